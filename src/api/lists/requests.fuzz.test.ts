/*
 * Builds list and signing requests from arbitrary ids, conditions and page numbers and checks that
 * no value can change where a request goes. Each descriptor is joined to a fixed base address and
 * parsed again with URL, and the parsed parts are compared with what the descriptor holds. The
 * generators favour texts that mean something in an address, such as "&", "#" and "../". The list
 * builders must also leave the conditions they were given unchanged.
 */
import { wellFormed } from '../../rules/address';
import { anyText, checkProperty, fc, snapshotOf, TRICKY_TEXTS } from '../../testing/fuzz';
import { objectFrom, orJunk } from '../../testing/fuzz_shapes';
import { joinUrl } from '../envelope';
import {
  acceptanceListRequest,
  confirmListRequest,
  contractStatusListRequest,
  dealerListRequest,
  descriptorUrl,
  extraFirstPageRequest,
  findPageInfoNewRequest,
  listRequest,
  Paths,
  queryNewRequest,
  recallRequest,
  resendRequest,
  sendAgainRequest,
  sendSignatureRequest,
  stationListRequest,
  surveyDesignListRequest,
  userSigningListRequest,
  type QueryCondition,
  type RequestDescriptor,
} from './requests';

const BASE = 'https://pv.example.com/api/';
const PATHS: string[] = Object.values(Paths);
/**
 * Includes zero, negative and fractional numbers and one above the safe integer range, as the
 * builders must cope with any number.
 */
const page = fc.oneof(fc.integer({ min: 1, max: 1000 }), fc.integer(), fc.constantFrom(0, -1, 2 ** 53 + 2, 1.5));
/** Texts of every kind but short: these addresses are parsed again for each case. */
const shortText = fc.oneof(fc.string({ maxLength: 12 }), fc.string({ unit: 'binary', maxLength: 12 }), fc.constantFrom(...TRICKY_TEXTS));
/** Conditions whose values are small (every value goes into the address of the user-signing list). */
const groupOf = fc
  .array(fc.tuple(fc.oneof(fc.constantFrom('stationNumber', 'signStatus', '__proto__', 'a&b', 'k=v#', 'page', 'limit'), shortText), fc.oneof(shortText, fc.integer(), fc.boolean(), fc.constant(null), fc.array(shortText, { maxLength: 2 }))), { maxLength: 4 })
  .map(objectFrom);
/**
 * The fuzzyField entry is left out when there is no text, so the conditions are tested without the
 * key and not with an undefined value.
 */
const cond = orJunk(
  fc.tuple(orJunk(groupOf), orJunk(groupOf), fc.option(shortText, { nil: undefined })).map(([and, or, fuzzyField]) => objectFrom([['and', and], ['or', or], ...(fuzzyField === undefined ? [] : [['fuzzyField', fuzzyField] as const])])),
) as fc.Arbitrary<QueryCondition>;
/**
 * The last two ids hold half of a surrogate pair, which cannot be encoded in an address as it
 * stands.
 */
const id = fc.oneof(shortText, fc.constantFrom('7', '7&force=1#x', '../../admin', '?id=8', '%2e%2e', '\ud800', 'a\udfffb'));
const pageType = fc.constantFrom('YYQY', 'WanGongQueRen', 'LingLiaoGuanLi', 'JunGongYanShou', 'DZGL', 'KanChaXinXi', 'BWYS', 'WTZG', 'KFKTZ', '', '__proto__');

/** The request as sent from the base: same origin, the builder's path, no fragment, its own query pairs and nothing else. */
function expectAddressKept(d: RequestDescriptor): void {
  expect(PATHS).toContain(d.path);
  const url = new URL(joinUrl(BASE, descriptorUrl(d)));
  expect(url.origin).toBe('https://pv.example.com');
  expect(url.pathname).toBe(`/api/${d.path}`);
  expect(url.hash).toBe('');
  // Compared as a list of pairs, so order and repeated keys count. The expected side goes through
  // wellFormed because parsing gives back a replaced character for a lone surrogate.
  expect([...url.searchParams]).toEqual((d.query ?? []).map(([k, v]) => [wellFormed(k), wellFormed(v)]));
  if (d.body !== undefined) expect(() => JSON.stringify(d.body)).not.toThrow();
}

describe('the list request builders under any ids and conditions', () => {
  it('every list builder keeps the address and leaves the conditions unchanged', () => {
    checkProperty('list request builders', [pageType, cond, page, page, fc.oneof(shortText, fc.constant('')), shortText], (pt, c, p, limit, searchValue, tableName) => {
      const before = snapshotOf(c);
      const all = [
        listRequest(pt, { page: p, pageLimit: limit, queryCondition: c, searchValue, tableName }),
        queryNewRequest(c, p, tableName, limit),
        userSigningListRequest(c, p),
        confirmListRequest(p, limit),
        dealerListRequest(p, searchValue, limit),
        acceptanceListRequest(p, limit),
        stationListRequest(c, p, limit),
        surveyDesignListRequest(p, limit),
        findPageInfoNewRequest(tableName),
        contractStatusListRequest(),
        extraFirstPageRequest(pt),
      ];
      // A builder may answer nothing for some page types, and those answers are skipped.
      for (const d of all) if (d) expectAddressKept(d);
      expect(snapshotOf(c)).toBe(before);
    });
  });

  it('the signing actions send the id as one query value, whatever the id', () => {
    checkProperty('signing action requests', [id], (contractId) => {
      for (const d of [recallRequest(contractId), resendRequest(contractId), sendAgainRequest(contractId)]) {
        expectAddressKept(d);
        // getAll returns every value named id, so an id such as '7&force=1#x' must come back as
        // one whole value, and a second id pair would make the list longer.
        expect(new URL(joinUrl(BASE, descriptorUrl(d))).searchParams.getAll('id')).toEqual([wellFormed(contractId)]);
      }
      expectAddressKept(sendSignatureRequest(contractId));
    });
  });

  it('descriptorUrl: a path and its pairs for any pairs', () => {
    // Texts from anyText are drawn about one time in ten, which keeps most addresses short and the
    // repeated parsing quick.
    const pairs = fc.array(fc.tuple(fc.oneof(shortText, fc.constantFrom('id', '__proto__', '&', '#', '=')), fc.oneof({ weight: 9, arbitrary: shortText }, { weight: 1, arbitrary: anyText })), { maxLength: 4 });
    checkProperty('descriptorUrl', [fc.constantFrom(...PATHS), pairs], (path, query) => {
      expectAddressKept({ method: 'GET', path, query });
    });
  });
});
