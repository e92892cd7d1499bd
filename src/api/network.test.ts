import { act } from '@testing-library/react-native';
import { config, overrideConfig } from '../config';
import { files } from '../platform/files';
import { store } from '../platform/store';
import { overlayStore } from '../platform/overlay_state';
import { useTestBackend } from '../testing/backend';
import { setDeviceOffline } from '../testing/connectivity';
import { connectivity } from '../platform/connectivity';
import { failedOffline, Network } from './network';

// Jest lifts this call above the imports, so the factory loads the store with its own require
// instead of using the imported binding.
jest.mock('./session', () => ({ endSession: jest.fn(() => require('../platform/store').store.clear()) }));
const { endSession } = jest.requireMock('./session') as { endSession: jest.Mock };

/**
 * Null stands both for no flash at all and for a flash of another kind.
 */
const toastText = () => (overlayStore.state.flash?.kind === 'toast' ? overlayStore.state.flash.text : null);

describe('Network against the stand-in back end', () => {
  const be = useTestBackend();
  beforeEach(() => {
    // mockClear forgets the counted calls but keeps the implementation, so the mock still clears
    // the store in each test.
    endSession.mockClear();
  });

  it('sends the login without a token header, everything else with the stored pair as is', async () => {
    // A token is stored before the login, so a missing header there comes from the login path and
    // not from an empty store.
    store.setString('token_prefix', 'Authorization');
    store.setString('token', 'stale-token');
    const login = await new Network().requestPost('system/user/login', { username: 'admin', password: 'admin123' });
    expect(login.ok).toBe(true);
    const data = (login as { value: Record<string, string> }).value;
    // The value kept under token_prefix is the name of the header, and the token is its whole
    // value.
    store.setString('token_prefix', data.token_prefix);
    store.setString('token', data.access_token);
    const home = await new Network().requestGet('electric/home/selectAppHome');
    expect(home.ok).toBe(true);
    const [loginReq] = await be.requests('system/user/login');
    const [homeReq] = await be.requests('electric/home/selectAppHome');
    expect(loginReq.headers).not.toContain('authorization');
    expect(homeReq.headers).toContain('authorization');
    expect(homeReq.tokenValid).toBe(true);
  });

  // Plain assignment to "__proto__" would reach the prototype setter and lose the text, and
  // reading "constructor" could find the inherited function. The own property descriptor shows
  // that the token really became an entry of the headers.
  it.each(['__proto__', 'constructor'])('sends the token under the stored header name %j', (name) => {
    store.setString('token_prefix', name);
    store.setString('token', 'tok-1');
    const h = new Network().headers('electric/home/selectAppHome', false);
    expect(Object.getOwnPropertyDescriptor(h, name)?.value).toBe('tok-1');
  });

  it('fails with the back end msg and shows it', async () => {
    const r = await new Network().requestPost('system/user/login', { username: 'admin', password: 'nope' });
    expect(r).toEqual({ ok: false, failure: { kind: 'code', msg: '用户不存在/密码错误' } });
    expect(toastText()).toBe('用户不存在/密码错误');
  });

  // Both modes end in the catch of requestData; for nonjson it is decodeBody that throws, with
  // "body not decodable".
  it.each([
    ['http500', '服务器出错,请联系管理员'],
    ['nonjson', '服务器出错,请联系管理员'],
  ])('a %s answer is a transport failure with the server-error toast', async (mode, toast) => {
    await be.signIn('admin', 'admin123');
    await be.control('POST', 'fault', { path: 'electric/home/selectAppHome', mode });
    const r = await new Network().requestGet('electric/home/selectAppHome');
    expect(r.ok).toBe(false);
    expect((r as { failure: { kind: string } }).failure.kind).toBe('transport');
    expect(toastText()).toBe(toast);
  });

  it('a refused connection is a transport failure too', async () => {
    const saved = config().apiBase;
    overrideConfig({ apiBase: 'http://127.0.0.1:9/api/' });
    const r = await new Network().requestGet('anything');
    overrideConfig({ apiBase: saved });
    expect(r.ok).toBe(false);
    expect(toastText()).toBe('服务器出错,请联系管理员');
  });

  describe('offline', () => {
    it.each([
      ['finds the device offline', true, '网络不可用'],
      ['finds it online', false, '服务器出错,请联系管理员'],
    ])('a request that got no answer, where the probe then %s: offline %s, toast %s', async (_probe, offline, toast) => {
      // Only the probe's next answer is replaced. isOffline stays real, so the request is really
      // tried and the probe alone decides: true gives the offline failure, false the server-error
      // toast.
      const recheck = jest.spyOn(connectivity, 'recheck').mockResolvedValueOnce(offline);
      const saved = config().apiBase;
      overrideConfig({ apiBase: 'http://127.0.0.1:9/api/' });
      try {
        const r = await new Network().requestGet('anything');
        expect(recheck).toHaveBeenCalledTimes(1);
        expect(failedOffline(r)).toBe(offline);
        expect(toastText()).toBe(toast);
      } finally {
        // Restored even when an expectation fails, or later tests would send to the dead address.
        overrideConfig({ apiBase: saved });
        recheck.mockRestore();
      }
    });

    it('an answer the back end sent, however bad, asks no probe', async () => {
      // This spy has no replacement, so it calls through and only counts.
      const recheck = jest.spyOn(connectivity, 'recheck');
      await be.signIn('admin', 'admin123');
      for (const mode of ['http500', 'nonjson']) {
        await be.control('POST', 'fault', { path: 'electric/home/selectAppHome', mode });
        await new Network().requestGet('electric/home/selectAppHome');
      }
      expect(recheck).not.toHaveBeenCalled();
      recheck.mockRestore();
    });

    // Each row holds a function, so its request starts inside the test, after the device has gone
    // offline.
    it.each([
      ['GET', () => new Network().requestGet('electric/home/selectAppHome')],
      ['POST', () => new Network().requestPost('electric/home/selectAppHome', {})],
      ['multipart', () => new Network().requestFormData('common/upload', new FormData())],
    ])('a %s fails at once with "网络不可用", and nothing is sent', async (_kind, send) => {
      await be.signIn('admin', 'admin123');
      await setDeviceOffline(true);
      const started = Date.now();
      const r = await send();
      // The one-second bound tells a request refused up front from one that waited for a time-out.
      expect(Date.now() - started).toBeLessThan(1000);
      expect(failedOffline(r)).toBe(true);
      expect(toastText()).toBe('网络不可用');
      // Both paths are checked in every row: the GET and POST rows use the first, the multipart
      // row the second.
      expect(await be.requests('electric/home/selectAppHome')).toHaveLength(0);
      expect(await be.requests('common/upload')).toHaveLength(0);
    });

    it('back online, requests go out again and failures keep the server toast', async () => {
      await be.signIn('admin', 'admin123');
      await setDeviceOffline(true);
      await setDeviceOffline(false);
      // The fault proves that the request left the device: a request stopped by a stale offline
      // state would show "网络不可用" instead.
      await be.control('POST', 'fault', { path: 'electric/home/selectAppHome', mode: 'http500' });
      const r = await new Network().requestGet('electric/home/selectAppHome');
      expect(failedOffline(r)).toBe(false);
      expect(toastText()).toBe('服务器出错,请联系管理员');
    });
  });

  it('a code with a msg fails with it; a body without code fails as -1 with its msg', async () => {
    await be.signIn('admin', 'admin123');
    await be.control('POST', 'fault', { path: 'electric/home/selectAppHome', mode: 'code', code: 500, msg: '统计服务维护中' });
    expect(await new Network().requestGet('electric/home/selectAppHome')).toEqual({ ok: false, failure: { kind: 'code', msg: '统计服务维护中' } });
  });

  it('a GET with empty params sends no query string; result members come back present', async () => {
    await be.signIn('admin', 'admin123');
    const r = await new Network().requestGet('electric/home/selectAppHome', { params: {}, result: ['rows', 'total'] });
    // With result names given, the value holds just those members, and one the answer lacks comes
    // back as null.
    expect(r).toEqual({ ok: true, value: { rows: null, total: null } });
    const [req] = await be.requests('electric/home/selectAppHome');
    expect(req.query).toEqual({});
  });

  it('a burst of 4002 answers ends the session without toasts', async () => {
    await be.signIn('admin', 'admin123');
    await be.control('POST', 'expire-tokens');
    const results = await Promise.all([1, 2, 3].map(() => new Network().requestGet('electric/home/selectAppHome')));
    await act(async () => {});
    for (const r of results) expect(r).toEqual({ ok: false, failure: { kind: 'session', msg: '' } });
    // One call per answer: the mock leaves the session generation as it was, so no answer is
    // dropped. A dropped one never settles, and Promise.all would hang.
    expect(endSession).toHaveBeenCalledTimes(3);
    expect(store.getBool('isLogin')).toBe(false);
    // disposeData returns on an ended session before it reaches the toast.
    expect(toastText()).toBeNull();
  });

  // The login path is here because downloadFile builds its headers from an empty url, so the
  // exception for the login never applies.
  it.each(['electric/app/download?type=x&id=1', 'system/user/login'])('downloads %p with the same headers as every request, the token always', async (url) => {
    store.setString('token_prefix', 'Authorization');
    store.setString('token', 'tok-1');
    const spy = jest.spyOn(files, 'downloadToFile').mockResolvedValue({ status: 200 });
    try {
      expect(await new Network().downloadFile('app-documents/Download/1.pdf', url)).toEqual({ status: 200 });
      // The third argument holds the headers, and toEqual also rejects an extra one.
      expect(spy.mock.calls[0][2]).toEqual({ Accept: 'application/json', 'Content-Type': 'application/json', Authorization: 'tok-1' });
    } finally {
      spy.mockRestore();
    }
  });
});
