import vm from 'node:vm';
import { checkProperty, fc, TRICKY_TEXTS } from '../testing/fuzz';
import { inPageBaseTest, isUnderBase, navigationDecision, type WebViewBoundary } from './web_view_boundary';

const BASES = ['http://app.test:8080/web/manage/', 'http://app.test:8080/web/project/', 'https://forms.test/', 'http://[::1]:3000/f/'];
const boundary: WebViewBoundary = { bases: BASES, blockedPrefix: 'https://v.youku.com/' };

const piece = fc.oneof(
  fc.constantFrom('', '/', '..', '.', '%2e%2e', '%2E', '\\', '//', '@', ':', '?', '#', '%', '%00', '%2f', ' ', '\t', '\n', 'web', 'manage', 'manager', 'project', 'f', 'evil.example', 'app.test', ':8080', ':443', ':80', 'x'),
  fc.string({ maxLength: 6 }),
  fc.constantFrom(...TRICKY_TEXTS),
);
/** Addresses near the bases (prefixes of them, with anything after), and any others. */
const address = fc.oneof(
  { weight: 4, arbitrary: fc.tuple(fc.constantFrom(...BASES), fc.nat(40), fc.array(piece, { maxLength: 6 })).map(([b, cut, rest]) => b.slice(0, Math.min(b.length, cut)) + rest.join('')) },
  { weight: 2, arbitrary: fc.tuple(fc.constantFrom('http://', 'https://', 'HTTP://', 'http:', 'http:/', 'javascript:', 'file://', 'intent://', 'about:', 'blob:http://app.test:8080/', 'tel:', ''), fc.array(piece, { maxLength: 8 })).map(([s, rest]) => s + rest.join('')) },
  { weight: 1, arbitrary: fc.webUrl({ withFragments: true, withQueryParameters: true }) },
  { weight: 1, arbitrary: fc.string({ maxLength: 30 }) },
);

/** The address as the standard parser reads it, or null. */
function parsed(a: string): URL | null {
  try {
    return new URL(a);
  } catch {
    return null;
  }
}

/** Whether the parsed address's origin and path lie inside a base's folder, read from the parts the parser gives. */
function liesUnderABase(u: URL): boolean {
  return BASES.some((b) => {
    const base = new URL(b);
    if (u.protocol !== base.protocol || u.hostname !== base.hostname || u.port !== base.port) return false;
    const inside = u.pathname.split('/');
    const folder = base.pathname.split('/').slice(0, -1);
    return folder.every((seg, i) => inside[i] === seg);
  });
}

describe('the web view boundary under any address', () => {
  it('answers "bridge" only for an address whose origin and path lie under a base, and the page\'s own test agrees', () => {
    checkProperty('web view boundary', [address, fc.constantFrom<'main' | 'sub'>('main', 'sub')], (a, frame) => {
      const decision = navigationDecision(a, boundary, frame);
      expect(['bridge', 'frame', 'external', 'other-host', 'system', 'blocked', 'refuse']).toContain(decision);
      const u = parsed(a);
      const under = u !== null && liesUnderABase(u);
      if (decision === 'bridge') expect(under).toBe(true);
      if (under && !a.startsWith(boundary.blockedPrefix)) expect(decision).toBe('bridge');
      expect(isUnderBase(a, BASES)).toBe(under);
      if (u !== null && u.protocol !== 'http:' && u.protocol !== 'https:') expect(['bridge', 'external', 'other-host']).not.toContain(decision);
      const inPage = u === null ? false : vm.runInNewContext(inPageBaseTest(BASES), { window: { location: { href: a } }, URL });
      expect(inPage).toBe(under);
    });
  });
});
