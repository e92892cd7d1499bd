/*
 * Feeds generated layouts, permissions and users to the layout readers and checks rules that must
 * hold for any input: the answer has the promised types and the input stays as it was. Each
 * property takes a snapshot of its input, calls the reader, checks the answer and compares the
 * snapshot again at the end. Several properties also write into the answered maps before that last
 * comparison, so a map still shared with the input shows up as a difference. Readers that work on
 * one part of a page get some of their input through disposePageSetting, in the shape
 * readPageLayout hands them.
 */
import { isMap } from '../../rules/json';
import { anyJson, anyText, checkProperty, fc, snapshotOf } from '../../testing/fuzz';
import { layoutData, permissionList, settingsList, userMap } from '../../testing/fuzz_shapes';
import {
  analysisActInfo,
  disposeButtonSetting,
  disposePageSetting,
  getSettingSearchDat,
  readPageLayout,
  screenAppSetting,
  splitValue,
} from './layout';

/** A map as the readers promise it: its members are its own, its prototype the plain one. */
const plainMap = (v: unknown) => isMap(v) && Object.getPrototypeOf(v) === Object.prototype;
/**
 * An empty list passes, so this checks the type of the elements and not that there are any.
 */
const isMapList = (v: unknown) => Array.isArray(v) && v.every(plainMap);
/**
 * plainMap answers a bare boolean, so isMap is asked again to let the compiler accept c.and and
 * c.or.
 */
const isGroups = (c: unknown) => plainMap(c) && isMap(c) && plainMap(c.and) && plainMap(c.or);

/** Writes into every map the reader answered; the layout it read must not change. */
function scribbleOn(...values: unknown[]): void {
  for (const v of values) {
    // Lists are entered at any depth, but a map gets one new member and its own members are not
    // followed. A map nested inside an answered map is therefore not tested for sharing.
    if (Array.isArray(v)) v.forEach((e) => scribbleOn(e));
    else if (isMap(v)) v.scribbled = true;
  }
}

