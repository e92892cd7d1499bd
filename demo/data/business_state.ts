import type { BusinessSeeds, TableSeed } from './business_seed';
import { textOf } from './query';
import type { TableShape } from './query';
import type { Json, JsonObject } from './json';

/** The signing actions of a contract. */
export type SigningAction = 'recall' | 'resend' | 'sendsignature' | 'sendagain';

export const CONTRACT_TABLE = 'custom_table_usersSignUp';
export const FIRST_PARTNER = '恒曜';
export const SECOND_PARTNER = '青岚';
/** at most this many urges of one contract a day */
export const URGES_PER_DAY = 3;

export const PERMISSION_DENIED = '没有权限，请联系管理员授权';

/** The part of a signed-in user that decides what it may see and do. */
export interface Viewer {
  userName: string;
  userId: string;
  deptId: string;
  admin: boolean;
  permissions: readonly string[];
}

export function viewerOf(user: JsonObject | undefined, permissions: readonly string[]): Viewer {
  const dept = user?.dept;
  const deptId = dept !== null && typeof dept === 'object' && !Array.isArray(dept) ? textOf(dept.deptId) : '';
  return {
    userName: textOf(user?.userName),
    userId: textOf(user?.userId),
    deptId,
    admin: user?.admin === true,
    permissions,
  };
}

export function hasPermission(viewer: Viewer, code: string): boolean {
  return viewer.permissions[0] === '*:*:*' || viewer.permissions.includes(code);
}

interface Rule {
  permission?: string;
  capital: string;
  signStatus?: readonly string[];
  contractStatus: readonly string[];
  refused: string;
}

/** Which contracts each action accepts (status codes as stored). */
const RULES: Record<SigningAction, Rule> = {
  recall: { permission: 'custom_button_yhqy_recall', capital: FIRST_PARTNER, signStatus: ['5', '6'], contractStatus: ['1', '3'], refused: '当前合同状态不允许撤回' },
  resend: { permission: 'custom_button_yhqy_resend', capital: FIRST_PARTNER, signStatus: ['5'], contractStatus: ['1'], refused: '当前合同状态不允许催签' },
  sendsignature: { capital: SECOND_PARTNER, contractStatus: ['1'], refused: '当前合同状态不允许推送合同' },
  sendagain: { capital: FIRST_PARTNER, signStatus: ['5', '6'], contractStatus: ['5', '6', '7', '9'], refused: '当前合同状态不允许重推合同' },
};

export type ActionResult = { ok: true; msg: string } | { ok: false; code: number; msg: string };

const SUCCESS: Record<SigningAction, string> = {
  recall: '撤回成功',
  resend: '催签成功',
  sendsignature: '推送成功',
  sendagain: '重推成功',
};

