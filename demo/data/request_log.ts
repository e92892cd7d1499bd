import type { Json } from './json';

export interface LoggedRequest {
  seq: number;
  time: string;
  method: string;
  /** API path without "/api/" and without the query */
  path: string;
  query: Record<string, Json>;
  /** the JSON or form body, secrets hidden; absent for GET and multipart */
  body?: Json;
  /** names of the parts of a multipart body, in order */
  fields?: string[];
  /** names of the headers present (lower case) */
  headers: string[];
  tokenValid: boolean;
  /** the fault applied to this request, if any */
  fault?: string;
}

const HIDDEN = '(已隐藏)';
const SECRET_KEY = /pass(word)?|pwd|token|secret/i;
const MAX_ENTRIES = 2000;

/** Copies a body or query for the log with every secret-looking member hidden. */
export function redact(value: unknown, depth = 0): Json {
  if (value === null || typeof value === 'boolean' || typeof value === 'number' || typeof value === 'string') {
    return value;
  }
  if (depth > 8) return '(…)';
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  if (typeof value === 'object') {
    const out: { [key: string]: Json } = {};
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
      out[k] = SECRET_KEY.test(k) ? HIDDEN : redact(v, depth + 1);
    }
    return out;
  }
  return String(value);
}

export class RequestLog {
  private entries: LoggedRequest[] = [];
  private seq = 0;

  add(entry: Omit<LoggedRequest, 'seq' | 'time'>): LoggedRequest {
    this.seq += 1;
    const full: LoggedRequest = { seq: this.seq, time: new Date().toISOString(), ...entry };
    this.entries.push(full);
    if (this.entries.length > MAX_ENTRIES) this.entries.splice(0, this.entries.length - MAX_ENTRIES);
    return full;
  }

  /** Oldest first; only the given API path when one is named. */
  list(pathKey?: string): LoggedRequest[] {
    return pathKey ? this.entries.filter((e) => e.path === pathKey) : [...this.entries];
  }

  clear(): void {
    this.entries = [];
  }
}
