/*
 * Runs the filter drawer inside the whole AppShell against a signed-in test back end, with a small
 * list page as its host. One case checks which requests opening the form sends and how its fields
 * first look; the other fills fields through their sheets and checks the values handed to
 * onSearch. The form's settings are read from the seed file when the module loads, and the
 * searches are gathered in a module array emptied before each case.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Text, View } from 'react-native';
import type { JsonMap } from '../rules/json';
import { AppShell } from '../app/app_shell';
import { useTestBackend } from '../testing/backend';
import { EndDrawerHost, FilterButton, useEndDrawer } from './end_drawer';

/** The search form of the grid-connection acceptance layout, as the stand-in serves it. */
function searchForm(layoutId: string): unknown[] {
  const seed = JSON.parse(readFileSync(join(__dirname, '../../demo/seed/layouts.json'), 'utf8'));
  const units: { setting?: { type: string; value: unknown }[] }[] = seed.layouts[layoutId].units;
  // The first matching setting in unit order wins. Finding none throws while the module loads, so
  // the whole suite fails instead of testing an empty form.
  for (const u of units) for (const s of u.setting ?? []) if (s.type === 'selectSearchFormCol') return s.value as unknown[];
  throw new Error('no search form');
}
const FORM = searchForm('8126aace3e804fe8ae1091e1c1ea64ee');

const searches: JsonMap[] = [];
/**
 * The smallest host for the drawer: the button opens it and shows its mark, and every search lands
 * in `searches`.
 */
function DummyList() {
  const drawer = useEndDrawer();
  return (
    <View style={{ flex: 1 }}>
      <Text>列表</Text>
      <FilterButton count={drawer.mark} onPress={drawer.open} />
      <EndDrawerHost ref={drawer.ref} searchFormSetting={FORM} tableName="t_grid_acceptance" onSearch={(v) => void searches.push(v)} />
    </View>
  );
}

/**
 * Picks one option by title in a field's sheet, working with sheets that have a confirm button and
 * with those that close on the choice.
 */
async function choose(field: string, title: string) {
  await fireEvent.press(screen.getByTestId(`form-select-${field}`));
  const sheet = await screen.findByTestId('select-sheet');
  // The search is limited to the sheet so that the same text elsewhere on the page cannot match,
  // and it waits because options may load late.
  await fireEvent.press(await within(sheet).findByTestId(`option-${title}`, undefined, { timeout: 3000 }));
  if (screen.queryByTestId('select-sheet-confirm')) await fireEvent.press(screen.getByTestId('select-sheet-confirm'));
  // Each select field uses the same sheet id, so the next call could find this sheet if it were
  // still closing.
  await waitFor(() => expect(screen.queryByTestId('select-sheet')).toBeNull());
}

describe('the filter form against the stand-in back end', () => {
  const backend = useTestBackend({ signIn: ['admin', 'admin123'] });

  beforeEach(async () => {
    // Emptied in place, since DummyList pushes to this same array.
    searches.length = 0;
    await render(<AppShell first={() => <DummyList />} />);
    await screen.findByText('列表');
  });

  it('loads the layout form: provinces and dictionaries asked for once each, no serial number, the user in "查询人"', async () => {
    await fireEvent.press(screen.getByTestId('filter-button'));
    await screen.findByTestId('form-page', undefined, { timeout: 5000 });
    const areas = await backend.requests('system/area/selectAreaCascade');
    // One request with an empty parent: cities and districts are not asked for until a province
    // has been picked.
    expect(areas.map((r) => r.query)).toEqual([{ level: '2', parentAdCode: '', needChildren: '0' }]);
    const dicts = await backend.requests('system/dict/data/list');
    expect(dicts.map((r) => r.query)).toEqual([
      { dictType: 'flow_status', pageNum: '1', pageSize: '99999' },
      { dictType: 'roof_type', pageNum: '1', pageSize: '99999' },
    ]);
    expect(await backend.requests('forms/common/queryCommonSerialNumber')).toEqual([]);
    expect(screen.getByTestId('form-text-queryUserName')).toHaveTextContent('系统管理员');
    // The query form returns null for a missing row, where the get form would throw.
    expect(screen.queryByTestId('form-row-create_dept')).toBeNull();
    expect(screen.getByTestId('form-input-gridCompany').props.editable).toBe(false);
    expect(screen.getByTestId('form-input-acceptNo').props.editable).toBe(false);
  });

  it('province, city and district from the sheets, a dictionary value and a date reach the search', async () => {
    await fireEvent.press(screen.getByTestId('filter-button'));
    await screen.findByTestId('form-page', undefined, { timeout: 5000 });
    await choose('projectAddressProvince', '浙江省');
    await choose('projectAddressCity', '杭州市');
    await choose('projectAddressArea', '西湖区');
    const areas = await backend.requests('system/area/selectAreaCascade');
    // Each level is asked for with the code picked one level above: none, then 330000 for the
    // province, then 330100 for the city.
    expect(areas.map((r) => r.query.parentAdCode)).toEqual(['', '330000', '330100']);
    await fireEvent.press(screen.getByTestId('form-select-status'));
    const sheet = await screen.findByTestId('select-sheet');
    // Whichever status comes first will do; its title is kept to compare with the searched value
    // below.
    const first = within(sheet).getAllByRole('radio')[0];
    const firstTitle = String(first.props.accessibilityLabel);
    await fireEvent.press(first);
    await fireEvent.press(screen.getByTestId('form-date-gridConnectDate'));
    // Confirmed without turning a wheel, so the date depends on the day of the run and only its
    // pattern is checked below.
    await fireEvent.press(await screen.findByTestId('date-picker-sheet-confirm'));
    await fireEvent.press(screen.getByTestId('end-drawer-search'));
    expect(searches).toHaveLength(1);
    const values = searches[0];
    // Comparing arrays checks order as well: `status` comes first although it was picked after the
    // three address fields, so the order is not that of picking.
    expect(Object.keys(values)).toEqual(['status', 'projectAddressProvince', 'projectAddressCity', 'projectAddressArea', 'gridConnectDate', 'queryUserName']);
    expect(values).toMatchObject({ projectAddressProvince: '330000', projectAddressCity: '330100', projectAddressArea: '330106', queryUserName: '系统管理员' });
    // Only the end of the value, the separator and the title shown, is checked; the part before it
    // is left open.
    expect(String(values.status).endsWith(`$NODIOT$${firstTitle}`)).toBe(true);
    expect(values.gridConnectDate).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    // The drawer stays mounted while it slides out, so its absence has to be waited for.
    await waitFor(() => expect(screen.queryByTestId('end-drawer')).toBeNull(), { timeout: 3000 });
  });
});
