/*
 * Answers the forms engine's calls from seeded layouts and business tables: a layout with its
 * units, a filtered and paged table query, and a serial number. The two table routes check the
 * table name before they touch the table. Refusals are envelopes made by fail, with the HTTP
 * status left at its default.
 */
import type { FastifyInstance } from 'fastify';
import { meetsCondition, pageRows, positiveInt, sortRows } from '../data/query';
import type { DemoContext } from './context';
import { fail, ok } from './envelope';
import { param, viewerFor } from './viewer';

const MAX_PAGE_SIZE = 100;

/** The forms engine: page layouts, the generic query and serial numbers. */
export function registerFormsRoutes(api: FastifyInstance, ctx: DemoContext): void {
  const { state } = ctx;

  api.post('/forms/layout/findPageInfoNew', async (req) => {
    const id = param(req.body, 'layout_id');
    if (id === '') return fail('布局ID不能为空');
    const layout = state.seeds.business.layouts.get(id);
    if (!layout) return fail('页面布局不存在');
    // unitSetting is JSON text inside the JSON answer, so a client has to parse it a second time,
    // while act_info goes out as a plain value.
    return ok({
      page_base_list: [
        {
          layoutId: id,
          pageName: layout.pageName,
          tableName: layout.tableName,
          settings: layout.units.map((u) => ({ unitId: u.unitId, unitName: u.unitName, unitSetting: JSON.stringify(u.setting) })),
        },
      ],
      act_info: structuredClone(layout.act_info),
    });
  });

  api.post('/forms/common/queryNew', async (req) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const table = param(body, 'table_name');
    if (!state.business.hasTable(table)) return fail(table === '' ? '表名不能为空' : '数据表不存在');
    const viewer = viewerFor(ctx, req);
    const shape = state.business.shape(table);
    const found = state.business.visibleRows(table, viewer).filter((r) => meetsCondition(r, body.condition, shape));
    const pagination = (body.pagination ?? {}) as Record<string, unknown>;
    const size = positiveInt(pagination.size, 10, MAX_PAGE_SIZE);
    const num = positiveInt(pagination.num, 1);
    const rows = pageRows(sortRows(found, body.sort), num, size).map((r) => state.business.present(r, viewer));
    // Rows sit beside data, which stays null, unlike the business lists that put them in data;
    // total counts the matches before paging.
    return ok(null, { rows, total: found.length });
  });

  api.post('/forms/common/queryCommonSerialNumber', async (req) => {
    const table = param(req.body, 'tableName');
    const column = param(req.body, 'columnName');
    if (!state.business.hasTable(table)) return fail(table === '' ? '表名不能为空' : '数据表不存在');
    if (column === '') return fail('字段名不能为空');
    // The date handed over is the seeded demo date, not today's.
    const result = state.business.serialNumber(table, column, param(req.body, 'ruleStr'), state.seeds.demoDate);
    return result.ok ? ok(result.value) : fail(result.msg);
  });
}
