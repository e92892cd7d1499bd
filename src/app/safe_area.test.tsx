/** Every page keeps its controls clear of a phone's insets (status bar and notch above, home indicator below). */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { showCommonBottomSheet } from '../component/common_bottom_sheet';
import { DRAWER_TITLE } from '../component/end_drawer';
import { Overlay } from '../platform/overlay';
import { showNewVersionAppDialog } from '../pages/home/update_check';
import { MessageDetails, UPLOAD_OPTIONS } from '../pages/message_details/message_details';
import { MessageList } from '../pages/message_list/message_list';
import { MyApp } from '../pages/my_app/my_app';
import { LoginPage } from '../pages/login_page/login_page';
import { RouterPage } from '../services/router_page';
import { useTestBackend } from '../testing/backend';
import { detailInputs } from '../testing/detail_inputs';
import { controlClearances, controlsUnderInsets, PHONE_INSETS, withPhoneInsets, type Clearance } from '../testing/safe_area';
import { AppShell } from './app_shell';

// Jest lifts this call above the imports, so the pages imported above already get the fake web
// view. The factory has to load its module with `require`, since no import has run by then.
jest.mock('react-native-webview', () => require('../testing/fake_web_view').webViewModule());

useTestBackend({ signIn: ['admin', 'admin123'] });

/**
 * Starts as a no-op so that `afterEach` has something to call even if setting the insets throws.
 */
let undo: () => void = () => undefined;
// The insets must be in place before a test renders, and they are taken back after each test so
// none leak into the next.
beforeEach(() => {
  undo = withPhoneInsets();
});
afterEach(() => undo());

/**
 * A function, not a constant: `screen` is bound anew by each render, so the tree has to be read at
 * the moment of measuring.
 */
const root = () => screen.container;
/**
 * Waits 50 ms of real time inside `act`, so that state updates set off by a render or a press are
 * applied before anything is measured. It relies on this file not using fake timers.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 50)));
const listPage = () => <MessageList pageType="BWYS" label="并网验收" layoutId="8126aace3e804fe8ae1091e1c1ea64ee" />;

/** Draws a page, then what a person does to bring up the part under test. */
async function open(page: () => React.ReactElement, shown: string, steps: (() => Promise<unknown>)[] = []) {
  await render(<AppShell first={page} />);
  await screen.findByTestId(shown);
  await settle();
  // Each step is followed by a pause because the next one often looks for a control that the
  // previous one brought up, as with the filter button and then the form inside the drawer.
  for (const step of steps) {
    await step();
    await settle();
  }
}
/**
 * Builds a step without running it; the lookup starts only when `open` reaches it. The `undefined`
 * skips the query options so that the five-second wait lands in the right argument.
 */
const press = (testID: string) => async () => fireEvent.press(await screen.findByTestId(testID, undefined, { timeout: 5000 }));
const shows = (testID: string) => async () => screen.findByTestId(testID, undefined, { timeout: 5000 });

