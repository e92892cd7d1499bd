/**
 * The web address of every detail page. The web front-ends use hash routing: each address is
 * one of three bases followed by "#/route?query", everything after the "#" being the route.
 */
import { debugLog, redactUrl } from '../../rules/debug';
import { isMap, textOf, type JsonMap } from '../../rules/json';
import { encodeComponent, wellFormed } from '../../rules/address';

export type { DetailPageInputs, SessionTexts, WebBases } from '../../rules/detail_page';
import type { DetailPageInputs, WebBases } from '../../rules/detail_page';

/** Workflow process ids with their own pages. */
export const ProcessId = {
  dealerPurchase: 'Pro-2c8187b9-6ecb-4dbb-8647-30fd7550e97c',
  projectChange: 'Pro-256b8fac-d217-4b78-965d-fe4b02636432',
  projectChangeOther: 'Pro-4a3ad1cb-e0b0-46ba-b42e-9b90aab84894',
  requisition: 'Pro-fe994a08-022c-4b02-82a2-78f76fd6d885',
  requisitionLLCK: 'Pro-30aa5f92-a69c-457e-bdd1-f7ca2850de18',
  pickingList: 'Pro-c4d23117-fb57-4686-b8b0-dc57b1afa157',
  putInStorage: 'Pro-f905d7e2-1b74-44f7-88e7-618e1307f383',
  stationChange: 'Pro-b57f4d6e-2d66-4656-8a0b-6f7d145c2d16',
  statements: 'Pro-1d369a23-1d4b-47ce-a06d-00286cc86dde',
  changeGrid: 'Pro-81491673-9f41-4c7b-9701-6ca46038d703',
  confirmCompletion: 'Pro-4fca004c-c768-4f64-89ab-abd1a9677572',
  completionAcceptance: 'Pro-f56a1729-ea0e-463f-abf7-c7efb3958a95',
  prospectiveDesign: 'Pro-76db85a1-2997-4507-8f76-a03e2a10985e',
  prospectiveDesignAdd: 'Pro-eeb6c942-9b7e-4fdf-81ea-221540b86441',
  depositPayment: 'Pro-4fb54b3d-ce23-46d1-b5ea-a64ca8beefb4',
  endorse: 'Pro-38a1a330-7e08-4565-b58f-8775ff04cac0',
} as const;

export { wellFormed } from '../../rules/address';

/** encodeURIComponent that never throws (a lone surrogate is written as U+FFFD). */
export function enc(x: string): string {
  return encodeComponent(x);
}

