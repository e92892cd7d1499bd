/*
 * Opens tasks through skipMessageDetails inside the rendered app shell, with a test backend
 * answering the first-node question. A spy on RouterPage.push records the props of each page
 * element and then lets the real push run, so a test can compare both the inputs handed over and
 * the routes on the stack. The cases cover the choice of mode, failed questions, closing, and taps
 * that overlap.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { isValidElement, type ReactElement } from 'react';
import { Text } from 'react-native';
import { navigationRef } from '../../services/page_stack';
import { RouterPage, type PreparedPage } from '../../services/router_page';
import { AppShell } from '../../app/app_shell';
import { useTestBackend } from '../../testing/backend';
import type { MessageDetailsProps } from '../message_details/message_details';
import { skipMessageDetails } from './task_opening_flow';

// Jest has no native web view to draw, so an empty View takes its place; the ref still offers
// injectJavaScript for code that calls it. The requires sit inside because Jest hoists the mock
// above the imports.
jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  const WebView = React.forwardRef((_props: unknown, ref: unknown) => {
    React.useImperativeHandle(ref, () => ({ injectJavaScript: () => undefined }));
    return React.createElement(View);
  });
  return { __esModule: true, WebView, default: WebView };
});

const ENDORSE = 'Pro-38a1a330-7e08-4565-b58f-8775ff04cac0';
const PURCHASE = 'Pro-2c8187b9-6ecb-4dbb-8647-30fd7550e97c';
const OTHER = 'Pro-6d1e0a52-93b4-4c1f-a8e7-2f5b9c3d7e10';
/**
 * How the backend answers for these ids shows in the expected modes: an endorse task opens in
 * "edit" with the first and in "view" with the second.
 */
const FIRST_NODE = '1869305700000018760';
const NOT_FIRST_NODE = '1869305700000056938';

const backend = useTestBackend({ signIn: ['admin', 'admin123'] });

const session = { token: 'T', userData: '{"userName":"admin"}', menus: '[]', permissions: '[]' };
let pushed: MessageDetailsProps[] = [];
let closed = 0;

beforeEach(async () => {
  pushed = [];
  closed = 0;
  // Taken before the spy is installed, so that the spy can still run the real push on the same
  // instance.
  const push = RouterPage.prototype.push;
  jest.spyOn(RouterPage.prototype, 'push').mockImplementation(function (this: RouterPage, page: ReactElement | PreparedPage, options) {
    if (isValidElement(page)) pushed.push(page.props as MessageDetailsProps);
    return push.call(this, page, options);
  });
  await render(<AppShell first={() => <Text>the list</Text>} />);
  await screen.findByText('the list');
});

// Without this the next beforeEach would pick up the spy as push, and the spy would then call
// itself without end.
afterEach(() => jest.restoreAllMocks());

const task = (processId: string, businessId: string, extra: Record<string, unknown> = {}) => ({
  processId,
  businessId,
  layoutId: 'L',
  table_name: 'hy_endorse',
  processName: '背书审批流程',
  processVersion: 7,
  status: '待处理',
  ...extra,
});

async function open(from: 'home' | 'message', record: Record<string, unknown>, category = 'waitingTask') {
  let opened = false;
  await act(async () => {
    opened = await skipMessageDetails(from, record, { category, session, onClosed: () => (closed += 1) });
  });
  return opened;
}

