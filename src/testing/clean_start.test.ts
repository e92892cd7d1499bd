/**
 * Each test starts clean, whatever the one before left behind: a late answer has arrived and
 * its toast is gone, the app's timers are cleared, the overlay is empty.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { Network } from '../api/network';
import { defaultConfig, overrideConfig } from '../config';
import { Overlay } from '../platform/overlay';
import { overlayStore } from '../platform/overlay_state';

const LATE_MS = 300;
let server: http.Server;

beforeAll(async () => {
  // answers every request late, with a server error (the client shows its failure toast)
  server = http.createServer((_req, res) => {
    setTimeout(() => res.writeHead(500).end('busy'), LATE_MS);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  overrideConfig(defaultConfig(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`));
});
afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

const realWait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('a test that leaves things behind, and the one after it', () => {
  it('leaves a request on its way, a timer, a toast, a snack and a dialog', () => {
    void new Network().requestGet('electric/home/selectAppHome');
    setTimeout(() => Overlay.toast('a timer of the previous test'), LATE_MS);
    Overlay.snack('a snack of the previous test');
    void Overlay.confirm({ content: 'left open', cancelText: '否', okText: '是' });
    Overlay.toast('a toast of the previous test');
    expect(overlayStore.state.flash).not.toBeNull();
  });

  it('starts with an empty overlay, and nothing of the previous test shows later', async () => {
    expect(overlayStore.state).toEqual({ flash: null, snack: null, modals: [] });
    await realWait(LATE_MS * 2);
    expect(overlayStore.state).toEqual({ flash: null, snack: null, modals: [] });
  });
});
