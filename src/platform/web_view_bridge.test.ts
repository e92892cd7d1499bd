import vm from 'node:vm';
import {
  BRIDGE_READY,
  bridgeKeyScript,
  channelBridgeScript,
  fileHandBackPiece,
  fileHandBackScripts,
  fileHandBackStart,
  FILE_INPUT_CHANNEL,
  FILE_PIECE_CHANNEL,
  parseBridgeMessage,
} from './web_view_bridge';

const CHANNELS = ['Toaster', 'JavaScriptShootVideo', 'JavaScriptShootImage', 'JavaScriptRouterPopRefresh', 'JavaScriptDownloadFile', 'JavaScriptOpenUpload'];

describe('the channel bridge', () => {
  function bridgedPage() {
    const posted: unknown[] = [];
    const window: Record<string, unknown> = { ReactNativeWebView: { postMessage: (m: string) => posted.push(JSON.parse(m)) } };
    window.window = window;
    const ctx = vm.createContext({ window, document: { addEventListener: () => undefined }, JSON, Date });
    return { ctx, window, posted };
  }

  it('defines the six channels once, asks once for the key, and sends each call with it once the key is handed over', () => {
    const p = bridgedPage();
    vm.runInContext(channelBridgeScript(CHANNELS, { fileInputs: false }), p.ctx);
    const first = p.window.Toaster;
    vm.runInContext(channelBridgeScript(CHANNELS, { fileInputs: false }), p.ctx);
    expect(p.window.Toaster).toBe(first);
    expect(p.posted).toEqual([{ channel: BRIDGE_READY }]);
    p.posted.length = 0;
    vm.runInContext(
      `window.Toaster.postMessage('hi'); window.JavaScriptShootImage.postMessage(); window.JavaScriptOpenUpload.postMessage({a: 1});
       window.JavaScriptShootVideo.postMessage(''); window.JavaScriptRouterPopRefresh.postMessage('');`,
      p.ctx,
    );
    // calls made before the key wait in the page
    expect(p.posted).toEqual([]);
    vm.runInContext(bridgeKeyScript('k1"\u2028'), p.ctx);
    vm.runInContext(`window.JavaScriptDownloadFile.postMessage('{"id":"1"}');`, p.ctx);
    const nonce = 'k1"\u2028';
    expect(p.posted).toEqual([
      { channel: 'Toaster', message: 'hi', nonce },
      { channel: 'JavaScriptShootImage', message: null, nonce },
      { channel: 'JavaScriptOpenUpload', message: null, nonce },
      { channel: 'JavaScriptShootVideo', message: '', nonce },
      { channel: 'JavaScriptRouterPopRefresh', message: '', nonce },
      { channel: 'JavaScriptDownloadFile', message: '{"id":"1"}', nonce },
    ]);
    // a new key (the app answered another ask) replaces the old one; the page cannot replace the key holder
    vm.runInContext(bridgeKeyScript('k2'), p.ctx);
    vm.runInContext(`window.__pvBridgeKey = function () {}; window.Toaster.postMessage('again');`, p.ctx);
    expect(p.posted[p.posted.length - 1]).toEqual({ channel: 'Toaster', message: 'again', nonce: 'k2' });
  });

  it('a frame inside the page shares the transport but not the key: its forged calls read as nothing', () => {
    const main = bridgedPage();
    vm.runInContext(channelBridgeScript(CHANNELS, { fileInputs: false }), main.ctx);
    vm.runInContext(bridgeKeyScript('k-main'), main.ctx);
    vm.runInContext(`window.Toaster.postMessage('from the page');`, main.ctx);
    // the frame gets no app script (main frame only); it reaches the transport directly
    const frame = bridgedPage();
    vm.runInContext(
      `var rn = window.ReactNativeWebView;
       rn.postMessage(JSON.stringify({ channel: 'Toaster', message: 'no key' }));
       rn.postMessage(JSON.stringify({ channel: 'Toaster', message: 'guessed', nonce: 'k-guess' }));
       rn.postMessage(JSON.stringify({ channel: 'Toaster', message: 'null key', nonce: null }));`,
      frame.ctx,
    );
    const read = (m: unknown) => parseBridgeMessage(JSON.stringify(m), CHANNELS, 'k-main');
    expect(main.posted.slice(1).map(read)).toEqual([{ kind: 'call', channel: 'Toaster', message: 'from the page' }]);
    expect(frame.posted.map(read)).toEqual([null, null, null]);
  });

  it.each<[string, string, boolean]>([
    ['a page under a base', 'http://app.test/web/forms/#/form/formDetails', true],
    ['a page of the same origin outside the bases', 'http://app.test/files/a.html', false],
    ['a page of another origin', 'https://evil.example/web/forms/', false],
  ])('with bases, defines the channels on %s: %p', (_name, href, defined) => {
    const posted: unknown[] = [];
    const window: Record<string, unknown> = { location: { href }, ReactNativeWebView: { postMessage: (m: string) => posted.push(m) } };
    window.window = window;
    const ctx = vm.createContext({ window, document: { addEventListener: () => undefined }, JSON, Date, URL });
    vm.runInContext(channelBridgeScript(CHANNELS, { fileInputs: true, bases: ['http://app.test/web/forms/'] }), ctx);
    expect(window.Toaster !== undefined).toBe(defined);
    expect(window.__pvFileInputs !== undefined).toBe(defined);
  });

  /** A document with a head that holds meta elements, as far as the bridge reads and writes it. */
  function pageWithHead(href: string, own: string[] = []) {
    type Meta = { attrs: Record<string, string>; getAttribute(n: string): string | null; setAttribute(n: string, v: string): void };
    const meta = (attrs: Record<string, string> = {}): Meta => ({
      attrs,
      getAttribute: (n) => attrs[n] ?? null,
      setAttribute: (n, v) => {
        attrs[n] = v;
      },
    });
    const head: Meta[] = own.map((content) => meta({ name: 'referrer', content }));
    const document = {
      addEventListener: () => undefined,
      createElement: () => meta(),
      head: { appendChild: (m: Meta) => head.push(m) },
      querySelectorAll: (sel: string) => {
        expect(sel).toBe('meta[name="referrer"]');
        return head.filter((m) => m.attrs.name === 'referrer');
      },
    };
    const window: Record<string, unknown> = { location: { href }, ReactNativeWebView: { postMessage: () => undefined } };
    window.window = window;
    const ctx = vm.createContext({ window, document, JSON, Date, URL });
    const policies = () => head.filter((m) => m.attrs.name === 'referrer').map((m) => m.attrs.content);
    return { ctx, policies };
  }

  it.each<[string, string, string[], string[]]>([
    ['a trusted page without a policy gets one', 'http://app.test/web/forms/', [], ['no-referrer']],
    ['a trusted page\'s own weaker policy is followed by ours', 'http://app.test/web/forms/', ['unsafe-url'], ['unsafe-url', 'no-referrer']],
    ['a trusted page whose last policy is no-referrer is left alone', 'http://app.test/web/forms/', ['no-referrer'], ['no-referrer']],
    ['a page outside the bases gets nothing', 'https://other.example/page', [], []],
  ])('referrer: %s', (_name, href, own, expected) => {
    const p = pageWithHead(href, own);
    const script = channelBridgeScript(CHANNELS, { fileInputs: false, bases: ['http://app.test/web/forms/'] });
    vm.runInContext(script, p.ctx);
    // it runs before and after the page's content loads: once is enough
    vm.runInContext(script, p.ctx);
    expect(p.policies()).toEqual(expected);
  });

  it.each<[string, unknown, string]>([
    ['not text', 42, 'k'],
    ['not JSON', 'hello', 'k'],
    ['a list', '[1,2]', 'k'],
    ['an unknown channel', '{"channel":"Other","message":"x","nonce":"k"}', 'k'],
    ['no channel', '{"message":"x","nonce":"k"}', 'k'],
    ['a call without the key', '{"channel":"Toaster","message":"x"}', 'k'],
    ['a call with another key', '{"channel":"Toaster","message":"x","nonce":"j"}', 'k'],
    ['a call with a key that is not text', '{"channel":"Toaster","message":"x","nonce":1}', '1'],
    ['a call before any key was handed out', '{"channel":"Toaster","message":"x","nonce":""}', ''],
    ['a file-field ask without the key', `{"channel":"${FILE_INPUT_CHANNEL}","message":"{}"}`, 'k'],
  ])('ignores a posted message that is %s', (_name, raw, nonce) => {
    expect(parseBridgeMessage(raw, CHANNELS, nonce)).toBeNull();
  });

  it('reads a call with the key, a non-text message as null, and an ask for the key with or without one', () => {
    expect(parseBridgeMessage('{"channel":"Toaster","message":"x","nonce":"k"}', CHANNELS, 'k')).toEqual({ kind: 'call', channel: 'Toaster', message: 'x' });
    expect(parseBridgeMessage('{"channel":"Toaster","message":{"a":1},"nonce":"k"}', CHANNELS, 'k')).toEqual({ kind: 'call', channel: 'Toaster', message: null });
    expect(parseBridgeMessage(`{"channel":"${BRIDGE_READY}"}`, CHANNELS, '')).toEqual({ kind: 'ready' });
    expect(parseBridgeMessage(`{"channel":"${BRIDGE_READY}","nonce":"x"}`, CHANNELS, 'k')).toEqual({ kind: 'ready' });
  });
});

