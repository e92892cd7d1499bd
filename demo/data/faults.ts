export type FaultMode = 'slow' | 'http500' | 'nonjson' | 'code';

export interface Fault {
  mode: FaultMode;
  code: number;
  msg: string;
  delayMs: number;
  /** requests still to be faulted */
  remaining: number;
}

export const FAULT_MODES: readonly FaultMode[] = ['slow', 'http500', 'nonjson', 'code'];

/** "/api/forms/upload?x=1", "api/forms/upload" and "forms/upload" all name the same API path. */
export function apiPathKey(raw: string): string {
  let p = raw.split('?')[0] ?? '';
  p = p.replace(/^\/+/, '');
  if (p.startsWith('api/')) p = p.slice(4);
  return p.replace(/\/+$/, '');
}

export interface FaultRequest {
  path: string;
  mode: FaultMode;
  code?: number;
  msg?: string;
  delayMs?: number;
  times?: number;
}

/** Validates the body of POST /__test__/fault; answers the problem as a text, or the request. */
export function parseFaultRequest(body: unknown): FaultRequest | string {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return 'body must be a JSON object';
  const b = body as Record<string, unknown>;
  if (typeof b.path !== 'string' || apiPathKey(b.path) === '') return 'path must name an API path';
  if (typeof b.mode !== 'string' || !(FAULT_MODES as readonly string[]).includes(b.mode)) {
    return `mode must be one of ${FAULT_MODES.join(', ')}`;
  }
  const int = (v: unknown, min: number, max: number): boolean =>
    typeof v === 'number' && Number.isInteger(v) && v >= min && v <= max;
  if (b.code !== undefined && !int(b.code, -1_000_000, 1_000_000)) return 'code must be a whole number';
  if (b.msg !== undefined && typeof b.msg !== 'string') return 'msg must be a text';
  if (b.delayMs !== undefined && !int(b.delayMs, 0, 120_000)) return 'delayMs must be 0 to 120000';
  if (b.times !== undefined && !int(b.times, 1, 10_000)) return 'times must be 1 to 10000';
  return {
    path: b.path,
    mode: b.mode as FaultMode,
    code: b.code as number | undefined,
    msg: b.msg as string | undefined,
    delayMs: b.delayMs as number | undefined,
    times: b.times as number | undefined,
  };
}

/** The next requests to a path answer with a chosen failure. A new fault for a path replaces the old one. */
export class FaultSwitch {
  private readonly faults = new Map<string, Fault>();

  set(req: FaultRequest): Fault {
    const fault: Fault = {
      mode: req.mode,
      code: req.code ?? 500,
      msg: req.msg ?? '模拟的业务错误',
      delayMs: req.delayMs ?? (req.mode === 'slow' ? 3000 : 0),
      remaining: req.times ?? 1,
    };
    this.faults.set(apiPathKey(req.path), fault);
    return fault;
  }

  /** Takes one use of the fault for this path, if any. */
  take(pathKey: string): Fault | undefined {
    const fault = this.faults.get(pathKey);
    if (!fault) return undefined;
    fault.remaining -= 1;
    if (fault.remaining <= 0) this.faults.delete(pathKey);
    return { ...fault };
  }

  list(): ({ path: string } & Fault)[] {
    return [...this.faults.entries()].map(([path, f]) => ({ path, ...f }));
  }

  clear(): void {
    this.faults.clear();
  }
}
