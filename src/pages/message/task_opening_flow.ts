import { createElement } from 'react';
import { debugLog } from '../../rules/debug';
import { isMap, text, type JsonMap } from '../../rules/json';
import { RouterPage } from '../../services/router_page';
import { singleFlight } from '../../rules/single_flight';
import { MessageDetails } from '../message_details/message_details';
import type { SessionTexts } from '../../rules/detail_page';
import { detailInputsFromTask, needsFirstNodeQuery, openingMode, type OpenedFrom } from './task_opening';
import { isFirstNode } from '../../api/tasks';

/**
 * Whether the task's business is back at the first node of its process. Null when the query
 * failed (the back-end client has shown why) or answered something other than a boolean.
 */
export function checkIsFirstNode(businessId: string, context?: unknown): Promise<boolean | null> {
  return isFirstNode(businessId, context);
}

export interface SkipMessageDetailsOptions {
  /** The messages page's selected category ("waitingTask" or "handleTask"); the home page passes none. */
  category?: string;
  /** The session texts the opening page read from the store when it was created. */
  session: SessionTexts;
  /** Runs whenever the detail page closes, however it closes. */
  onClosed: () => void;
  /** The opening page, for the back-end client and the navigation. */
  context?: unknown;
  /** Whether the opening page is still open when the first-node answer arrives. */
  alive?: () => boolean;
}

/** One task opening at a time: taps on tasks while one is opening (its question out) open nothing. */
const opening = singleFlight();

/**
 * Opens a tapped task in the detail page. Processes the opening page treats specially ask the
 * first-node question first; a failed question opens nothing. Answers whether the page opened;
 * a tap while another task is still opening is ignored (false).
 */
export function skipMessageDetails(from: OpenedFrom, record: JsonMap, options: SkipMessageDetailsOptions): Promise<boolean> {
  return opening.run(() => openTask(from, record, options)) ?? Promise.resolve(false);
}

async function openTask(from: OpenedFrom, record: JsonMap, options: SkipMessageDetailsOptions): Promise<boolean> {
  debugLog('skipMessageDetails', record);
  const task = isMap(record) ? record : {};
  const processId = text(task, 'processId');
  let isFirstNode: boolean | undefined;
  if (needsFirstNodeQuery(from, processId)) {
    const answer = await checkIsFirstNode(text(task, 'businessId'), options.context);
    if (answer === null) return false;
    if (options.alive && !options.alive()) return false;
    isFirstNode = answer;
  }
  const mode = openingMode(from, processId, options.category ?? 'waitingTask', isFirstNode);
  const inputs = detailInputsFromTask(task, mode, options.session);
  new RouterPage(options.context).push(createElement(MessageDetails, inputs), { callback: () => options.onClosed() });
  return true;
}
