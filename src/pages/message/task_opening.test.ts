/*
 * Pins the opening modes and the detail page inputs with fixed examples, calling the functions
 * directly without rendering or a backend. One table runs page, process, category and first-node
 * answer through needsFirstNodeQuery and openingMode together. The second group compares the whole
 * object built by detailInputsFromTask, then its number forms and missing keys.
 */
import { LosslessNumber } from 'lossless-json';
import { detailInputsFromTask, needsFirstNodeQuery, openingMode, type OpenedFrom } from './task_opening';

/**
 * The ids are written out instead of read from ProcessId, so a changed constant there fails the
 * table rather than moving along with it.
 */
const PURCHASE = 'Pro-2c8187b9-6ecb-4dbb-8647-30fd7550e97c';
const REQUISITION = 'Pro-30aa5f92-a69c-457e-bdd1-f7ca2850de18';
const ENDORSE = 'Pro-38a1a330-7e08-4565-b58f-8775ff04cac0';
const CONFIRM = 'Pro-4fca004c-c768-4f64-89ab-abd1a9677572';
const OTHER = 'Pro-6d1e0a52-93b4-4c1f-a8e7-2f5b9c3d7e10';

describe('opening modes', () => {
  // The same process may ask on one page and not on the other: PURCHASE has a mode pair only for
  // home, so from 'message' it opens in the given category. Where nothing is asked, the first-node
  // answer is undefined. The home row for OTHER passes 'handleTask' and still expects
  // 'waitingTask', since home ignores the category.
  it.each<[OpenedFrom, string, string, boolean | undefined, boolean, string]>([
    // from, process, category, first node, asks, mode
    ['home', PURCHASE, 'waitingTask', true, true, 'daiban_CaiGouShenQing_bohui'],
    ['home', PURCHASE, 'waitingTask', false, true, 'daiban_CaiGouShenQing'],
    ['home', REQUISITION, 'waitingTask', true, true, 'waiting_LLCK_rejected'],
    ['home', REQUISITION, 'waitingTask', false, true, 'waitingTask'],
    ['home', ENDORSE, 'waitingTask', true, true, 'edit'],
    ['home', ENDORSE, 'waitingTask', false, true, 'view'],
    ['home', CONFIRM, 'waitingTask', true, true, 'waitingTaskedit'],
    ['home', CONFIRM, 'waitingTask', false, true, 'waitingTaskview'],
    ['home', OTHER, 'handleTask', undefined, false, 'waitingTask'],
    ['message', PURCHASE, 'waitingTask', undefined, false, 'waitingTask'],
    ['message', PURCHASE, 'handleTask', undefined, false, 'handleTask'],
    ['message', REQUISITION, 'handleTask', undefined, false, 'handleTask'],
    ['message', ENDORSE, 'handleTask', true, true, 'edit'],
    ['message', ENDORSE, 'waitingTask', false, true, 'view'],
    ['message', CONFIRM, 'handleTask', true, true, 'waitingTaskedit'],
    ['message', CONFIRM, 'handleTask', false, true, 'waitingTaskview'],
    ['message', OTHER, 'handleTask', undefined, false, 'handleTask'],
    ['message', 'constructor', 'waitingTask', undefined, false, 'waitingTask'],
  ])('%s, %s, %s, first node %p', (from, processId, category, first, asks, mode) => {
    expect(needsFirstNodeQuery(from, processId)).toBe(asks);
    expect(openingMode(from, processId, category, first)).toBe(mode);
  });
});

describe('detailInputsFromTask', () => {
  const session = { token: 'T', userData: '{"userName":"admin"}', menus: '[]', permissions: '["*:*:*"]' };

  it('takes the inputs from the task and the session texts unchanged', () => {
    // processName fills both title and processName, and the number 7 must come out as the text
    // '7'. status has no input of its own and reaches the page only inside record.
    const record = {
      processId: ENDORSE,
      businessId: '1869',
      layoutId: 'L',
      table_name: 'hy_endorse',
      processName: '背书审批流程',
      processVersion: 7,
      processType: 'forms',
      status: '待处理',
    };
    expect(detailInputsFromTask(record, 'edit', session)).toEqual({
      layoutId: 'L',
      type: 'edit',
      id: '1869',
      tableName: 'hy_endorse',
      title: '背书审批流程',
      processId: ENDORSE,
      processName: '背书审批流程',
      processVersion: '7',
      processType: 'forms',
      token: 'T',
      userData: '{"userName":"admin"}',
      menus: '[]',
      permissions: '["*:*:*"]',
      record,
    });
  });

  // '3.0' must survive as sent; a plain JavaScript number would print it as '3'. In the last row
  // toString is the value true, so calling it would throw; the map has to be written out as JSON
  // instead.
  it.each<[string, unknown, string]>([
    ['missing', undefined, ''],
    ['null', null, ''],
    ['a number', 3, '3'],
    ['a text', '2', '2'],
    ['a number kept as sent', new LosslessNumber('3.0'), '3.0'],
    ['a map that only claims to be a number', { toString: true, isLosslessNumber: true }, '{"toString":true,"isLosslessNumber":true}'],
  ])('processVersion %s gives %p', (_name, v, expected) => {
    expect(detailInputsFromTask({ processVersion: v }, 'view', session).processVersion).toBe(expected);
  });

  // A missing key must give '', not undefined or the word "undefined"; processVersion has its own
  // 'missing' row above.
  it('gives empty texts for a record without the keys', () => {
    const inputs = detailInputsFromTask({}, 'waitingTask', session);
    expect([inputs.layoutId, inputs.id, inputs.tableName, inputs.title, inputs.processId, inputs.processName, inputs.processType]).toEqual(['', '', '', '', '', '', '']);
  });
});
