/** Phones have no browser history: the stack's own back handling is all there is. */
export const browserHistory = {
  install(_onBack: () => void): void {},
  pushed(_depth: number): void {},
  replaced(): void {},
  /** Asks to go back one page; answers false when the caller should pop the stack itself. */
  back(): boolean {
    return false;
  },
};
