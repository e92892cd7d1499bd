/*
 * Reads business.json, layouts.json and dicts.json from one folder and turns them into typed seeds
 * held in memory. loadBusinessSeeds drives the work: each file is parsed to an unknown value, then
 * checked piece by piece, and the first failed check throws, so a caller gets complete seeds or an
 * error. The table rows are handed on as parsed, without a copy; BusinessState clones them on each
 * reset, so they must stay unchanged for a reset to bring back the starting data.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Json, JsonObject } from './json';

/** One business table: its rows and how searches and the data scope read it. */
export interface TableSeed {
  rows: JsonObject[];
  /** columns matched by "contains" instead of equality */
  likeFields: string[];
  /** column that holds the owning department's id */
  deptField: string;
  /** columns whose value, when equal to the user's id, also put a row in the user's scope */
  userFields: string[];
}

export interface LayoutUnitSeed {
  unitId: string;
  unitName: string;
  /** the unit's settings; sent as a JSON text in "unitSetting" */
  setting: Json[];
}

export interface LayoutSeed {
  pageName: string;
  tableName: string;
  units: LayoutUnitSeed[];
  act_info: JsonObject[];
}

export interface DictSeed {
  dictType: string;
  dictName: string;
  entries: { dictValue: string; dictLabel: string }[];
}

export interface BusinessSeeds {
  tables: Map<string, TableSeed>;
  /** capital partner -> its name in Latin letters (for documents) */
  partners: Record<string, string>;
  layouts: Map<string, LayoutSeed>;
  dicts: DictSeed[];
}

/**
 * Arrays and null also have typeof "object", so both are ruled out before named members are read.
 */
function isObject(v: unknown): v is JsonObject {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/**
 * The "asserts" return type narrows the checked value for the lines after the call, which is why
 * later code reads members of unknown data without casts.
 */
function need(cond: boolean, what: string): asserts cond {
  if (!cond) throw new Error(`seed data: ${what}`);
}

function read(dir: string, name: string): unknown {
  const text = readFileSync(path.join(dir, name), 'utf8');
  // Only parsing is wrapped, so a file that can't be read raises the file system's own error.
  try {
    return JSON.parse(text) as unknown;
  } catch (err) {
    throw new Error(`seed file ${name} is not valid JSON: ${(err as Error).message}`);
  }
}

/**
 * An empty list passes.
 */
const texts = (v: unknown): v is string[] => Array.isArray(v) && v.every((x) => typeof x === 'string');

export function loadBusinessSeeds(dir: string): BusinessSeeds {
  const b = read(dir, 'business.json');
  need(isObject(b) && isObject(b.tables) && isObject(b.scopes) && isObject(b.partners), 'business.json needs tables, scopes and partners');
  const tables = new Map<string, TableSeed>();
  // One set serves all tables, because BusinessState.findRow searches every table by id alone and
  // stops at the first match.
  const ids = new Set<string>();
  for (const [name, t] of Object.entries(b.tables)) {
    const scope = b.scopes[name];
    need(isObject(t) && Array.isArray(t.rows) && t.rows.every(isObject), `table ${name} rows`);
    need(texts(t.likeFields), `table ${name} likeFields`);
    need(isObject(scope) && typeof scope.deptField === 'string', `scope of table ${name}`);
    for (const row of t.rows as JsonObject[]) {
      // Text "12" passes; the number 12 and an empty text fail.
      need(typeof row.id === 'string' && /^[0-9]+$/.test(row.id), `table ${name}: every row needs a numeric text id`);
      need(!ids.has(row.id), `row id ${row.id} is not unique`);
      ids.add(row.id);
      need(typeof row.create_date === 'string', `table ${name}: row ${row.id} create_date`);
    }
    // Without a valid userFields list, only the department column puts rows in a
    // non-administrator's scope.
    tables.set(name, {
      rows: t.rows as JsonObject[],
      likeFields: t.likeFields,
      deptField: scope.deptField,
      userFields: texts(scope.userFields) ? scope.userFields : [],
    });
  }
  const partners: Record<string, string> = {};
  for (const [k, v] of Object.entries(b.partners)) {
    need(typeof v === 'string', `partner ${k}`);
    partners[k] = v;
  }

  const l = read(dir, 'layouts.json');
  need(isObject(l) && isObject(l.layouts), 'layouts.json layouts');
  const layouts = new Map<string, LayoutSeed>();
  for (const [id, lay] of Object.entries(l.layouts)) {
    need(/^[0-9a-f]{32}$/.test(id), `layout id ${id} must be 32 hex digits`);
    need(isObject(lay) && typeof lay.tableName === 'string' && typeof lay.pageName === 'string', `layout ${id}`);
    need(Array.isArray(lay.units) && lay.units.every((u) => isObject(u) && typeof u.unitId === 'string' && Array.isArray(u.setting)), `layout ${id} units`);
    need(Array.isArray(lay.act_info) && lay.act_info.every(isObject), `layout ${id} act_info`);
    layouts.set(id, lay as unknown as LayoutSeed);
  }

  const d = read(dir, 'dicts.json');
  need(isObject(d) && Array.isArray(d.dicts), 'dicts.json dicts');
  // Errors name the position, counted from 0, until dictType is known to be a text.
  const dicts = d.dicts.map((x, i) => {
    need(isObject(x) && typeof x.dictType === 'string' && typeof x.dictName === 'string' && Array.isArray(x.entries), `dictionary ${i}`);
    need(x.entries.every((e) => isObject(e) && typeof e.dictValue === 'string' && typeof e.dictLabel === 'string'), `dictionary ${x.dictType} entries`);
    return x as unknown as DictSeed;
  });
  return { tables, partners, layouts, dicts };
}
