import type { FastifyInstance } from 'fastify';
import type { JsonObject } from '../data/json';
import type { DemoContext } from './context';
import { ok } from './envelope';

const MAX_LIMIT = 100;

/** A whole number ≥ 1 from a number or a numeric text, else the fallback. */
function positiveInt(v: unknown, fallback: number, max = Number.MAX_SAFE_INTEGER): number {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
  if (typeof n !== 'number' || !Number.isInteger(n) || n < 1) return fallback;
  return Math.min(n, max);
}

export interface TaskPage {
  records: JsonObject[];
  total: number;
}

/** One page of a task list: page k of size `limit`, empty past the end. */
export function pageOf(list: readonly JsonObject[], body: unknown): TaskPage {
  const b = (body !== null && typeof body === 'object' ? body : {}) as Record<string, unknown>;
  const page = positiveInt(b.page, 1);
  const limit = positiveInt(b.limit, 10, MAX_LIMIT);
  const processId = typeof b.processId === 'string' ? b.processId : '';
  const matching = processId === '' ? list : list.filter((t) => t.processId === processId);
  const start = (page - 1) * limit;
  return {
    records: matching.slice(start, start + limit).map((t) => structuredClone(t)),
    total: matching.length,
  };
}

export function registerTaskRoutes(api: FastifyInstance, ctx: DemoContext): void {
  const { state } = ctx;

  // The lists belong to the user named in the body, as the workflow engine keys them.
  const listFor = (body: unknown, which: 'todo' | 'done'): readonly JsonObject[] => {
    const userName = body !== null && typeof body === 'object' ? (body as Record<string, unknown>).userName : undefined;
    if (typeof userName !== 'string') return [];
    return state.seeds.tasks.get(userName)?.[which] ?? [];
  };

  api.post('/forms/activiti/general/getToDoTask', async (req) => {
    const { records, total } = pageOf(listFor(req.body, 'todo'), req.body);
    return ok({ records, total });
  });

  api.post('/forms/activiti/general/getFinishTask', async (req) => {
    const { records, total } = pageOf(listFor(req.body, 'done'), req.body);
    return ok({ records, total });
  });

  api.get('/forms/activiti/general/isFirstNode', async (req) => {
    const q = req.query as Record<string, unknown>;
    const id = typeof q.businessId === 'string' ? q.businessId : '';
    return ok(state.seeds.firstNodeBusinessIds.has(id));
  });
}
