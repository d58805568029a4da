import type { FastifyInstance } from 'fastify';
import type { AuthUser, Ctx } from '../context';

export function teacherTools(_ctx: Ctx, _user: AuthUser) {
  return [] as { id: string; label: string; group: string; native?: string }[];
}

export async function workspaceRoutes(_api: FastifyInstance, _ctx: Ctx): Promise<void> {}