describe('the page layout readers under any layout', () => {
  it('readPageLayout: a usable layout or a failure, typed, sharing nothing with the answer', () => {
    checkProperty('readPageLayout', [layoutData, fc.oneof(permissionList, anyJson), userMap], (data, permissions, user) => {
      const before = snapshotOf([data, permissions, user]);
      const r = readPageLayout(data, permissions as unknown[], user);
      if (r.ok) {
        const l = r.layout;
        expect(typeof l.tableName === 'string' && l.tableName !== '').toBe(true);
        expect(typeof l.addAllowed).toBe('boolean');
        expect(plainMap(l.actInfo)).toBe(true);
        expect(isGroups(l.queryCondition) && isGroups(l.baseCondition)).toBe(true);
        expect(l.baseCondition).toEqual(l.queryCondition);
        // Equal content is not enough: with one shared object, a change to the query conditions
        // would change the base conditions too.
        expect(l.baseCondition.and).not.toBe(l.queryCondition.and);
        expect(isMapList(l.appFields) && isMapList(l.searchFormSetting)).toBe(true);
        if (!Array.isArray(permissions) || permissions.length === 0) expect(l.addAllowed).toBe(false);
        // Must come after the checks above, because it adds a member to the answered maps, and
        // before the snapshot comparison that detects sharing.
        scribbleOn(l.actInfo, l.appFields, l.searchFormSetting, l.queryCondition.and);
      } else {
        expect(['badUnitSetting', 'noTableName']).toContain(r.failure.kind);
      }
      expect(snapshotOf([data, permissions, user])).toBe(before);
    });
  });

  it('disposePageSetting: lists of maps and a text relation, or a failure naming a unit kind', () => {
    checkProperty('disposePageSetting', [fc.oneof(settingsList, anyJson)], (settings) => {
      const before = snapshotOf(settings);
      const r = disposePageSetting(settings);
      if (r.ok) {
        const s = r.value;
        for (const l of [s.listSetting, s.buttonSetting, s.searchFormSetting, s.conditionConfigList]) expect(isMapList(l)).toBe(true);
        expect(typeof s.conditionRelation).toBe('string');
        scribbleOn(s.listSetting, s.buttonSetting, s.searchFormSetting, s.conditionConfigList);
      } else {
        expect(r.failure).toEqual({ kind: 'badUnitSetting', unitId: expect.stringMatching(/^(Table|SearchForm|ButtonGroup)$/) });
      }
      expect(snapshotOf(settings)).toBe(before);
    });
  });

  // Passes random settings through the real decoder, so later readers get lists of maps. A
  // decoding failure becomes an empty list, and a type other than 'buttons' or 'list' selects the
  // condition configurations.
  const decodedSettings = (type: string) =>
    fc.oneof(settingsList, anyJson).map((settings) => {
      const r = disposePageSetting(settings);
      if (!r.ok) return [];
      return type === 'buttons' ? r.value.buttonSetting : type === 'list' ? r.value.listSetting : r.value.conditionConfigList;
    });

  it('disposeButtonSetting: a flag; nothing granted without permissions', () => {
    checkProperty('disposeButtonSetting', [fc.oneof(decodedSettings('buttons'), anyJson), fc.oneof(permissionList, anyJson)], (buttons, permissions) => {
      const before = snapshotOf(buttons);
      const allowed = disposeButtonSetting(buttons, permissions as unknown[]);
      expect(typeof allowed).toBe('boolean');
      if (!Array.isArray(permissions) || permissions.length === 0) expect(allowed).toBe(false);
      expect(snapshotOf(buttons)).toBe(before);
    });
  });

  it('screenAppSetting: new field maps, the list setting unchanged', () => {
    checkProperty('screenAppSetting', [fc.oneof(decodedSettings('list'), anyJson)], (listSetting) => {
      const before = snapshotOf(listSetting);
      const fields = screenAppSetting(listSetting);
      expect(isMapList(fields)).toBe(true);
      scribbleOn(fields);
      expect(snapshotOf(listSetting)).toBe(before);
    });
  });

  it('analysisActInfo: a map, a copy of the first process', () => {
    // Takes act_info out of generated layouts for likely shapes and mixes in any JSON for the
    // rest.
    checkProperty('analysisActInfo', [fc.oneof(layoutData.map((d) => (isMap(d) ? d.act_info : d)), anyJson)], (actInfo) => {
      const before = snapshotOf(actInfo);
      const info = analysisActInfo(actInfo);
      expect(plainMap(info)).toBe(true);
      scribbleOn(info);
      expect(snapshotOf(actInfo)).toBe(before);
    });
  });

  it('getSettingSearchDat: two groups of texts, only the relation\'s group filled, the user and configurations unchanged', () => {
    const relation = fc.oneof(fc.constantFrom('and', 'or', '', 'AND'), anyJson);
    checkProperty('getSettingSearchDat', [userMap, fc.oneof(decodedSettings('conditions'), anyJson), relation], (user, configs, rel) => {
      const before = snapshotOf([user, configs]);
      const c = getSettingSearchDat(user, configs, rel);
      expect(isGroups(c)).toBe(true);
      // Only the exact text "or" selects the "or" group. For '', 'AND' or a number the texts go to
      // "and", so "or" must be empty.
      expect(Object.keys(rel === 'or' ? c.and : c.or)).toEqual([]);
      for (const v of Object.values(rel === 'or' ? c.or : c.and)) expect(typeof v).toBe('string');
      expect(snapshotOf([user, configs])).toBe(before);
    });
  });

  it('splitValue: a text; a text without "$" comes back as it was', () => {
    // In '$$userId' the first "$" starts no placeholder and stays, so a userId of 42 gives "$42".
    checkProperty('splitValue', [userMap, fc.oneof(anyText, fc.constantFrom('$userId', '$deptName$deptId', '$userName,$nickName', '$$userId'))], (user, value) => {
      const before = snapshotOf(user);
      const out = splitValue(user, value);
      expect(typeof out).toBe('string');
      if (!value.includes('$')) expect(out).toBe(value);
      expect(snapshotOf(user)).toBe(before);
    });
  });
});
