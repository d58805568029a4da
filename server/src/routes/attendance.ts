import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';

export async function attendanceRoutes(_api: FastifyInstance, _ctx: Ctx): Promise<void> {}
