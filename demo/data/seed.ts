/*
 * Reads the JSON seed files of one folder synchronously and turns them into a single typed Seeds
 * value, throwing at the first rule that is broken. Parsed values start as unknown; need and the
 * list helpers narrow them, so the code after each check can rely on the type. loadSeeds goes
 * through accounts, tasks, home figures, configuration and documents, then passes the same folder
 * to loadBusinessSeeds. The home figures travel as source text instead of parsed values.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { compactJson, rawMembers } from './raw_json';
import { loadBusinessSeeds } from './business_seed';
import type { BusinessSeeds } from './business_seed';

import type { Json, JsonObject } from './json';

export interface Account {
  username: string;
  password: string;
  homeProfile: string;
  roleKeys: string[];
  permissions: string[];
  /**
   * Its userName equals username; loadSeeds refuses the account otherwise.
   */
  user: JsonObject;
}

export interface TaskLists {
  todo: JsonObject[];
  done: JsonObject[];
}

export interface DemoDocument {
  id: string;
  title: string;
  stationNo: string;
  household: string;
  village: string;
}

/**
 * DemoState.reset rebuilds its user records by cloning from this value, so changing it in place
 * would survive a reset.
 */
export interface Seeds {
  tokenPrefix: string;
  accounts: Account[];
  menus: Json[];
  /** userName -> to-do and done tasks, newest first */
  tasks: Map<string, TaskLists>;
  firstNodeBusinessIds: Set<string>;
  /** profile name -> raw JSON text of the dashboard figures */
  homeRaw: Map<string, string>;
  /**
   * Digits kept as text, so leading zeros stay: "2024-03-05" gives "2024", "03" and "05".
   */
  demoDate: { year: string; month: string; day: string };
  configs: JsonObject[];
  documents: DemoDocument[];
  /** business tables, page layouts and dictionaries */
  business: BusinessSeeds;
}

export const DEFAULT_SEED_DIR = path.join(__dirname, '..', 'seed');

/**
 * Returns the source text beside the parsed value because the home figures are cut from the text.
 * The read sits outside the try, so a missing file surfaces as the file system's own error.
 */
function readJson(dir: string, name: string): { text: string; value: unknown } {
  const file = path.join(dir, name);
  const text = readFileSync(file, 'utf8');
  try {
    return { text, value: JSON.parse(text) as unknown };
  } catch (err) {
    throw new Error(`seed file ${name} is not valid JSON: ${(err as Error).message}`);
  }
}

function isObject(v: unknown): v is JsonObject {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/**
 * The asserts return type narrows the checked expression for the lines that follow, which is why
 * the callers need few casts.
 */
function need(cond: boolean, what: string): asserts cond {
  if (!cond) throw new Error(`seed data: ${what}`);
}

/**
 * An empty list passes; a missing key arrives as undefined and throws.
 */
function textList(v: unknown, what: string): string[] {
  need(Array.isArray(v) && v.every((x) => typeof x === 'string'), `${what} must be a list of texts`);
  return v as string[];
}

function objectList(v: unknown, what: string): JsonObject[] {
  need(Array.isArray(v) && v.every(isObject), `${what} must be a list of objects`);
  return v as JsonObject[];
}

export function loadSeeds(dir: string = DEFAULT_SEED_DIR): Seeds {
  const acc = readJson(dir, 'accounts.json').value;
  need(isObject(acc), 'accounts.json must hold an object');
  need(typeof acc.tokenPrefix === 'string' && acc.tokenPrefix !== '', 'accounts.json tokenPrefix');
  need(Array.isArray(acc.accounts), 'accounts.json accounts');
  const accounts: Account[] = (acc.accounts as unknown[]).map((a, i) => {
    need(isObject(a), `account ${i} must be an object`);
    need(typeof a.username === 'string' && a.username !== '', `account ${i} username`);
    need(typeof a.password === 'string' && a.password !== '', `account ${i} password`);
    need(typeof a.homeProfile === 'string', `account ${i} homeProfile`);
    need(isObject(a.user) && a.user.userName === a.username, `account ${i} user.userName must equal username`);
    return {
      username: a.username,
      password: a.password,
      homeProfile: a.homeProfile,
      roleKeys: textList(a.roleKeys, `account ${i} roleKeys`),
      permissions: textList(a.permissions, `account ${i} permissions`),
      user: a.user,
    };
  });
  need(Array.isArray(acc.menus), 'accounts.json menus');

  const tasksSeed = readJson(dir, 'tasks.json').value;
  need(isObject(tasksSeed) && isObject(tasksSeed.tasks), 'tasks.json tasks');
  const tasks = new Map<string, TaskLists>();
  const businessIds = new Set<string>();
  for (const [userName, lists] of Object.entries(tasksSeed.tasks)) {
    need(isObject(lists), `tasks of ${userName}`);
    const entry: TaskLists = {
      todo: objectList(lists.todo, `tasks.${userName}.todo`),
      done: objectList(lists.done, `tasks.${userName}.done`),
    };
    for (const t of [...entry.todo, ...entry.done]) {
      need(typeof t.businessId === 'string' && /^[A-Za-z0-9]+$/.test(t.businessId), 'task businessId must be letters and digits');
      need(!businessIds.has(t.businessId), `task businessId ${t.businessId} is not unique`);
      businessIds.add(t.businessId);
    }
    tasks.set(userName, entry);
  }
  const firstNode = new Set(textList(tasksSeed.firstNodeBusinessIds, 'tasks.json firstNodeBusinessIds'));

  const home = readJson(dir, 'home.json');
  // A member written as { "a": 3.0 } is stored as {"a":3.0}: spacing goes, the number's spelling
  // stays.
  const homeRaw = new Map([...rawMembers(home.text)].map(([k, v]) => [k, compactJson(v)]));

  const cfg = readJson(dir, 'config.json').value;
  need(isObject(cfg), 'config.json must hold an object');
  // A missing or non-text date becomes "", which fails the pattern and so meets the same error as
  // a malformed one.
  const date = /^(\d{4})-(\d{2})-(\d{2})$/.exec(typeof cfg.demoDate === 'string' ? cfg.demoDate : '');
  need(date !== null, 'config.json demoDate must be YYYY-MM-DD');
  const configs = objectList(cfg.configs, 'config.json configs');

  const docs = readJson(dir, 'documents.json').value;
  need(isObject(docs), 'documents.json must hold an object');
  const documents = objectList(docs.documents, 'documents.json documents').map((d, i) => {
    // These checks are what justify the cast below; a field added to DemoDocument has to be listed
    // here too.
    for (const key of ['id', 'title', 'stationNo', 'household', 'village']) {
      need(typeof d[key] === 'string', `document ${i} ${key}`);
    }
    return d as unknown as DemoDocument;
  });

  return {
    tokenPrefix: acc.tokenPrefix,
    accounts,
    menus: acc.menus as Json[],
    tasks,
    firstNodeBusinessIds: firstNode,
    homeRaw,
    demoDate: { year: date[1] as string, month: date[2] as string, day: date[3] as string },
    configs,
    documents,
    business: loadBusinessSeeds(dir),
  };
}