describe('the Android file-field hook', () => {
  function page() {
    const posted: { channel: string; message: string }[] = [];
    const listeners: ((ev: unknown) => void)[] = [];
    class HTMLInputElement {
      tagName = 'INPUT';
      disabled = false;
      clicked = 0;
      constructor(public type: string, public accept = '') {}
      click() {
        this.clicked += 1;
      }
    }
    const window: Record<string, unknown> = {
      HTMLInputElement,
      ReactNativeWebView: { postMessage: (m: string) => posted.push(JSON.parse(m)) },
    };
    const document = { addEventListener: (type: string, fn: (ev: unknown) => void, capture: boolean) => type === 'click' && capture && listeners.push(fn) };
    const ctx = vm.createContext({ window, document, JSON, Date, String });
    vm.runInContext(channelBridgeScript(CHANNELS, { fileInputs: true }), ctx);
    vm.runInContext(bridgeKeyScript('k'), ctx);
    vm.runInContext(channelBridgeScript(CHANNELS, { fileInputs: true }), ctx);
    posted.shift(); // the ask for the key
    return { posted, listeners, HTMLInputElement, window };
  }

  it('takes over a tap on a file field and reports its accepted types once', () => {
    const p = page();
    expect(p.listeners).toHaveLength(1);
    const input = new p.HTMLInputElement('file', 'image/*,.jpg');
    let prevented = false;
    p.listeners[0]({ target: input, preventDefault: () => (prevented = true) });
    expect(prevented).toBe(true);
    expect(p.posted).toHaveLength(1);
    expect(p.posted[0].channel).toBe(FILE_INPUT_CHANNEL);
    const asked = JSON.parse(p.posted[0].message) as { id: string; accept: string };
    expect(asked.accept).toBe('image/*,.jpg');
    expect((p.window.__pvFileInputs as Record<string, unknown>)[asked.id]).toBe(input);
  });

  it('takes over a script click on a file field and leaves other inputs alone', () => {
    const p = page();
    const file = new p.HTMLInputElement('FILE');
    const button = new p.HTMLInputElement('button');
    file.click();
    button.click();
    expect(file.clicked).toBe(0);
    expect(button.clicked).toBe(1);
    expect(p.posted.map((m) => m.channel)).toEqual([FILE_INPUT_CHANNEL]);
    let prevented = false;
    p.listeners[0]({ target: button, preventDefault: () => (prevented = true) });
    expect(prevented).toBe(false);
  });
});