describe('skipMessageDetails', () => {
  // For a listed process the category plays no part: the first case passes "handleTask" and still
  // opens in "edit".
  it.each<['home' | 'message', string, string, string, string]>([
    ['message', ENDORSE, FIRST_NODE, 'handleTask', 'edit'],
    ['message', ENDORSE, NOT_FIRST_NODE, 'waitingTask', 'view'],
    ['home', ENDORSE, FIRST_NODE, 'waitingTask', 'edit'],
    ['home', PURCHASE, NOT_FIRST_NODE, 'waitingTask', 'daiban_CaiGouShenQing'],
  ])('from %s, a task of %s at %s asks the first-node question and opens in the right mode', async (from, processId, businessId, category, mode) => {
    expect(await open(from, task(processId, businessId), category)).toBe(true);
    const asked = await backend.requests('forms/activiti/general/isFirstNode');
    expect(asked.map((r) => r.query)).toEqual([{ businessId }]);
    expect(pushed.map((p) => p.type)).toEqual([mode]);
    expect(pushed[0]).toMatchObject({ id: businessId, processId, processVersion: '7', title: '背书审批流程', token: 'T', record: expect.objectContaining({ status: '待处理' }) });
  });

  // The purchase process is listed for the home page only, so from the message page it opens with
  // the category as its mode.
  it.each<['home' | 'message', string, string]>([
    ['message', PURCHASE, 'handleTask'],
    ['message', OTHER, 'waitingTask'],
    ['home', OTHER, 'waitingTask'],
  ])('from %s, a task of %s opens with no question', async (from, processId, mode) => {
    // From home the category passed is "handleTask", yet "waitingTask" is expected, since
    // openingMode ignores the category there.
    expect(await open(from, task(processId, '1'), from === 'home' ? 'handleTask' : mode)).toBe(true);
    expect(await backend.requests('forms/activiti/general/isFirstNode')).toHaveLength(0);
    expect(pushed.map((p) => p.type)).toEqual([mode]);
  });

  // Each fault must come back as null rather than false: false would mean "not the first node" and
  // open the task in "view".
  it.each<[string, Record<string, unknown>]>([
    ['an error code', { path: 'forms/activiti/general/isFirstNode', mode: 'code', code: 500, msg: '查询失败' }],
    ['no boolean', { path: 'forms/activiti/general/isFirstNode', mode: 'code', code: 0, msg: '' }],
    ['a broken answer', { path: 'forms/activiti/general/isFirstNode', mode: 'nonjson' }],
  ])('opens nothing when the first-node question gets %s', async (_name, fault) => {
    await backend.control('POST', 'fault', fault);
    expect(await open('message', task(ENDORSE, FIRST_NODE))).toBe(false);
    expect(pushed).toEqual([]);
    expect(navigationRef.getRootState()?.routes.length).toBe(1);
  });

  it('runs onClosed on every close of the opened page', async () => {
    await open('message', task(OTHER, '1'));
    // The detail page has to be on the stack before the pop, or there would be nothing to close.
    await waitFor(() => expect(navigationRef.getRootState()?.routes.length).toBe(2));
    await act(async () => new RouterPage().pop());
    await open('message', task(OTHER, '2'));
    await waitFor(() => expect(navigationRef.getRootState()?.routes.length).toBe(2));
    await act(async () => new RouterPage().popRefresh());
    await waitFor(() => expect(closed).toBe(2));
  });

  it('taps on tasks while one is still opening open nothing; the next tap after it does', async () => {
    // The delay keeps the first tap waiting for its answer while the other two arrive. The third
    // needs no question and would open at once on its own, so its false shows that one guard
    // covers different tasks.
    await backend.control('POST', 'fault', { path: 'forms/activiti/general/isFirstNode', mode: 'slow', delayMs: 300 });
    let results: boolean[] = [];
    await act(async () => {
      const options = { session, onClosed: () => (closed += 1) };
      results = await Promise.all([
        skipMessageDetails('home', task(ENDORSE, FIRST_NODE), options),
        skipMessageDetails('home', task(ENDORSE, FIRST_NODE), options),
        skipMessageDetails('home', task(OTHER, '2'), options),
      ]);
    });
    expect(results).toEqual([true, false, false]);
    expect(await backend.requests('forms/activiti/general/isFirstNode')).toHaveLength(1);
    expect(pushed.map((p) => p.type)).toEqual(['edit']);
    await waitFor(() => expect(navigationRef.getRootState()?.routes.length).toBe(2));
    await act(async () => new RouterPage().pop());
    expect(await open('home', task(ENDORSE, NOT_FIRST_NODE))).toBe(true);
    expect(pushed.map((p) => p.type)).toEqual(['edit', 'view']);
  });

  it('a failed question lets the next tap open the task', async () => {
    await backend.control('POST', 'fault', { path: 'forms/activiti/general/isFirstNode', mode: 'code', code: 500, msg: '查询失败' });
    expect(await open('message', task(ENDORSE, FIRST_NODE))).toBe(false);
    // The fault is spent on the first question, so this one gets a real answer; it also needs the
    // guard to be released after a false result.
    expect(await open('message', task(ENDORSE, FIRST_NODE))).toBe(true);
    expect(pushed.map((p) => p.type)).toEqual(['edit']);
  });
});
