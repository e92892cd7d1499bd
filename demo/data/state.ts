import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import { BusinessState, CONTRACT_TABLE } from './business_state';
import { FaultSwitch } from './faults';
import { FileStore } from './file_store';
import { RequestLog } from './request_log';
import type { JsonObject } from './json';
import type { Account, Seeds } from './seed';

export interface Session {
  userName: string;
}

function digest(text: string): Buffer {
  return createHash('sha256').update(text, 'utf8').digest();
}

/** Everything the server holds in memory; `reset` brings it back to the seeds. */
export class DemoState {
  readonly seeds: Seeds;
  readonly files: FileStore;
  readonly faults = new FaultSwitch();
  readonly requests = new RequestLog();
  readonly business: BusinessState;
  private users = new Map<string, JsonObject>();
  private tokens = new Map<string, Session>();
  private appVersion: string | null = null;
  /** A site of another host the stand-in page links to and shows a picture of ("" for none; test mode sets it). */
  otherHost = '';
  /** resolves pending slow answers early when the server closes */
  readonly closing = new AbortController();

  constructor(seeds: Seeds, files: FileStore) {
    this.seeds = seeds;
    this.files = files;
    this.business = new BusinessState(seeds.business);
    this.reset();
  }

  reset(): void {
    this.users = new Map(this.seeds.accounts.map((a) => [a.username, structuredClone(a.user)]));
    this.tokens = new Map();
    this.appVersion = null;
    this.otherHost = '';
    this.faults.clear();
    this.requests.clear();
    this.files.clear();
    this.business.reset();
  }

  /** The account whose name and password match exactly, compared in constant time. */
  checkLogin(username: unknown, password: unknown): Account | undefined {
    if (typeof username !== 'string' || typeof password !== 'string') return undefined;
    const account = this.seeds.accounts.find((a) => a.username === username);
    const expected = digest(account ? account.password : '\u0000no account');
    const ok = timingSafeEqual(expected, digest(password));
    return account && ok ? account : undefined;
  }

  issueToken(userName: string): { accessToken: string; refreshToken: string } {
    const accessToken = randomBytes(16).toString('hex');
    this.tokens.set(accessToken, { userName });
    return { accessToken, refreshToken: randomBytes(24).toString('hex') };
  }

  session(token: string | undefined): Session | undefined {
    return token ? this.tokens.get(token) : undefined;
  }

  expireTokens(): number {
    const n = this.tokens.size;
    this.tokens.clear();
    return n;
  }

  /** The live (mutable) user record of an account. */
  user(userName: string): JsonObject | undefined {
    return this.users.get(userName);
  }

  account(userName: string): Account | undefined {
    return this.seeds.accounts.find((a) => a.username === userName);
  }

  /** The published app version: the configured value unless a test published another one. */
  publishedVersion(): string | null {
    if (this.appVersion !== null) return this.appVersion;
    const row = this.seeds.configs.find((c) => c.configKey === 'sys.appVersion');
    return row && typeof row.configValue === 'string' ? row.configValue : null;
  }

  /** "" withdraws the published version. */
  publishVersion(version: string): void {
    this.appVersion = version;
  }

  /** Configuration rows with the current app version in place. */
  configRows(): JsonObject[] {
    const version = this.publishedVersion();
    const rows: JsonObject[] = [];
    for (const row of this.seeds.configs) {
      if (row.configKey !== 'sys.appVersion') rows.push(structuredClone(row));
      else if (version) rows.push({ ...structuredClone(row), configValue: version });
    }
    return rows;
  }

  /** All business ids that have a downloadable document. */
  documentFor(id: string): { kind: 'document' | 'task' | 'contract'; fields: Record<string, string> } | undefined {
    const doc = this.seeds.documents.find((d) => d.id === id);
    if (doc) {
      return {
        kind: 'document',
        fields: { title: doc.title, stationNo: doc.stationNo, household: doc.household, village: doc.village },
      };
    }
    const found = this.business.findRow(id);
    if (found && found.table === CONTRACT_TABLE) {
      const c = found.row;
      const text = (k: string): string => (typeof c[k] === 'string' ? (c[k] as string) : '');
      return {
        kind: 'contract',
        fields: {
          contractNo: text('contractNo'),
          stationNo: text('stationNumber'),
          household: text('ownerNameLatin'),
          capacity: text('installedCapacity'),
          partner: this.business.partnerName(text('capital')),
          signStatus: text('signStatus'),
          contractStatus: text('contractStatus'),
          deptId: text('deptId'),
        },
      };
    }
    for (const lists of this.seeds.tasks.values()) {
      const task = [...lists.todo, ...lists.done].find((t) => t.businessId === id);
      if (task) {
        const text = (k: string): string => (typeof task[k] === 'string' ? (task[k] as string) : '');
        return {
          kind: 'task',
          fields: { processId: text('processId'), stationNo: text('stationNo'), createTime: text('CreateTime') },
        };
      }
    }
    return undefined;
  }
}
