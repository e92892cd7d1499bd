/*
 * Feeds generated task records, process ids and session texts to the functions that decide how a
 * task opens. One property checks that the mode agrees with the first-node flag, the other that
 * the detail inputs come out as texts while the record is passed on as the same object.
 */
import { LosslessNumber } from 'lossless-json';
import { anyJson, anyText, checkProperty, fc, mapWith, snapshotOf } from '../../testing/fuzz';
import { orJunk, shaped } from '../../testing/fuzz_shapes';
import { ProcessId } from '../message_details/message_details_url';
import { detailInputsFromTask, needsFirstNodeQuery, openingMode, type OpenedFrom } from './task_opening';

/**
 * '__proto__', 'constructor' and 'toString' are found on any plain object through its prototype,
 * so a mode lookup without an own-key check would treat them as listed processes.
 */
const processId = fc.oneof(fc.constantFrom(...Object.values(ProcessId), 'Pro-x', '', '__proto__', 'constructor', 'toString'), fc.string({ maxLength: 8 }));
/** A value that looks like a number kept as sent, or is one. */
const version = fc.oneof(
  fc.constantFrom('3', 3, 2.5, null, -0),
  fc.constantFrom('3.0', '1e400', '45').map((t) => new LosslessNumber(t) as unknown),
  mapWith(['isLosslessNumber', 'toString', 'valueOf', 'value'], fc.oneof(fc.constant(true), anyJson)),
  anyJson,
);
const task = orJunk(
  shaped({
    processId,
    businessId: anyJson,
    layoutId: anyJson,
    table_name: anyJson,
    processName: anyJson,
    processVersion: version,
    processType: anyJson,
  }),
);
const session = fc.record({ token: anyText, userData: anyText, menus: anyText, permissions: anyText });

describe('opening a task under any record', () => {
  it('openingMode, needsFirstNodeQuery: a mode text and a flag for any process', () => {
    checkProperty('openingMode+needsFirstNodeQuery', [fc.constantFrom<OpenedFrom>('home', 'message'), processId, fc.string({ maxLength: 8 }), fc.option(fc.boolean(), { nil: undefined })], (from, p, category, first) => {
      expect(typeof needsFirstNodeQuery(from, p)).toBe('boolean');
      const mode = openingMode(from, p, category, first);
      expect(typeof mode).toBe('string');
      // Only a process that asks nothing has a mode known in advance: home gives 'waitingTask'
      // whatever the category, messages hands back the category, even an empty one.
      if (!needsFirstNodeQuery(from, p)) expect(mode).toBe(from === 'home' ? 'waitingTask' : category);
    });
  });

  it('detailInputsFromTask: every input a text, the record handed on unchanged', () => {
    checkProperty('detailInputsFromTask', [task, fc.string({ maxLength: 8 }), session], (record, mode, s) => {
      // Taken before the call, because the identity check below would still pass if the record
      // were changed in place.
      const before = snapshotOf(record);
      const inputs = detailInputsFromTask(record as Record<string, unknown>, mode, s);
      for (const [k, v] of Object.entries(inputs)) if (k !== 'record') expect(typeof v).toBe('string');
      expect(inputs.record).toBe(record);
      expect(inputs.type).toBe(mode);
      expect(snapshotOf(record)).toBe(before);
    });
  });
});
