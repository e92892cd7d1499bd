/** Where the ordinary keys persist (AsyncStorage on phones; the origin's localStorage in the browser). */
export interface KvBackend {
  loadAll(): Promise<Record<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}
