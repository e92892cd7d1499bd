import vm from 'node:vm';
import { inPageBaseTest, isUnderBase, navigationDecision, type NavigationDecision, type WebViewBoundary } from './web_view_boundary';

const boundary: WebViewBoundary = {
  bases: ['http://app.test:8080/web/manage/', 'http://app.test:8080/web/project/', 'https://forms.test/'],
  blockedPrefix: 'https://v.youku.com/',
};

describe('navigationDecision: the page itself', () => {
  it.each<[string, string, NavigationDecision]>([
    ['a management page', 'http://app.test:8080/web/manage/#/hyFormDetails?id=1&token=t', 'bridge'],
    ['a project page, deeper path', 'http://app.test:8080/web/project/sub/index.html#/zombie/x', 'bridge'],
    ['the base folder without its "/"', 'http://app.test:8080/web/project', 'bridge'],
    ['a base on its own host, any path', 'https://forms.test/anything?x=1', 'bridge'],
    ['upper-case scheme and host', 'HTTP://APP.TEST:8080/web/manage/', 'bridge'],
    ['a default port written out', 'https://forms.test:443/x', 'bridge'],
    ['dot segments that end inside a base', 'http://app.test:8080/web/x/../manage/#/a', 'bridge'],
    ['the file server on the same origin', 'http://app.test:8080/files/2024/a.html', 'external'],
    ['the download page on the same origin', 'http://app.test:8080/download/', 'external'],
    ['the API on the same origin', 'http://app.test:8080/api/system/user', 'external'],
    ['dot segments that leave the base', 'http://app.test:8080/web/manage/../../files/a.html', 'external'],
    ['encoded dot segments that leave the base', 'http://app.test:8080/web/manage/%2e%2e/%2E%2E/files/a.html', 'external'],
    ['a folder that only starts like a base', 'http://app.test:8080/web/manager/', 'external'],
    ['the origin root', 'http://app.test:8080/', 'external'],
    ['another port', 'http://app.test:8081/web/manage/', 'other-host'],
    ['https instead of http', 'https://app.test:8080/web/manage/', 'other-host'],
    ['a host that only starts like a base host', 'http://app.test.evil.example:8080/web/manage/', 'other-host'],
    ['a base given as user info', 'http://app.test:8080@evil.example/web/manage/', 'other-host'],
    ['a base inside the query', 'https://evil.example/?u=http://app.test:8080/web/manage/', 'other-host'],
    ['plain http elsewhere', 'http://elsewhere.example/page', 'other-host'],
    ['a signing provider\'s page over https', 'https://sign.example.com/flow?ticket=1', 'other-host'],
    ['the base host\'s root on the default port', 'https://forms.test', 'bridge'],
    ['another host on the base host\'s port', 'http://other.test:8080/web/manage/', 'other-host'],
    ['the blocked video site', 'https://v.youku.com/v_show/id_1.html', 'blocked'],
    ['tel:', 'tel:+8610123456', 'system'],
    ['mailto:', 'mailto:help@example.com', 'system'],
    ['javascript:', 'javascript:alert(1)', 'refuse'],
    ['file:', 'file:///data/data/app/shared_prefs/x.xml', 'refuse'],
    ['intent:', 'intent://scan/#Intent;scheme=zxing;package=com.x;end', 'refuse'],
    ['the app\'s own scheme', 'pvapp://login?token=x', 'refuse'],
    ['data:', 'data:text/html,<script>1</script>', 'refuse'],
    ['about:blank', 'about:blank', 'refuse'],
    ['not an address', 'not a url', 'refuse'],
    ['empty', '', 'refuse'],
  ])('%s → %s', (_name, address, expected) => {
    expect(navigationDecision(address, boundary, 'main')).toBe(expected);
  });
});

describe('navigationDecision: a frame inside the page', () => {
  it.each<[string, NavigationDecision]>([
    ['https://maps.example/embed?x=1', 'frame'],
    ['http://app.test:8080/web/forms/#/x', 'frame'],
    ['http://app.test:8080/web/manage/#/x', 'bridge'],
    ['about:blank', 'frame'],
    ['https://v.youku.com/embed/1', 'blocked'],
    ['tel:123', 'refuse'],
    ['intent://x#Intent;end', 'refuse'],
    ['javascript:alert(1)', 'refuse'],
  ])('%s → %s', (address, expected) => {
    expect(navigationDecision(address, boundary, 'sub')).toBe(expected);
  });
});

describe('isUnderBase', () => {
  it.each<[unknown, boolean]>([
    [null, false],
    [undefined, false],
    [42, false],
    ['/web/manage/', false],
  ])('%p is under no base', (address, expected) => {
    expect(isUnderBase(address, boundary.bases)).toBe(expected);
  });

  it('a base that is no address trusts nothing', () => {
    expect(isUnderBase('http://app.test:8080/web/manage/', ['web/manage/', ''])).toBe(false);
  });
});

describe('the in-page base test agrees with the app\'s', () => {
  const addresses = [
    'http://app.test:8080/web/manage/#/a',
    'http://app.test:8080/web/project',
    'https://forms.test:443/x',
    'http://app.test:8080/files/a.html',
    'http://app.test:8080/web/manage/../../files/a.html',
    'http://app.test:8080/web/manager/',
    'http://app.test.evil.example:8080/web/manage/',
    'about:blank',
  ];
  it.each(addresses)('%s', (address) => {
    const script = inPageBaseTest(boundary.bases);
    const result = vm.runInNewContext(script, { window: { location: { href: address } }, URL });
    expect(result).toBe(isUnderBase(address, boundary.bases));
  });
});