describe('pages drawn with insets of top 47 and bottom 34', () => {
  it.each<[string, () => React.ReactElement, string]>([
    ['the shell with its tab bar (home tab)', () => <MyApp />, 'tab-home'],
    ['a list page', () => <MessageList pageType="BWYS" label="并网验收" layoutId="8126aace3e804fe8ae1091e1c1ea64ee" />, 'message-list-page'],
    ['the login page', () => <LoginPage />, 'login-page'],
  ])('%s: no control lies under the insets', async (_name, page, shown) => {
    await render(<AppShell first={page} />);
    await screen.findByTestId(shown);
    await settle();
    // Guards against an empty pass: a page with no controls found would also report none under the
    // insets.
    expect(controlClearances(root()).length).toBeGreaterThan(0);
    expect(controlsUnderInsets(root())).toEqual([]);
  });

  // Each row gives the first page, the testID that shows it is up, the steps that bring up the
  // part under test, and a control belonging to that part. `sheet-row-7` is the cancel row of a
  // sheet with four options: 2 * 4 - 1 = 7.
  it.each<[string, () => React.ReactElement, string, (() => Promise<unknown>)[], string]>([
    ['the messages tab', () => <MyApp />, 'tab-home', [press('tab-message'), shows('message-row-0')], 'category-waitingTask'],
    ['the profile tab', () => <MyApp />, 'tab-home', [press('tab-my'), shows('my-page')], 'my-logout'],
    ['the log-out confirmation', () => <MyApp />, 'tab-home', [press('tab-my'), press('my-logout')], '确认'],
    ['the filter drawer', listPage, 'message-list-page', [press('filter-button'), shows('form-page')], 'end-drawer-search'],
    ['a titled sheet (a choice in the filter form)', listPage, 'message-list-page', [press('filter-button'), press('form-select-status'), shows('select-sheet')], 'select-sheet-cancel'],
    ['the detail page\'s choice sheet', () => <Text testID="a-page">a page</Text>, 'a-page', [async () => act(async () => void showCommonBottomSheet(UPLOAD_OPTIONS, () => undefined))], 'sheet-row-7'],
    ['the update dialog', () => <MyApp />, 'tab-home', [async () => act(async () => showNewVersionAppDialog())], 'update-download'],
  ])('%s: no control lies under the insets', async (_name, page, shown, steps, control) => {
    await open(page, shown, steps);
    // Proves the steps really opened the part under test. Had the drawer stayed shut, the page
    // beneath could pass the inset check by itself.
    expect(controlClearances(root()).map((c) => c.name)).toContain(control);
    expect(controlsUnderInsets(root())).toEqual([]);
  });

  /** Where the views a test picks lie (a title, a message strip: content that is no control). */
  const placeOf = (pick: (n: import('test-renderer').TestInstance) => boolean): Clearance[] => controlClearances(root(), pick);
  // Joins the children before comparing because a text element may hold its words as several
  // strings.
  const textIs = (text: string) => (n: import('test-renderer').TestInstance) => n.type === 'Text' && n.children.join('') === text;

  it('the filter drawer: its title lies below the status bar, its search button above the home indicator', async () => {
    await open(listPage, 'message-list-page', [press('filter-button'), shows('form-page')]);
    const [title] = placeOf(textIs(DRAWER_TITLE));
    expect(title.top).toBeGreaterThanOrEqual(PHONE_INSETS.top);
    // `bottom` is the distance up from the lower screen edge, so a larger number means further
    // clear; 34 or more keeps the button above the home indicator.
    const search = controlClearances(root()).find((c) => c.name === 'end-drawer-search');
    expect(search!.bottom).toBeGreaterThanOrEqual(PHONE_INSETS.bottom);
  });

  it('the profile tab: the log-out sits right above the tab bar, which alone keeps clear of the home indicator', async () => {
    await open(() => <MyApp />, 'tab-home', [press('tab-my'), shows('my-page')]);
    const logOut = controlClearances(root()).find((c) => c.name === 'my-logout');
    const tab = controlClearances(root()).find((c) => c.name === 'tab-my');
    // Both distances are taken from the same edge, so the difference is how much higher the
    // log-out ends than the tab. If the profile page added the bottom inset a second time, that
    // difference would grow by 34 and reach the limit.
    expect(logOut!.bottom - tab!.bottom).toBeLessThan(PHONE_INSETS.bottom);
  });

  it('a message strip lies above the home indicator', async () => {
    await open(() => <Text testID="a-page">a page</Text>, 'a-page', [async () => act(async () => Overlay.snack('已保存到下载'))]);
    const [strip] = placeOf(textIs('已保存到下载'));
    expect(strip.bottom).toBeGreaterThanOrEqual(PHONE_INSETS.bottom);
  });

  it('the detail page: its title bar and its web view lie inside the safe area at the top and the bottom', async () => {
    await render(<AppShell first={() => <Text>the list</Text>} />);
    // The first page must be on the screen before the push, which needs a mounted page stack to
    // act on.
    await screen.findByText('the list');
    const props = detailInputs();
    await act(async () => new RouterPage().push(<MessageDetails {...props} />));
    await screen.findByTestId('message-details-web');
    const web = controlClearances(root()).find((c) => c.name === 'message-details-web');
    expect(web).toBeDefined();
    expect(web!.top).toBeGreaterThanOrEqual(PHONE_INSETS.top);
    expect(web!.bottom).toBeGreaterThanOrEqual(PHONE_INSETS.bottom);
    // Retried until it holds, since the page may still be settling when its web view first
    // appears.
    await waitFor(() => expect(controlsUnderInsets(root())).toEqual([]));
  });
});

describe('the check itself', () => {
  // Nothing pads the top, so `at-top` starts at 0, within the 47. `clear` has exactly 34 beneath
  // it and is not reported: a clearance equal to the inset is enough. The result is sorted so the
  // order of the tree does not matter.
  it('finds a control drawn flush with the bottom and one under the status bar', async () => {
    const { View, Pressable } = require('react-native') as typeof import('react-native');
    await render(
      <View style={{ flex: 1 }}>
        <Pressable testID="at-top" onPress={() => undefined} />
        <View style={{ flex: 1 }} />
        <View style={{ paddingBottom: 34 }}>
          <Pressable testID="clear" onPress={() => undefined} />
        </View>
        <Pressable testID="at-bottom" style={{ position: 'absolute', bottom: 0 }} onPress={() => undefined} />
      </View>,
    );
    expect(controlsUnderInsets(root()).map((c) => c.name).sort()).toEqual(['at-bottom', 'at-top']);
  });

  // With `flex-end` the free space goes above the box, so `last` ends at 0 and is reported, while
  // `first` has the 44 of `last` beneath it, more than 34. The backdrop touches both edges in both
  // rows yet is expected in neither result.
  it.each<[string, 'flex-end' | 'center', string[]]>([
    ['a sheet packed at the bottom: its last control at the edge, none at the top', 'flex-end', ['last']],
    ['a dialog in the middle: at neither edge', 'center', []],
  ])('%s', async (_name, justifyContent, under) => {
    const { View, Pressable, StyleSheet } = require('react-native') as typeof import('react-native');
    await render(
      <View style={[StyleSheet.absoluteFill, { justifyContent }]}>
        <Pressable testID="backdrop" style={StyleSheet.absoluteFill} onPress={() => undefined} />
        <View>
          <Pressable testID="first" style={{ height: 44 }} onPress={() => undefined} />
          <Pressable testID="last" style={{ height: 44 }} onPress={() => undefined} />
        </View>
      </View>,
    );
    expect(controlsUnderInsets(root()).map((c) => c.name)).toEqual(under);
  });
});
