/*
 * Runs the bridge's generated scripts with random values in a vm context that plays the web page,
 * checking that each parses and that values arrive intact. page builds the context and exposes
 * what was stored or warned about, while asStored works out the expected text. One sample text
 * sets window.pwned if it escapes its string literal, so both properties check that marker.
 */
import vm from 'node:vm';
import { anyJson, anyText, checkProperty, fc, TRICKY_TEXTS } from '../../testing/fuzz';
import { sessionScript, uploadCallbackScript } from './message_details_bridge';

const BASES = ['http://web.test:8080/web/manage/', 'http://web.test:8080/web/project/', 'https://forms.test/'];
/**
 * The added constants would end a string literal or a comment if pasted in unescaped.
 */
const text = fc.oneof(fc.string({ maxLength: 12 }), fc.string({ unit: 'binary', maxLength: 8 }), fc.constantFrom(...TRICKY_TEXTS, "'", '\\', "');window.pwned=1;('", '*/', '-->'));
/** A stored session text: JSON of anything (own "__proto__" members included), or any text. */
const stored = fc.oneof(anyJson.map((v) => JSON.stringify(v) ?? 'null'), anyText, text);

function page(href: string) {
  const storage = new Map<string, string>();
  const warnings: unknown[] = [];
  const window: Record<string, unknown> = {
    location: { href },
    sessionStorage: { setItem: (k: string, v: unknown) => storage.set(k, String(v)) },
  };
  window.window = window;
  const ctx = vm.createContext({ window, console: { warn: (...a: unknown[]) => warnings.push(a) }, JSON, URL });
  return { ctx, window, storage, warnings };
}

/** What the web page should find for a stored JSON text: the same JSON, or null when it was none. */
function asStored(textValue: string): string {
  try {
    // Parsing and writing again drops spacing: '{ "a": 1 }' becomes '{"a":1}', and 'abc' becomes
    // 'null'.
    return JSON.stringify(JSON.parse(textValue));
  } catch {
    return 'null';
  }
}

describe('the detail page\'s scripts under any stored values', () => {
  it('sessionScript parses, runs without a warning, and stores each value as it was', () => {
    // The token is compared raw, with no JSON step, and may be empty here.
    checkProperty('session script', [stored, stored, stored, text, fc.constantFrom(...BASES)], (userData, menus, permissions, token, base) => {
      const script = sessionScript({ userData, menus, permissions, token }, BASES);
      expect(() => new Function(script)).not.toThrow();
      const p = page(`${base}#/form/formDetails?id=1`);
      vm.runInContext(script, p.ctx);
      expect(p.warnings).toEqual([]);
      expect(p.window.pwned).toBeUndefined();
      expect(Object.fromEntries(p.storage)).toEqual({
        userData: asStored(userData),
        userMenus: asStored(menus),
        userPermissions: asStored(permissions),
        token,
      });
    });
  });

  it('uploadCallbackScript parses and hands the page {"signImage", "data"} exactly', () => {
    checkProperty('upload callback script', [anyJson, text], (answer, message) => {
      const script = uploadCallbackScript(answer, message);
      expect(() => new Function(script)).not.toThrow();
      const p = page(BASES[0]);
      const got: unknown[] = [];
      p.window.UploadSuccessCallback = (payload: unknown) => got.push(JSON.stringify(payload));
      vm.runInContext(script, p.ctx);
      expect(p.window.pwned).toBeUndefined();
      // The ?? replaces a null answer with {}, but keeps 0, false and ''. Comparing text also
      // checks member order.
      expect(got).toEqual([JSON.stringify({ signImage: answer ?? {}, data: message })]);
    });
  });
});
