/*
 * Drives the welcome gate through its countdown with fake timers and judges the outcome by the
 * number of routes in the stack and the page on show. The page is drawn both as the first page of
 * a running stack and outside a stack that has yet to load. What the gate opens depends on the
 * login flag in the store, which is shared by the tests and so is emptied before each one that
 * draws the page.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { navigationRef } from '../services/page_stack';
import { RouterPage } from '../services/router_page';
import { AppShell } from './app_shell';
import { endSession } from '../api/session';
import { AppRoot } from './main';
import { store } from '../platform/store';
import { countDownStep, WelcomePage } from './welcome_page';

// Time moves only through `tick`, so the seconds of countdown cost nothing and the tests can stop
// just before or after a given tick.
jest.useFakeTimers();

// The gate is under test, not the shell: a stand-in shell makes no requests.
jest.mock('../pages/my_app/my_app', () => {
  const { View } = require('react-native');
  return { MyApp: () => <View testID="my-app" /> };
});

/**
 * Answers 0 while the navigation has no state yet, instead of throwing.
 */
const routes = () => navigationRef.getRootState()?.routes.length ?? 0;
/**
 * The async `act` also lets promises started by the timers settle, such as the loading of the
 * pages behind the gate.
 */
const tick = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

describe('the welcome countdown', () => {
  it.each([
    [3, { counter: 2, decide: false }],
    [1, { counter: 0, decide: false }],
    [0, { counter: 0, decide: true }],
  ])('from %p', (counter, expected) => {
    expect(countDownStep(counter)).toEqual(expected);
  });
});

describe('WelcomePage', () => {
  beforeEach(() => store.clear());

  it('opens the login page over itself on the fourth tick when nobody is signed in', async () => {
    await render(<AppShell first={() => <WelcomePage />} />);
    // Ticks fall at 1000, 2000 and 3000 ms and take the counter from 3 to 0; the fourth, at 4000,
    // decides. So 3900 is just short of it and the next 200 pass it.
    await tick(3900);
    expect(routes()).toBe(1);
    await tick(200);
    expect(routes()).toBe(2);
    expect(await screen.findByText('您好，欢迎来到')).toBeTruthy();
  });

  it('opens the shell as the only page when the user goes back from the login page', async () => {
    await render(<AppShell first={() => <WelcomePage />} />);
    await tick(4100);
    await screen.findByText('您好，欢迎来到');
    // Leaving the login page runs the callback given with its push, which puts the shell in place
    // of every page, hence one route.
    await act(async () => navigationRef.goBack());
    expect(await screen.findByTestId('my-app')).toBeTruthy();
    expect(routes()).toBe(1);
  });

  it('goes straight to the shell as the only page with a stored login flag', async () => {
    store.setBool('isLogin', true);
    store.setString('userData', JSON.stringify({ userName: 'admin' }));
    await render(<AppShell first={() => <WelcomePage />} />);
    await tick(4100);
    expect(routes()).toBe(1);
    expect(await screen.findByTestId('my-app')).toBeTruthy();
  });

  it('routes nowhere once it has been closed before the fourth tick', async () => {
    await render(<AppShell first={() => <WelcomePage />} />);
    await tick(1500);
    // Replacing every page unmounts the welcome page, whose cleanup stops the interval. The 5000
    // ms that follow run well past the 4000 mark, where a live timer would have opened the login
    // page.
    await act(async () => new RouterPage().pushAndRemoveUntil(<Text>elsewhere</Text>));
    await tick(5000);
    expect(routes()).toBe(1);
    expect(screen.getByText('elsewhere')).toBeTruthy();
  });
});

describe('the welcome page drawn before its page stack has loaded (the browser)', () => {
  beforeEach(() => store.clear());

  it('counts down outside the stack, then opens the login page over itself and the shell once the user goes back', async () => {
    await render(<AppRoot stack={null} />);
    expect(screen.getByTestId('welcome-page')).toBeTruthy();
    await tick(3900);
    // the stack came in during the countdown and holds a place for the welcome page
    expect(routes()).toBe(1);
    // Exactly one match shows that the copy outside the stack and the place held within it are not
    // both drawn.
    expect(screen.getAllByTestId('welcome-page')).toHaveLength(1);
    await tick(200);
    expect(routes()).toBe(2);
    expect(await screen.findByText('您好，欢迎来到')).toBeTruthy();
    // still mounted beneath the login page (which hides it from the accessibility tree)
    expect(screen.getByTestId('welcome-page', { includeHiddenElements: true })).toBeTruthy();
    await act(async () => navigationRef.goBack());
    expect(await screen.findByTestId('my-app')).toBeTruthy();
    expect(routes()).toBe(1);
    expect(screen.queryByTestId('welcome-page')).toBeNull();
  });

  it('is replaced by the shell with a stored login flag, and comes back as a page of the stack when the session ends', async () => {
    store.setBool('isLogin', true);
    store.setString('userData', JSON.stringify({ userName: 'admin' }));
    await render(<AppRoot stack={null} />);
    await tick(4100);
    expect(await screen.findByTestId('my-app')).toBeTruthy();
    expect(screen.queryByTestId('welcome-page')).toBeNull();
    await act(async () => endSession());
    expect(routes()).toBe(1);
    expect(screen.getAllByTestId('welcome-page')).toHaveLength(1);
    // The new welcome page counts from 3 again, so it needs its own four ticks. It then opens the
    // login page, not the shell, because the flag is gone with the session.
    await tick(4100);
    expect(routes()).toBe(2);
    expect(await screen.findByText('您好，欢迎来到')).toBeTruthy();
  });
});
