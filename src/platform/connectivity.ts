import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { config } from '../config';
import { backEndAnswered, isOfflineSignal } from '../rules/connectivity';

/** The probe of our own back end: its base answers without a token (a HEAD is enough). */
const PROBE_TIMEOUT_MS = 8000;
/** While offline, the probe is tried this often; while online, this seldom. */
const OFFLINE_PROBE_MS = 5000;
const ONLINE_PROBE_MS = 60000;

type Listener = (offline: boolean) => void;

/**
 * The device's connectivity, from netinfo: offline when there is no network, or when the probe
 * of our own back end fails (never the library's default probe, a Google address that does not
 * answer where the users are). Read at once with isOffline; told by subscribe on every change.
 */
export class Connectivity {
  private offline: boolean;
  private started = false;
  /** Whether a report has told the back end's reachability (or that there is no network) yet. */
  private known = false;
  private readonly listeners = new Set<Listener>();
  private readonly waiting = new Set<() => void>();

  constructor() {
    // the browser knows from the first frame; a phone's first state comes with netinfo's first report
    this.offline = typeof navigator !== 'undefined' && (navigator as { onLine?: unknown }).onLine === false;
  }

  private start(): void {
    if (this.started) return;
    this.started = true;
    NetInfo.configure({
      reachabilityUrl: config().apiBase,
      reachabilityMethod: 'HEAD',
      reachabilityTest: (response: Response) => Promise.resolve(backEndAnswered(response.status)),
      reachabilityRequestTimeout: PROBE_TIMEOUT_MS,
      reachabilityShortTimeout: OFFLINE_PROBE_MS,
      reachabilityLongTimeout: ONLINE_PROBE_MS,
      useNativeReachability: false,
    });
    NetInfo.addEventListener((state: NetInfoState) => this.report(state));
  }

  private report(state: NetInfoState): void {
    this.apply(isOfflineSignal(state));
    if (this.known || !(state.isConnected === false || typeof state.isInternetReachable === 'boolean')) return;
    this.known = true;
    for (const w of [...this.waiting]) w();
  }

  private apply(offline: boolean): void {
    if (offline === this.offline) return;
    this.offline = offline;
    for (const l of [...this.listeners]) l(offline);
  }

  isOffline(): boolean {
    this.start();
    return this.offline;
  }

  subscribe(listener: Listener): () => void {
    this.start();
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /**
   * A request failed on the way: ask again now instead of waiting for the next probe. Answers
   * whether the device counts as offline; before the first probe has told (a browser can say it
   * is online with no network under it), once it has, or after `waitMs`.
   */
  recheck(waitMs = PROBE_TIMEOUT_MS): Promise<boolean> {
    this.start();
    void NetInfo.refresh().then(
      (state) => this.report(state),
      () => undefined,
    );
    if (this.known || this.offline) return Promise.resolve(this.offline);
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer);
        this.waiting.delete(done);
        resolve(this.offline);
      };
      const timer = setTimeout(done, waitMs);
      this.waiting.add(done);
    });
  }
}

export const connectivity = new Connectivity();
