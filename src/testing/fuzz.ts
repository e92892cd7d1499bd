/**
 * Hostile JSON for property tests of everything that reads a server answer or a stored value.
 * `npm run fuzz` runs every property with FUZZ_RUNS cases (10,000 there) and a fresh seed;
 * `npm test` runs the same properties with 200 cases and a fixed seed per property, the same on
 * every run. Each property prints its case count and seed; a failure prints the shrunk
 * counter-example and the seed to replay it with FUZZ_SEED.
 */
import fc from 'fast-check';

export { fc };

/** Keys that break naive readers, and the keys this app's readers look for. */
const TRICKY_KEYS = ['__proto__', 'constructor', 'prototype', 'toString', 'hasOwnProperty', 'valueOf', '', ' '];
const DOMAIN_KEYS = [
  'code', 'msg', 'data', 'rows', 'total', 'records', 'id', 'status', 'type', 'value', 'name', 'label', 'javaField',
  'processId', 'processVersion', 'process_id', 'process_version', 'processType', 'businessId', 'layoutId', 'table_name',
  'tableName', 'page_base_list', 'act_info', 'settings', 'unitId', 'unitSetting', 'appSetting', 'commonData', 'cols',
  'btnList', 'permission', 'selectSearchFormCol', 'defaultCondition', 'select', 'defaultValue', 'neqCondition',
  'valueCondition', 'roles', 'roleId', 'userId', 'userName', 'nickName', 'dept', 'deptId', 'deptName', 'user', 'token',
  'token_prefix', 'refreshToken', 'menus', 'permissions', 'signStatus', 'contractStatus', 'capital', 'signedNum',
  'notSigned', 'configValue', 'imgUrl', 'extra', 'nodeName', 'CreateTime', 'isCreateUser', 'avatar', 'mapDay', 'mapMonth',
  'mapYear', 'isShow', 'isDisabled', 'isNull', 'setting', 'componentRelation', 'component', 'dictType', 'adcode',
  'dictLabel', 'dictValue', 'options', 'channel', 'message', 'signImage', 'pageType', 'fuzzyField', 'and', 'or',
];

export const TRICKY_TEXTS = [
  '\u2028', '\u2029', '\ud800', '\udfff', 'a\ud800b', '$NODIOT$', 'a$NODIOT$b', '$', ',', 'a$b,c$d', '"\'<>&', '</script>',
  'null', 'undefined', 'true', '0', '-1', '4002', '*:*:*', '$userId', '$NOT$', '{', '[]', '{"a":1}', '\u0000', '\r\n',
  'javascript:alert(1)', 'https://evil.example/', '../..', '%00', '%E4%B8', '&token=x', '#/x?y=1', 'Pro-', '恒曜', '青岚',
];

const text = fc.oneof(
  { weight: 4, arbitrary: fc.string({ maxLength: 12 }) },
  { weight: 2, arbitrary: fc.string({ unit: 'binary', maxLength: 12 }) },
  { weight: 3, arbitrary: fc.constantFrom(...TRICKY_TEXTS) },
  { weight: 1, arbitrary: fc.constantFrom(...DOMAIN_KEYS) },
  { weight: 1, arbitrary: fc.nat(3).map((n) => 'x'.repeat(20000 * (n + 1))) },
);

const number = fc.oneof(
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.constantFrom(0, -0, 1, -1, 4002, 1e308, 5e-324, 2 ** 53 + 2, 0.1 + 0.2, 12.5, 3),
);

const key = fc.oneof(
  { weight: 3, arbitrary: fc.constantFrom(...DOMAIN_KEYS) },
  { weight: 2, arbitrary: fc.constantFrom(...TRICKY_KEYS) },
  { weight: 1, arbitrary: fc.string({ maxLength: 6 }) },
);

/** An object as JSON.parse makes it: "__proto__" and "constructor" become own members. */
function objectOf(entries: [string, unknown][]): Record<string, unknown> {
  return JSON.parse(`{${entries.map(([k, v]) => `${JSON.stringify(k)}:${JSON.stringify(v) ?? 'null'}`).join(',')}}`);
}

function nested(depth: number): unknown {
  let v: unknown = 'deep';
  for (let i = 0; i < depth; i++) v = i % 2 ? [v] : { data: v };
  return v;
}

const scalar = fc.oneof(fc.constant(null), fc.boolean(), number, text);

/** Any JSON value, weighted toward the shapes this app's readers meet. */
export const anyJson: fc.Arbitrary<unknown> = fc.letrec<{ value: unknown }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', maxDepth: 5 },
    { weight: 3, arbitrary: scalar },
    { weight: 2, arbitrary: fc.array(tie('value'), { maxLength: 5 }) },
    { weight: 3, arbitrary: fc.array(fc.tuple(key, tie('value')), { maxLength: 6 }).map(objectOf) },
    { weight: 1, arbitrary: fc.nat(600).map(nested) },
  ),
})).value;

