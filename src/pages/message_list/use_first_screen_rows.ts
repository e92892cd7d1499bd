/**
 * The rows the list draws. On phones the list draws its rows as they come into view by itself,
 * so every row is handed to it.
 */
export function useFirstScreenRows<T>(rows: readonly T[], _count: number): readonly T[] {
  return rows;
}