const UNRESERVED_OR_SUB = /[A-Za-z0-9\-._~!$&'()*+,;=:@/?]/;
const HEX2 = /^[0-9A-Fa-f]{2}$/;

/**
 * The address text as a URI: percent-escapes already present are kept, a "%" that starts no
 * escape is written "%25", and every character the URI cannot hold literally (a space, a
 * non-ASCII character, a second "#" inside the route) is written as its UTF-8 bytes in %XX form.
 */
export function parseUri(address: string): string {
  const s = wellFormed(address);
  let out = '';
  let inFragment = false;
  for (let i = 0; i < s.length; i++) {
    const ch = s[i];
    if (ch === '%') {
      if (HEX2.test(s.slice(i + 1, i + 3))) {
        out += s.slice(i, i + 3);
        i += 2;
      } else {
        out += '%25';
      }
      continue;
    }
    if (UNRESERVED_OR_SUB.test(ch)) {
      out += ch;
      continue;
    }
    if (!inFragment && (ch === '#' || ch === '[' || ch === ']')) {
      if (ch === '#') inFragment = true;
      out += ch;
      continue;
    }
    const code = s.codePointAt(i) ?? 0;
    const whole = String.fromCodePoint(code);
    out += encodeURIComponent(whole);
    i += whole.length - 1;
  }
  return out;
}

/** A record member as text; a missing (or null) member is written as "null". */
function recordText(record: JsonMap | undefined, key: string): string {
  const v = record ? record[key] : undefined;
  return v === undefined || v === null ? 'null' : textOf(v);
}

/** The endorsement status: the record's "status", "流程" when it has none. */
export function endorsementStatus(record: JsonMap | undefined): string {
  if (!isMap(record)) return '流程';
  const v = record.status;
  return v === undefined || v === null ? '流程' : textOf(v);
}

function endorsementAddress(inputs: DetailPageInputs, M: string): string {
  const { id, type } = inputs;
  const token = enc(inputs.token);
  const status = endorsementStatus(inputs.record);
  debugLog('status ' + status);
  const head = M + '#/engineeringManagement/endorse/app?id=' + enc(id);
  let address = '';
  switch (status) {
    case '流程':
    case '待处理':
    case '已处理':
      debugLog('待处理');
      debugLog(type);
      address = head + '&type=' + enc(type) + '&process=process';
      break;
    case '未发起':
      address = head + '&type=edit&token=' + token + '&status=' + enc(status);
      break;
    case '待经销商处理':
      address = head + '&type=edit&token=' + token + '&status=' + enc(status) + '&process=process';
      break;
    case '通过':
    case '审核中':
    case '已废弃':
    case '审核完成':
      address = head + '&type=view&token=' + token + '&status=' + enc(status);
      break;
    default:
      address = '';
  }
  debugLog('url ' + redactUrl(address));
  return address;
}

/** The address text, before it is parsed; "" where the page has no address. */
export function webViewAddress(inputs: DetailPageInputs, userName: string, bases: WebBases): string {
  const M = bases.manageWebBase;
  const P = bases.projectWebBase;
  const F = bases.formsWebBase;
  // Every value goes into the route's query encoded, so that no value can add or replace a
  // parameter ("&token=…" in an id, "&type=…" in a layout id); ordinary ids, hex layout ids,
  // tokens and the fixed actions read the same encoded.
  const processId = enc(inputs.processId);
  const type = enc(inputs.type);
  const id = enc(inputs.id);
  const tk = '&token=' + enc(inputs.token);

  switch (inputs.processId) {
    case ProcessId.dealerPurchase:
      return inputs.type === 'daiban_CaiGouShenQing'
        ? M + '#/provisionManage/dealerPurchaseApproval?pageFrom=approval&type=check&purchaseId=' + id + tk
        : M + '#/provisionManage/dealerPurchaseUpdateView?type=check&purchaseId=' + id + tk;
    case ProcessId.projectChange:
    case ProcessId.projectChangeOther:
      return M + '#/informationChange/projectChangeApproval?id=' + id;
    case ProcessId.requisition:
    case ProcessId.requisitionLLCK:
      return inputs.type === 'waiting_LLCK_rejected'
        ? M + '#/hyraManage/DealerRequisitionUpdateView?type=check&requisitionId=' + id + tk
        : M + '#/hyraManage/dealerRequisitionApproval?type=check&requisitionId=' + id + tk;
    case ProcessId.pickingList:
      return M + '#/hyraManage/pickingList/approval?pickingId=' + id;
    case ProcessId.putInStorage:
      return M + '#/hyraManage/putIn/storage/approval?isEdit=false&putInStorageId=' + id;
    case ProcessId.stationChange:
      return M + '#/hyFormDetails?id=' + id + '&processId=' + processId + tk + '&from=app';
    case ProcessId.statements:
      return P + '#/zombie/statements-management/detail?id=' + id + tk;
    case ProcessId.changeGrid:
      return P + '#/zombie/change-grid/detail?id=' + id + tk;
    case ProcessId.confirmCompletion:
    case 'WanGongQueRen':
      debugLog('confirm-completion address');
      switch (inputs.type) {
        case 'check':
        case 'edit':
          return P + '#/zombie/confirm-completion?action=' + type + '&confirmId=' + id + tk;
        case 'waitingTaskedit':
          return P + '#/zombie/confirm-completion/update?id=' + id + '&action=' + type + '&confirmId=' + id + tk;
        case 'waitingTaskview':
          return P + '#/zombie/confirm-completion/detail?id=' + id + '&action=' + type + '&confirmId=' + id + tk;
        default:
          // "add" and every other action: this page has none
          return '';
      }
    case ProcessId.completionAcceptance:
    case 'JunGongYanShou':
      if (inputs.type === 'add') return P + '#/zombie/completion-acceptance?action=' + type + '&id=' + id + tk;
      if (inputs.type === 'edit' || inputs.type === 'check') return P + '#/zombie/completion-acceptance?action=' + type + '&acceptanceId=' + id + tk;
      return P + '#/zombie/completion-acceptance/detail?id=' + id + tk;
    case ProcessId.prospectiveDesign:
    case 'KanChaXinXi':
      if (inputs.type === 'add') return P + '#/zombie/prospective-design?action=' + type + tk;
      if (inputs.type === 'check' || inputs.type === 'edit') return P + '#/zombie/prospective-design?action=' + type + '&designId=' + id + tk;
      return P + '#/zombie/ProspectiveDesign/view?id=' + id + tk;
    case ProcessId.prospectiveDesignAdd:
      return P + '#/zombie/prospective-design?action=add&id=' + id + tk;
    case 'DZGL':
      return P + '#/provisionManage/stationManage?key=1&action=check&stationId=' + id + tk;
    case 'LingLiaoGuanLi':
      return inputs.type === 'add'
        ? M + '#/hyraManage/dealerRequisitionApproval?type=add' + tk
        : M + '#/hyraManage/dealerRequisitionApproval?type=check&requisitionId=' + id + tk;
    case ProcessId.depositPayment:
      return P + '#/zombie/deposit-payment/detail?id=' + id + tk;
    case 'UseInfoRegistration':
      return M + '#/provisionManage/appUseInfoRegistration?' + tk;
    case 'InfoAuthorization':
      return M + '#/provisionManage/appAuthorizationManage?' + tk;
    case ProcessId.endorse:
      return endorsementAddress(inputs, M);
    case 'YYQY': {
      if (inputs.type === 'add') return M + '#/provisionManage/userSigning/add';
      if (inputs.type !== 'check' && inputs.type !== 'edit') return '';
      const r = inputs.record;
      return (
        M + '#/provisionManage/userSigning/viewDetails' + (inputs.type === 'check' ? '?type=view' : '?type=edit') + tk +
        '&id=' + enc(recordText(r, 'id')) + '&code=' + enc(recordText(r, 'code')) + '&contractTypeId=' + enc(recordText(r, 'contractTypeId'))
      );
    }
    default: {
      const address =
        F + '#/form/formDetails?tableName=' + enc(inputs.tableName) + '&layoutId=' + enc(inputs.layoutId) + '&type=' + type +
        '&id=' + id + tk + '&userName=' + enc(userName) + '&processId=' + processId +
        '&processName=' + enc(inputs.processName) + '&processVersion=' + enc(inputs.processVersion) + '&from=app';
      return inputs.processType !== '' ? address + '&processType=' + enc(inputs.processType) : address;
    }
  }
}

/**
 * The address the detail page loads, as a URI; "" where the page has no address (it has no
 * scheme and is not loaded).
 */
export function getWebViewUrl(inputs: DetailPageInputs, userName: string, bases: WebBases): string {
  const address = webViewAddress(inputs, userName, bases);
  return address === '' ? '' : parseUri(address);
}
