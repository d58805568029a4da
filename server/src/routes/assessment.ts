import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';

export async function assessmentRoutes(_api: FastifyInstance, _ctx: Ctx): Promise<void> {}