/** Blob parts as the page keeps them: the bytes each was made of. */
class FakeBlob {
  constructor(readonly parts: Uint8Array[]) {}
}
const bytesOfParts = (parts: FakeBlob[]) => Buffer.concat(parts.flatMap((b) => b.parts.map((p) => Buffer.from(p)))).toString();

describe('handing a picked file to a file field', () => {
  function pageWithField(id: string) {
    const events: string[] = [];
    const fileInputs = JSON.parse(`{${JSON.stringify(id)}:{}}`) as Record<string, Record<string, unknown>>;
    const input = fileInputs[id];
    input.dispatchEvent = (e: { type: string }) => events.push(e.type);
    const made: { parts: FakeBlob[]; name: string; type: string }[] = [];
    const taken: unknown[] = [];
    const warnings: unknown[] = [];
    class FakeFile {
      constructor(parts: FakeBlob[], name: string, options: { type: string }) {
        made.push({ parts, name, type: options.type });
      }
    }
    class FakeDataTransfer {
      files: unknown[] = [];
      items = { add: (f: unknown) => this.files.push(f) };
    }
    const window = { __pvFileInputs: fileInputs, __pvPost: (channel: string, m: string) => taken.push([channel, JSON.parse(m)]) };
    const ctx = vm.createContext({
      window,
      atob,
      Blob: FakeBlob,
      File: FakeFile,
      DataTransfer: FakeDataTransfer,
      Event: class { constructor(readonly type: string) {} },
      Uint8Array,
      JSON,
      String,
      console: { warn: (...a: unknown[]) => warnings.push(a) },
    });
    return { ctx, window, input, fileInputs, events, made, taken, warnings };
  }

  // ids the page's text may hold that name members every object inherits
  it.each(['f1-1700000000000', '__proto__', 'constructor', 'toString', 'hasOwnProperty', 'valueOf'])(
    'builds the file from its pieces as Blob parts under the id %j, reports each piece taken, sets it on the field and releases it',
    (id) => {
      const p = pageWithField(id);
      const pieces = ['roof ', 'and ', 'panels'].map((t) => Buffer.from(t).toString('base64'));
      for (const s of fileHandBackScripts(id, { name: 'a"b.png', type: 'image/png', pieces })) vm.runInContext(s, p.ctx);
      expect(p.warnings).toEqual([]);
      expect(p.taken).toEqual([0, 1, 2].map((index) => [FILE_PIECE_CHANNEL, { id, index }]));
      expect(p.made).toHaveLength(1);
      expect(p.made[0].parts).toHaveLength(3);
      expect(bytesOfParts(p.made[0].parts)).toBe('roof and panels');
      expect(p.made[0].name).toBe('a"b.png');
      expect(p.made[0].type).toBe('image/png');
      expect(p.input.files).toHaveLength(1);
      expect(p.events).toEqual(['input', 'change']);
      expect(Object.prototype.hasOwnProperty.call(p.fileInputs, id)).toBe(false);
      expect(Object.keys(p.ctx.window.__pvFileChunks as object)).toEqual([]);
    },
  );

  it('takes no piece for a hand-back the page does not hold, so the app stops sending', () => {
    const p = pageWithField('f1');
    vm.runInContext(fileHandBackPiece('f1', 0, Buffer.from('x').toString('base64')), p.ctx);
    expect(p.taken).toEqual([]);
  });

  it('releases the field without a file, dropping the pieces it got so far', () => {
    const p = pageWithField('f2');
    vm.runInContext(fileHandBackStart('f2'), p.ctx);
    vm.runInContext(fileHandBackPiece('f2', 0, Buffer.from('part').toString('base64')), p.ctx);
    for (const s of fileHandBackScripts('f2', null)) vm.runInContext(s, p.ctx);
    expect(p.events).toEqual(['cancel']);
    expect(p.made).toEqual([]);
    expect(p.fileInputs.f2).toBeUndefined();
    expect(Object.keys(p.ctx.window.__pvFileChunks as object)).toEqual([]);
  });
});
