/*
 * Registers the business list endpoints and the contract signing endpoints on the Fastify
 * instance. The list routes share one handler factory: it takes the rows the viewer may see,
 * narrows them by the route's conditions, sorts, cuts out a page and shapes what is left for that
 * viewer. Signing routes share a second factory, which settles on one contract id and passes it
 * with the viewer to `state.business.sign`. Both factories wrap their outcome in the common
 * envelope, and the rows and signing rules themselves stay in `state.business`.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { CONTRACT_TABLE } from '../data/business_state';
import type { SigningAction } from '../data/business_state';
import { meetsCondition, pageRows, positiveInt, sortRows } from '../data/query';
import type { Json } from '../data/json';
import type { DemoContext } from './context';
import { fail, ok } from './envelope';
import { param, viewerFor } from './viewer';

const MAX_LIMIT = 100;
const NEWEST_FIRST = { create_date: 'desc' };

interface ListQuery {
  table: string;
  /** where page, limit and the conditions come from */
  source: (req: FastifyRequest) => unknown;
  /** the "and" group the list's parameters ask for */
  and: (params: Record<string, unknown>) => Record<string, Json>;
  sort?: (params: Record<string, unknown>) => Record<string, string>;
}

/** The business service's own lists (rows in "data", their count in "total") and the contract signing actions. */
export function registerBusinessRoutes(api: FastifyInstance, ctx: DemoContext): void {
  const { state } = ctx;

  // Runs once per route at registration; the async function it returns runs per request, so
  // params, viewer and rows are worked out afresh each time.
  const list = (q: ListQuery) => async (req: FastifyRequest) => {
    const params = (q.source(req) ?? {}) as Record<string, unknown>;
    const viewer = viewerFor(ctx, req);
    const shape = state.business.shape(q.table);
    // Conditions are applied on top of the viewer's visible rows, so a request parameter can
    // narrow the result but never widen it.
    const found = state.business.visibleRows(q.table, viewer).filter((r) => meetsCondition(r, { and: q.and(params) }, shape));
    const page = positiveInt(params.page, 1);
    const limit = positiveInt(params.limit, 10, MAX_LIMIT);
    // Sorting has to come before paging, or each page would be ordered only within itself.
    // `present` comes last, so it runs just for the rows being returned.
    const rows = pageRows(sortRows(found, q.sort?.(params) ?? NEWEST_FIRST), page, limit).map((r) => state.business.present(r, viewer));
    // The total counts matches before paging: with 23 matches and a limit of 10 it is 23 on every
    // page.
    return ok(rows, { total: found.length });
  };
  const query = (req: FastifyRequest) => req.query;
  const body = (req: FastifyRequest) => req.body;
  const nothing = () => ({});

  // every parameter but the paging is a condition on the contract of that name
  api.get(
    '/electric/usersignup/pagelist',
    list({
      table: CONTRACT_TABLE,
      source: query,
      and: (p) => {
        const and: Record<string, Json> = Object.create(null);
        // For `?page=2&limit=10&a=x` this leaves `{ a: 'x' }`. A value that is not a string, such
        // as an array from a repeated parameter, is dropped. The null prototype makes a key like
        // `__proto__` an ordinary entry.
        for (const [k, v] of Object.entries(p)) if (k !== 'page' && k !== 'limit' && typeof v === 'string') and[k] = v;
        return and;
      },
    }),
  );
  api.get('/electric/completion/getPage', list({ table: 'hy_completion_confirm', source: query, and: nothing }));
  api.get('/electric/acceptance/getPage', list({ table: 'hy_completion_acceptance', source: query, and: nothing }));
  api.get('/electric/receive/pageReceiveDealer', list({ table: 'hy_receive_dealer', source: query, and: (p) => ({ receiveCode: param(p, 'receiveCode') }) }));
  api.post('/electric/powerstation/page', list({ table: 'hy_power_station', source: body, and: (p) => ({ fuzzyField: param(p, 'fuzzyField') }) }));
  api.post(
    '/electric/surveyDesign/getSurveyDesign',
    list({
      table: 'hy_prospective_design',
      source: body,
      and: nothing,
      // Only "asc" in any letter case sorts ascending; every other value falls back to newest
      // first.
      sort: (p) => ({ create_date: param(p, 'orderBy').toUpperCase() === 'ASC' ? 'asc' : 'desc' }),
    }),
  );

  api.get('/electric/statistics/getContractStatusList', async (req) => ok(state.business.contractSummary(viewerFor(ctx, req))));

  /** The contract id of an action: in the query, the body or both (then they must agree). */
  const idOf = (req: FastifyRequest, where: 'query' | 'body' | 'both'): string | { mismatch: true } => {
    const inQuery = param(req.query, 'id');
    const inBody = param(req.body, 'id');
    if (where === 'query') return inQuery;
    if (where === 'body') return inBody;
    // With 'both', query 7 and body 8 is a mismatch, while 7 in just one place yields 7. If both
    // are empty, the empty string is returned and goes on to `sign`.
    if (inQuery !== '' && inBody !== '' && inQuery !== inBody) return { mismatch: true };
    return inQuery !== '' ? inQuery : inBody;
  };
  const action = (name: SigningAction, where: 'query' | 'body' | 'both') => async (req: FastifyRequest) => {
    const id = idOf(req, where);
    if (typeof id !== 'string') return fail('合同ID不一致');
    const result = state.business.sign(name, id, viewerFor(ctx, req));
    // When the result carries no code, `fail` applies its default of 500. The log line below is
    // therefore written only for actions that succeeded.
    if (!result.ok) return fail(result.msg, result.code);
    ctx.log(`contract ${id}: ${name}`);
    // `ok` spreads its extras last, so this msg replaces the standard success text.
    return ok(null, { msg: result.msg });
  };
  api.post('/electric/usersignup/recall', action('recall', 'both'));
  api.get('/electric/usersignup/resend', action('resend', 'query'));
  api.post('/electric/usersignup/sendsignature', action('sendsignature', 'body'));
  api.post('/electric/usersignup/sendagain', action('sendagain', 'both'));
}