function stamp(now: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${p(now.getMonth() + 1)}-${p(now.getDate())} ${p(now.getHours())}:${p(now.getMinutes())}:${p(now.getSeconds())}`;
}

/** Business rows in memory; `reset` brings them back to the seeds. */
export class BusinessState {
  private readonly seeds: BusinessSeeds;
  private tables = new Map<string, JsonObject[]>();
  private readonly shapes = new Map<string, TableShape>();
  private serials = new Map<string, number>();

  constructor(seeds: BusinessSeeds) {
    this.seeds = seeds;
    for (const [name, t] of seeds.tables) {
      const columns = new Set<string>();
      for (const row of t.rows) for (const k of Object.keys(row)) columns.add(k);
      this.shapes.set(name, { likeFields: t.likeFields, columns });
    }
    this.reset();
  }

  reset(): void {
    this.tables = new Map([...this.seeds.tables].map(([name, t]) => [name, structuredClone(t.rows)]));
    this.serials = new Map();
  }

  hasTable(name: string): boolean {
    return this.tables.has(name);
  }

  shape(name: string): TableShape {
    return this.shapes.get(name) ?? { likeFields: [], columns: new Set() };
  }

  private seedOf(name: string): TableSeed | undefined {
    return this.seeds.tables.get(name);
  }

  /**
   * The live rows of a table that the viewer may see: an administrator every
   * row, anyone else the rows of their department or naming them in a user column.
   */
  visibleRows(name: string, viewer: Viewer): JsonObject[] {
    const rows = this.tables.get(name) ?? [];
    const seed = this.seedOf(name);
    if (viewer.admin || !seed) return viewer.admin ? rows : [];
    return rows.filter(
      (r) =>
        (viewer.deptId !== '' && textOf(r[seed.deptField]) === viewer.deptId) ||
        (viewer.userId !== '' && seed.userFields.some((f) => textOf(r[f]) === viewer.userId)),
    );
  }

  /** A copy of a row as the list answers it, with "isCreateUser" for the viewer. */
  present(row: JsonObject, viewer: Viewer): JsonObject {
    const out = structuredClone(row);
    const creator = row.createBy ?? row.create_by;
    out.isCreateUser = creator !== undefined && textOf(creator) === viewer.userName;
    return out;
  }

  /** Any row of any table by id (documents), with its table. */
  findRow(id: string): { table: string; row: JsonObject } | undefined {
    for (const [table, rows] of this.tables) {
      const row = rows.find((r) => r.id === id);
      if (row) return { table, row };
    }
    return undefined;
  }

  partnerName(capital: string): string {
    return this.seeds.partners[capital] ?? 'other partner';
  }

  /** The signing summary of the contracts the viewer sees. */
  contractSummary(viewer: Viewer): { signedNum: number; notSigned: number } {
    const rows = this.visibleRows(CONTRACT_TABLE, viewer);
    return {
      signedNum: rows.filter((r) => r.signStatus === '6').length,
      notSigned: rows.filter((r) => r.signStatus === '5').length,
    };
  }

  /** Runs a signing action on a contract the viewer sees, changing it in place. */
  sign(action: SigningAction, id: string, viewer: Viewer, now: Date = new Date()): ActionResult {
    if (id === '') return { ok: false, code: 500, msg: '合同ID不能为空' };
    const rule = RULES[action];
    if (rule.permission && !hasPermission(viewer, rule.permission)) return { ok: false, code: 403, msg: PERMISSION_DENIED };
    const c = this.visibleRows(CONTRACT_TABLE, viewer).find((r) => r.id === id);
    if (!c) return { ok: false, code: 500, msg: '合同不存在或已被删除' };
    if (c.capital !== FIRST_PARTNER && c.capital !== SECOND_PARTNER) {
      return { ok: false, code: 500, msg: `资方“${textOf(c.capital)}”不支持线上签约操作` };
    }
    const sign = textOf(c.signStatus);
    const contract = textOf(c.contractStatus);
    if (c.capital !== rule.capital || (rule.signStatus && !rule.signStatus.includes(sign)) || !rule.contractStatus.includes(contract)) {
      return { ok: false, code: 500, msg: rule.refused };
    }
    const at = stamp(now);
    const set = (k: string, v: Json) => {
      c[k] = v;
    };
    switch (action) {
      case 'recall':
        set('contractStatus', '5');
        set('recallTime', at);
        break;
      case 'resend': {
        const today = at.slice(0, 10);
        const last = textOf(c.lastUrgeTime);
        const count = last.startsWith(today) ? Number(c.urgeCountToday ?? 0) : 0;
        if (count >= URGES_PER_DAY) return { ok: false, code: 500, msg: `今日已催签${URGES_PER_DAY}次，请明日再试` };
        set('urgeCountToday', count + 1);
        set('urgeCount', Number(c.urgeCount ?? 0) + 1);
        set('lastUrgeTime', at);
        break;
      }
      case 'sendsignature':
        if (['1', '2', '3', '4'].includes(sign)) set('signStatus', '5');
        set('pushCount', Number(c.pushCount ?? 0) + 1);
        set('pushTime', at);
        break;
      case 'sendagain':
        set('signStatus', '5');
        set('contractStatus', '1');
        set('pushTime', at);
        break;
    }
    return { ok: true, msg: SUCCESS[action] };
  }

  /**
   * The next number of a numbering rule: literal text with {yyyy}, {yy}, {MM},
   * {dd}, {yyyyMMdd} and {seqN} (a counter of N digits, per table, column and
   * date part, going on from the table's row count).
   */
  serialNumber(table: string, column: string, rule: string, date: { year: string; month: string; day: string }): { ok: true; value: string } | { ok: false; msg: string } {
    if (rule.trim() === '') return { ok: false, msg: '编号规则不能为空' };
    const tokens: Record<string, string> = {
      yyyy: date.year,
      yy: date.year.slice(2),
      MM: date.month,
      dd: date.day,
      yyyyMMdd: `${date.year}${date.month}${date.day}`,
    };
    let digits = 0;
    const parts: string[] = [];
    let bad: string | undefined;
    const prefix = rule.replace(/\{([^{}]*)\}/g, (_m, name: string) => {
      const seq = /^seq([1-9])$/.exec(name);
      if (seq) {
        digits = Number(seq[1]);
        return '\u0000';
      }
      const v = Object.prototype.hasOwnProperty.call(tokens, name) ? tokens[name] : undefined;
      if (v === undefined) bad ??= name;
      return v ?? '';
    });
    if (bad !== undefined) return { ok: false, msg: `编号规则无法识别：{${bad}}` };
    if (digits === 0) return { ok: false, msg: '编号规则缺少流水号：{seq4}' };
    const key = `${table}\u0001${column}\u0001${prefix}`;
    const next = (this.serials.get(key) ?? (this.tables.get(table)?.length ?? 0)) + 1;
    this.serials.set(key, next);
    const n = String(next).padStart(digits, '0');
    parts.push(prefix.replace('\u0000', n));
    return { ok: true, value: parts.join('') };
  }
}
