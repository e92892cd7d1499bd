/**
 * How a workflow task opens in the detail page: the opening mode for each page a task can be
 * tapped on, and the detail page inputs taken from the task record.
 */
import { isLosslessNumber } from 'lossless-json';
import { isMap, text, textOf, type JsonMap } from '../../rules/json';
import { ProcessId, type DetailPageInputs, type SessionTexts } from '../message_details/message_details_url';

/** The page the task was tapped on. */
export type OpenedFrom = 'home' | 'message';

/** Modes of the processes that ask whether the business is back at its first node: [first node, other]. */
const HOME_MODES: Readonly<Record<string, readonly [string, string]>> = {
  [ProcessId.dealerPurchase]: ['daiban_CaiGouShenQing_bohui', 'daiban_CaiGouShenQing'],
  [ProcessId.requisitionLLCK]: ['waiting_LLCK_rejected', 'waitingTask'],
  [ProcessId.endorse]: ['edit', 'view'],
  [ProcessId.confirmCompletion]: ['waitingTaskedit', 'waitingTaskview'],
};

const MESSAGE_MODES: Readonly<Record<string, readonly [string, string]>> = {
  [ProcessId.endorse]: ['edit', 'view'],
  [ProcessId.confirmCompletion]: ['waitingTaskedit', 'waitingTaskview'],
};

function modesOf(from: OpenedFrom, processId: string): readonly [string, string] | undefined {
  const table = from === 'home' ? HOME_MODES : MESSAGE_MODES;
  return Object.prototype.hasOwnProperty.call(table, processId) ? table[processId] : undefined;
}

/** Whether opening a task of this process from this page first asks the first-node question. */
export function needsFirstNodeQuery(from: OpenedFrom, processId: string): boolean {
  return modesOf(from, processId) !== undefined;
}

/**
 * The opening mode: for a listed process, by the first-node answer; otherwise "waitingTask"
 * on the home page and the selected category ("waitingTask" or "handleTask") on the messages page.
 */
export function openingMode(from: OpenedFrom, processId: string, category: string, isFirstNode?: boolean): string {
  const modes = modesOf(from, processId);
  if (modes) return isFirstNode ? modes[0] : modes[1];
  return from === 'home' ? 'waitingTask' : category;
}

/**
 * The text form of a record value; a number keeps the text it was sent with. A number is known
 * by the decoder's own mark, not by a member "isLosslessNumber" that any server map can carry.
 */
function textForm(v: unknown): string {
  if (isLosslessNumber(v)) return v.toString();
  return textOf(v);
}

/** The detail page inputs for a task record, the mode, and the opening page's session texts. */
export function detailInputsFromTask(record: JsonMap, mode: string, session: SessionTexts): DetailPageInputs {
  const r = isMap(record) ? record : {};
  return {
    layoutId: text(r, 'layoutId'),
    type: mode,
    id: text(r, 'businessId'),
    tableName: text(r, 'table_name'),
    title: text(r, 'processName'),
    processId: text(r, 'processId'),
    processName: text(r, 'processName'),
    processVersion: textForm(r.processVersion),
    processType: text(r, 'processType'),
    token: session.token,
    userData: session.userData,
    menus: session.menus,
    permissions: session.permissions,
    record,
  };
}
