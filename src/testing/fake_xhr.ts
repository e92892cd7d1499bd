/** An XMLHttpRequest a test drives: the answer's stages come when the test says. */
export class FakeXhr {
  static all: FakeXhr[] = [];
  static get last(): FakeXhr {
    return FakeXhr.all[FakeXhr.all.length - 1];
  }
  readyState = 0;
  status = 0;
  responseText = '';
  method = '';
  url = '';
  sent: unknown = undefined;
  headers: Record<string, string> = {};
  upload: { onprogress: ((e: { lengthComputable: boolean; loaded: number; total: number }) => void) | null } = { onprogress: null };
  onreadystatechange: (() => void) | null = null;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  constructor() {
    FakeXhr.all.push(this);
  }
  /** An address of the scheme "bad:" cannot be opened, as the browser refuses a malformed one. */
  open(method: string, url: string) {
    if (url.startsWith('bad:')) throw new Error('invalid address');
    this.method = method;
    this.url = url;
    this.readyState = 1;
  }
  setRequestHeader(k: string, v: string) {
    this.headers[k] = v;
  }
  send(body: unknown) {
    this.sent = body;
  }
  abort() {
    this.onabort?.();
  }
  headersIn(status = 200) {
    this.status = status;
    this.readyState = 2;
    this.onreadystatechange?.();
  }
  done(text: string) {
    this.readyState = 4;
    this.responseText = text;
    this.onreadystatechange?.();
    this.onload?.();
  }
  /** The headers with `status`, then the whole body. */
  answer(status: number, text: string) {
    this.headersIn(status);
    this.done(text);
  }
}
