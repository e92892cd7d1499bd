/** The page stack as the router moves it: pages by id, bottom first. Both twins answer the same. */
export interface PageStackTwin {
  /** The stack is on the screen and takes moves. */
  ready(): boolean;
  /** The pages' ids, bottom first; none while the stack is not ready. */
  ids(): string[];
  /** Adds a page on top; `sliding`: it slides in over the page beneath, which stays drawn until the slide ends. */
  push(pageId: string, sliding?: boolean): void;
  /** Removes the top page. */
  pop(): void;
  /** Makes the page the only one. */
  reset(pageId: string): void;
  /**
   * Where the stack can build a page out of sight before it is shown (in the browser): starts
   * building it, to be shown by `reset` with its id, or by `push` when `above` (it is built as a
   * page with pages beneath); `drop` gives it up. Phones build a page when it is opened.
   */
  prepare?(pageId: string, above?: boolean): void;
  /** Runs `run` once the page being prepared is built (at once when it is), or after `maxMs`; answers a cancel. */
  whenBuilt?(pageId: string, maxMs: number, run: () => void): () => void;
  drop?(pageId: string): void;
}
