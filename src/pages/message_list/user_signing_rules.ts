/**
 * Which contract signing actions a user-signing row offers, in slot order, and what each
 * does: a confirmed request with its success toast, or the change page.
 *
 * A row is a contract with one of the two financing partners ("恒曜", "青岚"); its signing
 * state and contract state decide the actions. The states may come as codes or as labels:
 * they are read as labels (a copy is converted), so the rule does not depend on the row view
 * having converted the record first.
 */
import {
  recallRequest,
  resendRequest,
  sendAgainRequest,
  sendSignatureRequest,
  type RequestDescriptor,
} from '../../api/lists/requests';
import { isMap, type JsonMap } from '../../rules/json';
import { convertContractStatus } from '../../rules/message_text';
import type { DetailPageInputs, SessionTexts } from '../../rules/detail_page';

export type SigningMethod = 'withdraw' | 'UrgentSign' | 'ResumeContract' | 'RePushContract' | 'HyChange' | 'QLChange';

export type SigningAction =
  | { method: SigningMethod; label: string; width: number; kind: 'request'; request: RequestDescriptor; successToast: string }
  | { method: SigningMethod; label: string; width: number; kind: 'change'; inputs: DetailPageInputs };

const NO_SESSION: SessionTexts = { token: '', userData: '', menus: '', permissions: '' };

/** The first and the second financing partner. */
export const FIRST_PARTNER = '恒曜';
export const SECOND_PARTNER = '青岚';

/** The permission codes of "催签" and "撤回". */
export const RESEND_PERMISSION = 'custom_button_yhqy_resend';
export const RECALL_PERMISSION = 'custom_button_yhqy_recall';

/** The confirmation of an action, given the button's text. */
export function confirmText(action: string): string {
  return `您确定要执行当前${action}操作吗?`;
}

/** The four members the rule reads, as labels; a member that is not a text reads "". */
export function signingState(record: unknown): { signStatus: string; contractStatus: string; capital: string; id: string } {
  const r = isMap(record) ? record : {};
  const states: JsonMap = { signStatus: r.signStatus, contractStatus: r.contractStatus };
  convertContractStatus(states);
  const asText = (v: unknown) => (typeof v === 'string' ? v : '');
  return {
    signStatus: asText(states.signStatus),
    contractStatus: asText(states.contractStatus),
    capital: asText(r.capital),
    id: asText(r.id),
  };
}

const SIGNING_OR_SIGNED = ['签约中', '已签约'];
const RETURNED = ['已撤回', '农户已退回', '用印人已退回'];

/**
 * The actions of a row, in slot order: 撤回, 催签, 推送合同, 重推合同, 变更 (first partner),
 * 变更 (second partner). A row without a text "id" offers none: every action names the contract.
 * The change actions carry the change page's inputs with the given session texts.
 */
export function signingActions(record: unknown, canResend: boolean, canRecall: boolean, session: SessionTexts = NO_SESSION): SigningAction[] {
  const { signStatus: sign, contractStatus: contract, capital, id } = signingState(record);
  if (id === '') return [];
  const first = capital === FIRST_PARTNER;
  const second = capital === SECOND_PARTNER;
  const actions: SigningAction[] = [];
  const change = () => changePageInputs(record as JsonMap, session);

  if (canRecall === true && first && SIGNING_OR_SIGNED.includes(sign) && (contract === '-' || contract === '用户已签约')) {
    actions.push({ method: 'withdraw', label: '撤回', width: 44, kind: 'request', request: recallRequest(id), successToast: '撤回成功' });
  }
  if (canResend === true && first && sign === '签约中' && contract === '-') {
    actions.push({ method: 'UrgentSign', label: '催签', width: 44, kind: 'request', request: resendRequest(id), successToast: '催签成功' });
  }
  if (second && contract === '-') {
    actions.push({
      method: 'ResumeContract',
      label: '推送合同',
      width: 88,
      kind: 'request',
      request: sendSignatureRequest(id),
      successToast: '推送成功',
    });
  }
  if (first && SIGNING_OR_SIGNED.includes(sign) && [...RETURNED, '已过期'].includes(contract)) {
    actions.push({
      method: 'RePushContract',
      label: '重推合同',
      width: 88,
      kind: 'request',
      request: sendAgainRequest(id),
      successToast: '重推成功',
    });
  }
  if (first && SIGNING_OR_SIGNED.includes(sign) && [...RETURNED, '作废中'].includes(contract) && !(sign === '已签约' && contract === '作废中')) {
    actions.push({ method: 'HyChange', label: '变更', width: 44, kind: 'change', inputs: change() });
  }
  if (second && ['已提交', ...SIGNING_OR_SIGNED].includes(sign) && (contract === '-' || contract === '用户已签约')) {
    actions.push({ method: 'QLChange', label: '变更', width: 44, kind: 'change', inputs: change() });
  }
  return actions;
}

/** The change page's inputs: the contract's editing page of the user-signing layout. */
export function changePageInputs(record: JsonMap, session: SessionTexts): DetailPageInputs {
  return {
    layoutId: '228da24d7fb54a51adc62caadfd09cf1',
    type: 'edit',
    id: signingState(record).id,
    tableName: 'custom_table_usersSignUp',
    title: '用户签约',
    processId: 'YYQY',
    processName: '',
    processVersion: '45',
    processType: '',
    token: session.token,
    userData: session.userData,
    menus: session.menus,
    permissions: session.permissions,
    record,
  };
}
