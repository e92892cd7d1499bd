import type { FastifyRequest } from 'fastify';
import { viewerOf } from '../data/business_state';
import type { Viewer } from '../data/business_state';
import type { DemoContext } from './context';
import { sessionOf } from './context';

/** The signed-in user of a request, as the business data sees it. */
export function viewerFor(ctx: DemoContext, req: FastifyRequest): Viewer {
  const userName = sessionOf(req).userName;
  return viewerOf(ctx.state.user(userName), ctx.state.account(userName)?.permissions ?? []);
}

/** A query or body member as a text: numbers are written out, anything else is "". */
export function param(source: unknown, key: string): string {
  if (source === null || typeof source !== 'object') return '';
  const v = (source as Record<string, unknown>)[key];
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}
