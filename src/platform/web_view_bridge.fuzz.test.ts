import vm from 'node:vm';
import { anyJson, anyText, checkProperty, fc, mapWith, TRICKY_TEXTS } from '../testing/fuzz';
import { BRIDGE_READY, fileHandBackScripts, FILE_INPUT_CHANNEL, parseBridgeMessage } from './web_view_bridge';

const CHANNELS = ['Toaster', 'JavaScriptShootVideo', 'JavaScriptShootImage', 'JavaScriptRouterPopRefresh', 'JavaScriptDownloadFile', 'JavaScriptOpenUpload'];
const text = fc.oneof(fc.string({ maxLength: 12 }), fc.string({ unit: 'binary', maxLength: 8 }), fc.constantFrom(...TRICKY_TEXTS, "'", '"', '\\', '`${x}`', '*/', '<!--', '-->'));

/** What a page may post: bridge messages of every kind, and anything else. */
const posted = fc.oneof(
  anyJson,
  anyText,
  mapWith(['channel', 'message', 'nonce'], fc.oneof(fc.constantFrom(...CHANNELS, FILE_INPUT_CHANNEL, BRIDGE_READY, '__proto__', 'constructor', 'k', ''), anyJson)).map((m) =>
    JSON.stringify(m),
  ),
);

/** A page with one file field waiting under id, and the globals the scripts use. */
function pageWithField(id: string) {
  const events: string[] = [];
  const input: Record<string, unknown> = { dispatchEvent: (e: { type: string }) => events.push(e.type) };
  const made: { parts: Blob[]; name: string; type: string }[] = [];
  const warnings: unknown[] = [];
  const fileInputs: Record<string, unknown> = {};
  Object.defineProperty(fileInputs, id, { value: input, enumerable: true, writable: true, configurable: true });
  const window: Record<string, unknown> = { __pvFileInputs: fileInputs, __pvPost: () => undefined };
  window.window = window;
  class Blob {
    constructor(readonly parts: Uint8Array[]) {}
  }
  class File {
    constructor(parts: Blob[], name: string, options: { type: string }) {
      made.push({ parts, name, type: options.type });
    }
  }
  class DataTransfer {
    files: unknown[] = [];
    items = { add: (f: unknown) => this.files.push(f) };
  }
  class Event {
    constructor(readonly type: string) {}
  }
  const ctx = vm.createContext({ window, Blob, File, DataTransfer, JSON, String, Event, Uint8Array, atob, console: { warn: (...a: unknown[]) => warnings.push(a) } });
  return { ctx, window, input, events, made, warnings, fileInputs };
}

describe('the bridge readers under anything a page posts', () => {
  it('parseBridgeMessage: null, an ask for the key, or a known channel with its text (or null) that carried the key', () => {
    checkProperty('bridge message', [posted, fc.constantFrom('k', '')], (raw, nonce) => {
      const m = parseBridgeMessage(raw, CHANNELS, nonce);
      if (m === null) return;
      const decoded = JSON.parse(raw as string) as Record<string, unknown>;
      if (m.kind === 'ready') {
        expect(decoded.channel).toBe(BRIDGE_READY);
        return;
      }
      expect(nonce).not.toBe('');
      expect(decoded.nonce).toBe(nonce);
      expect([...CHANNELS, FILE_INPUT_CHANNEL]).toContain(m.channel);
      expect(m.message === null || typeof m.message === 'string').toBe(true);
      expect(m.channel).toBe(decoded.channel);
      expect(m.message).toBe(typeof decoded.message === 'string' ? decoded.message : null);
    });
  });

  it('fileHandBackScripts: each script parses, and the field gets exactly the file (or its cancel), whatever the id, name and type', () => {
    const file = fc.option(fc.record({ name: text, type: text, bytes: fc.uint8Array({ maxLength: 64 }), piece: fc.integer({ min: 1, max: 8 }) }), { nil: null, freq: 4 });
    checkProperty('file hand-back scripts', [text, file], (id, f) => {
      const pieces: string[] = [];
      if (f) for (let i = 0; i < f.bytes.length; i += f.piece * 3) pieces.push(Buffer.from(f.bytes.subarray(i, i + f.piece * 3)).toString('base64'));
      const scripts = fileHandBackScripts(id, f && { name: f.name, type: f.type, pieces });
      for (const s of scripts) expect(() => new Function(s)).not.toThrow();
      const page = pageWithField(id);
      for (const s of scripts) vm.runInContext(s, page.ctx);
      expect(page.warnings).toEqual([]);
      // the field is released either way
      expect(Object.prototype.hasOwnProperty.call(page.fileInputs, id)).toBe(false);
      if (f === null) {
        expect(page.events).toEqual(['cancel']);
        expect(page.made).toEqual([]);
        return;
      }
      expect(page.events).toEqual(['input', 'change']);
      expect(page.made).toHaveLength(1);
      expect(page.made[0].name).toBe(f.name);
      expect(page.made[0].type).toBe(f.type);
      expect(page.made[0].parts.flatMap((b) => b.parts.flatMap((p) => Array.from(p)))).toEqual(Array.from(f.bytes));
      expect(page.input.files).toEqual([expect.anything()]);
    });
  });
});
