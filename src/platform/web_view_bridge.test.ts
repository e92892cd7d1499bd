import vm from 'node:vm';
import { channelBridgeScript, fileHandBackScripts, FILE_INPUT_CHANNEL, parseBridgeMessage } from './web_view_bridge';

const CHANNELS = ['Toaster', 'JavaScriptShootVideo', 'JavaScriptShootImage', 'JavaScriptRouterPopRefresh', 'JavaScriptDownloadFile', 'JavaScriptOpenUpload'];

describe('the channel bridge', () => {
  function bridgedPage() {
    const posted: unknown[] = [];
    const window: Record<string, unknown> = { ReactNativeWebView: { postMessage: (m: string) => posted.push(JSON.parse(m)) } };
    window.window = window;
    const ctx = vm.createContext({ window, document: { addEventListener: () => undefined }, JSON, Date });
    return { ctx, window, posted };
  }

  it('defines the six channels once, each posting its name and text', () => {
    const p = bridgedPage();
    vm.runInContext(channelBridgeScript(CHANNELS, { fileInputs: false }), p.ctx);
    const first = p.window.Toaster;
    vm.runInContext(channelBridgeScript(CHANNELS, { fileInputs: false }), p.ctx);
    expect(p.window.Toaster).toBe(first);
    vm.runInContext(
      `window.Toaster.postMessage('hi'); window.JavaScriptShootImage.postMessage(); window.JavaScriptOpenUpload.postMessage({a: 1});
       window.JavaScriptShootVideo.postMessage(''); window.JavaScriptRouterPopRefresh.postMessage('');
       window.JavaScriptDownloadFile.postMessage('{"id":"1"}');`,
      p.ctx,
    );
    expect(p.posted).toEqual([
      { channel: 'Toaster', message: 'hi' },
      { channel: 'JavaScriptShootImage', message: null },
      { channel: 'JavaScriptOpenUpload', message: null },
      { channel: 'JavaScriptShootVideo', message: '' },
      { channel: 'JavaScriptRouterPopRefresh', message: '' },
      { channel: 'JavaScriptDownloadFile', message: '{"id":"1"}' },
    ]);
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

  it.each<[string, unknown]>([
    ['not text', 42],
    ['not JSON', 'hello'],
    ['a list', '[1,2]'],
    ['an unknown channel', '{"channel":"Other","message":"x"}'],
    ['no channel', '{"message":"x"}'],
  ])('ignores a posted message that is %s', (_name, raw) => {
    expect(parseBridgeMessage(raw, CHANNELS)).toBeNull();
  });

  it('reads a bridge message, a non-text message as null', () => {
    expect(parseBridgeMessage('{"channel":"Toaster","message":"x"}', CHANNELS)).toEqual({ channel: 'Toaster', message: 'x' });
    expect(parseBridgeMessage('{"channel":"Toaster","message":{"a":1}}', CHANNELS)).toEqual({ channel: 'Toaster', message: null });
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
    vm.runInContext(channelBridgeScript(CHANNELS, { fileInputs: true }), ctx);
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

describe('handing a picked file to a file field', () => {
  it('sets the file on the field through DataTransfer and fires input and change', () => {
    const events: string[] = [];
    const input: Record<string, unknown> = { dispatchEvent: (e: { type: string }) => events.push(e.type) };
    class FakeDataTransfer {
      list: unknown[] = [];
      items = { add: (f: unknown) => this.list.push(f) };
      get files() {
        return this.list;
      }
    }
    class FakeEvent {
      constructor(readonly type: string) {}
    }
    const window = { __pvFileInputs: { f1: input } as Record<string, unknown> };
    const ctx = vm.createContext({ window, atob, File, DataTransfer: FakeDataTransfer, Event: FakeEvent, Uint8Array, console });
    const content = Buffer.from('hello file').toString('base64');
    for (const s of fileHandBackScripts('f1', { name: 'a"b.png', type: 'image/png', base64: content })) vm.runInContext(s, ctx);
    const files = input.files as File[];
    expect(files).toHaveLength(1);
    expect(files[0].name).toBe('a"b.png');
    expect(files[0].type).toBe('image/png');
    expect(files[0].size).toBe(10);
    expect(events).toEqual(['input', 'change']);
    expect(window.__pvFileInputs.f1).toBeUndefined();
  });

  it('releases the field without a file', () => {
    const events: string[] = [];
    const window = { __pvFileInputs: { f2: { dispatchEvent: (e: { type: string }) => events.push(e.type) } } as Record<string, unknown> };
    const ctx = vm.createContext({ window, Event: class { constructor(readonly type: string) {} } });
    for (const s of fileHandBackScripts('f2', null)) vm.runInContext(s, ctx);
    expect(events).toEqual(['cancel']);
    expect(window.__pvFileInputs.f2).toBeUndefined();
  });
});