/** A JSON object whose members are drawn from the given keys (plus noise), values anyJson. */
export function mapWith(keys: readonly string[], values: fc.Arbitrary<unknown> = anyJson): fc.Arbitrary<Record<string, unknown>> {
  const k = fc.oneof({ weight: 4, arbitrary: fc.constantFrom(...keys) }, { weight: 1, arbitrary: key });
  return fc.array(fc.tuple(k, values), { maxLength: keys.length + 2 }).map(objectOf);
}

/** A text as a store or a server field might hold it: JSON of anything, or any text at all. */
export const anyText: fc.Arbitrary<string> = fc.oneof(
  anyJson.map((v) => JSON.stringify(v) ?? 'null'),
  text,
);

/** The envelope of a back-end answer with hostile members. */
export const anyEnvelope: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 1, arbitrary: anyJson },
  {
    weight: 3,
    arbitrary: fc
      .tuple(fc.oneof(fc.constantFrom(0, 0, 0, 4002, -1, 500, '0', '4002', null), anyJson), anyJson, anyJson, anyJson, anyJson)
      .map(([code, msg, data, rows, total]) => objectOf([['code', code], ['msg', msg], ['data', data], ['rows', rows], ['total', total]])),
  },
);

export const FUZZ_RUNS = Math.max(1, Number(process.env.FUZZ_RUNS) || 200);

/** A fixed 32-bit seed for a name (FNV-1a), so that a run without a given seed is the same every time. */
export function fixedSeedOf(name: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < name.length; i += 1) {
    h ^= name.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h | 0;
}

/**
 * The seed of a property or a set of hostile runs: the one the variable gives (`npm run fuzz`
 * draws a fresh one and passes it; a failure is replayed with it), else a fixed seed of the name.
 */
export function seedFor(name: string, variable: 'FUZZ_SEED' | 'HOSTILE_SEED' | 'NO_SUCH_SEED' = 'FUZZ_SEED'): number {
  const given = variable === 'FUZZ_SEED' ? process.env.FUZZ_SEED : variable === 'HOSTILE_SEED' ? process.env.HOSTILE_SEED : undefined;
  const s = Number(given);
  return given && Number.isInteger(s) ? s | 0 : fixedSeedOf(name);
}

/**
 * Runs one property with FUZZ_RUNS cases and reports "name: N cases, seed S". A failing case
 * throws fast-check's report (the shrunk counter-example and the seed).
 */
export function checkProperty<Ts extends [unknown, ...unknown[]]>(
  name: string,
  arbitraries: { [K in keyof Ts]: fc.Arbitrary<Ts[K]> },
  predicate: (...args: Ts) => boolean | void,
  options: { runs?: number } = {},
): void {
  const numRuns = options.runs ?? FUZZ_RUNS;
  const seed = seedFor(name);
  const property = fc.property(...(arbitraries as unknown as [fc.Arbitrary<unknown>]), predicate as (...a: unknown[]) => boolean | void);
  fc.assert(property as fc.IPropertyWithHooks<[unknown]>, { numRuns, seed, endOnFailure: false });
  process.stdout.write(`fuzz ${name}: ${numRuns} cases passed, seed ${seed}\n`);
}

/** Deep copy for "the input is unchanged" checks (JSON keeps own "__proto__" members). */
export function snapshotOf(v: unknown): string {
  try {
    return JSON.stringify(v) ?? 'undefined';
  } catch {
    return 'unserialisable';
  }
}

/** checkProperty for a predicate that completes later (the form model's cascade, for one). */
export async function checkAsyncProperty<Ts extends [unknown, ...unknown[]]>(
  name: string,
  arbitraries: { [K in keyof Ts]: fc.Arbitrary<Ts[K]> },
  predicate: (...args: Ts) => Promise<boolean | void>,
  options: { runs?: number } = {},
): Promise<void> {
  const numRuns = options.runs ?? FUZZ_RUNS;
  const seed = seedFor(name);
  const property = fc.asyncProperty(
    ...(arbitraries as unknown as [fc.Arbitrary<unknown>]),
    predicate as (...a: unknown[]) => Promise<boolean | void>,
  );
  await fc.assert(property as fc.IAsyncPropertyWithHooks<[unknown]>, { numRuns, seed, endOnFailure: false });
  process.stdout.write(`fuzz ${name}: ${numRuns} cases passed, seed ${seed}\n`);
}
