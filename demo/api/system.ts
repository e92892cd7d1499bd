/*
 * Serves dictionary entries and area divisions from data held in memory. The dictionary entries
 * are flattened and numbered once at registration, and each request then filters and pages that
 * list. Area requests go straight to the cascade lookup.
 */
import type { FastifyInstance } from 'fastify';
import { areaCascade } from '../data/areas';
import { pageRows, positiveInt } from '../data/query';
import type { DemoContext } from './context';
import { ok } from './envelope';
import { param } from './viewer';

/**
 * Upper bound for pageSize, large enough to fetch a whole dictionary in one page.
 */
const MAX_DICT_PAGE = 99999;

/** Dictionaries and the administrative division cascade. */
export function registerSystemRoutes(api: FastifyInstance, ctx: DemoContext): void {
  const { state } = ctx;

  // entries numbered once, in seed order, as the dictionary table would hold them
  const entries = state.seeds.business.dicts.flatMap((d, i) =>
    d.entries.map((e, j) => ({
      dictCode: (i + 1) * 100 + j + 1,
      dictSort: j + 1,
      dictLabel: e.dictLabel,
      dictValue: e.dictValue,
      dictType: d.dictType,
      cssClass: '',
      listClass: 'default',
      isDefault: j === 0 ? 'Y' : 'N',
      status: '0',
      remark: d.dictName,
      createTime: '2025-03-01 09:00:00',
    })),
  );

  api.get('/system/dict/data/list', async (req) => {
    const type = param(req.query, 'dictType');
    const q = (req.query ?? {}) as Record<string, unknown>;
    // Without a dictType the entries of all dictionaries stay in.
    const found = entries.filter((e) => type === '' || e.dictType === type);
    const page = pageRows(found, positiveInt(q.pageNum, 1), positiveInt(q.pageSize, 10, MAX_DICT_PAGE));
    // The total counts matches before paging. Rows are copied so the shared list is not handed
    // out.
    return ok(page.map((e) => ({ ...e })), { total: found.length });
  });

  api.get('/system/area/selectAreaCascade', async (req) => {
    const areas = areaCascade(param(req.query, 'level'), param(req.query, 'parentAdCode').trim());
    const withChildren = param(req.query, 'needChildren') === '1';
    // Children go one level deep only; they carry no children of their own.
    return ok(areas.map((a) => (withChildren ? { ...a, children: areaCascade('', a.adcode).map((c) => ({ ...c })) } : { ...a })));
  });
}
