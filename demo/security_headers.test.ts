/*
 * Checks which security headers go with each kind of path and how the app page's frame-src list is
 * built from the web bases. The first group follows bases from webBasesFor through
 * sourceExpression into appPolicy; the second sorts paths with placeOf and looks at what
 * securityHeaders returns for each place. Both share bases built from one local origin, so the
 * expected strings change with it.
 */
import { appPolicy, isShownFile, placeOf, securityHeaders, sourceExpression, webBasesFor } from './web/security_headers';

const ORIGIN = 'http://127.0.0.1:8080';
/**
 * With no variables given, the bases are manage, project and forms under the origin, in that
 * order, so BASES[0] is the manage base.
 */
const BASES = webBasesFor(ORIGIN, {});

describe('the app page policy', () => {
  it('frames the three bases by scheme, host, port and path, and nothing else', () => {
    // An exact match, so the order of the directives and their separators are fixed as well.
    expect(appPolicy(BASES)).toBe(
      'frame-src http://127.0.0.1:8080/web/manage/ http://127.0.0.1:8080/web/project/ http://127.0.0.1:8080/web/forms/; ' +
        "object-src 'none'; base-uri 'self'; script-src 'self'; frame-ancestors 'none'",
    );
  });

  it('takes the bases from the same variables as the app build, each on its own', () => {
    // The spaces around the address must be trimmed, and the other two bases must keep their
    // defaults.
    const bases = webBasesFor(ORIGIN, { EXPO_PUBLIC_FORMS_WEB_BASE: ' https://forms.example.com/engine/ ' });
    expect(bases).toEqual([`${ORIGIN}/web/manage/`, `${ORIGIN}/web/project/`, 'https://forms.example.com/engine/']);
    // [^;]* keeps the match inside frame-src; the address in a later directive would not count.
    expect(appPolicy(bases)).toMatch(/^frame-src [^;]* https:\/\/forms\.example\.com\/engine\/;/);
  });

  // null means the base is refused. Port 443 is the https default and is dropped, while 8081
  // stays. A comma is refused because it separates whole policies in a header value.
  it.each<[string, string | null]>([
    ['https://pv.example.com/web/', 'https://pv.example.com/web/'],
    ['https://pv.example.com:443/web/', 'https://pv.example.com/web/'],
    ['http://pv.example.com:8081/a/b/', 'http://pv.example.com:8081/a/b/'],
    // what would end the expression or the directive, or is no web address
    ['https://pv.example.com/web/ https://evil.example/', null],
    ["https://pv.example.com/web/;script-src 'unsafe-inline'", null],
    ['https://pv.example.com/a,b/', null],
    ['javascript:alert(1)//', null],
    ['https://user:pw@pv.example.com/web/', null],
    ['/web/manage/', null],
  ])('source expression of %j is %j', (base, expected) => {
    expect(sourceExpression(base)).toBe(expected);
  });

  it('frames nothing when no base is usable, and names a base given twice once', () => {
    expect(appPolicy(['not a base'])).toMatch(/^frame-src 'none';/);
    // The semicolon right after the first address makes the match fail if a second copy follows.
    expect(appPolicy([BASES[0], BASES[0]])).toMatch(/^frame-src http:\/\/127\.0\.0\.1:8080\/web\/manage\/;/);
  });
});

describe('the headers by place', () => {
  // A bare prefix is not enough: /webx/manage/ and /web/other/ belong to the app, while /web/forms
  // counts even without its final slash.
  it.each<[string, string]>([
    ['/', 'app'],
    ['/index.html', 'app'],
    ['/_expo/static/js/web/index.js', 'app'],
    ['/download/', 'app'],
    ['/webx/manage/', 'app'],
    ['/web/manage/', 'web-base'],
    ['/web/forms', 'web-base'],
    ['/web/other/', 'app'],
    ['/files/uploads/a.png', 'files'],
    ['/api/system/user/login', 'api'],
    ['/__test__/reset', 'api'],
  ])('%s is %s', (p, place) => {
    expect(placeOf(p)).toBe(place);
  });

  it('sends nosniff and no referrer everywhere, and lets only the app page frame, the web bases be framed by it', () => {
    for (const place of ['app', 'web-base', 'files', 'api'] as const) {
      const h = securityHeaders(place, BASES, 'x.png');
      expect(h['X-Content-Type-Options']).toBe('nosniff');
      expect(h['Referrer-Policy']).toBe('no-referrer');
    }
    expect(securityHeaders('app', BASES)['Content-Security-Policy']).toBe(appPolicy(BASES));
    expect(securityHeaders('web-base', BASES)['Content-Security-Policy']).toBe("frame-ancestors 'self'");
    expect(securityHeaders('api', BASES)['Content-Security-Policy']).toBe("frame-ancestors 'none'");
  });

  // The extension is compared without case and needs both a dot and a name before it, so
  // "uploads/pdf" and "uploads/.png" are downloads.
  it.each<[string, boolean]>([
    ['uploads/roof.JPG', true],
    ['avatar/2024/01/02/a.webp', true],
    ['uploads/contract.pdf', true],
    ['outside.html', false],
    ['uploads/drawing.svg', false],
    ['uploads/notes.txt', false],
    ['uploads/pdf', false],
    ['uploads/.png', false],
  ])('the file server sandboxes %s and shows it in the browser: %s', (name, shown) => {
    const h = securityHeaders('files', BASES, name);
    // Expected for shown and downloaded files alike; only the disposition depends on the name.
    expect(h['Content-Security-Policy']).toBe('sandbox');
    expect(isShownFile(name)).toBe(shown);
    expect(h['Content-Disposition']).toBe(shown ? undefined : 'attachment');
  });
});
