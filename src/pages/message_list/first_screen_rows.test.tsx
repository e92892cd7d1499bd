import { act, renderHook } from '@testing-library/react-native';
import { firstScreenRows, SHORTEST_ROW, shortestRow } from './list_rules';
import { useFirstScreenRows } from './use_first_screen_rows.web';

describe('firstScreenRows', () => {
  it.each([
    // list height, shortest row, rows on the page → rows drawn first
    [561, 120, 10, 5],
    [600, 120, 10, 5],
    [601, 120, 10, 6],
    [561, 120, 3, 3],
    [0, 120, 10, 1],
    [-40, 120, 10, 1],
    [561, 120, 0, 0],
    [561, 0, 10, 10],
    [Number.NaN, 120, 10, 10],
  ])('a list %p high with rows at least %p high draws %p rows: %p first', (height, shortest, count, first) => {
    expect(firstScreenRows(height, shortest, count)).toBe(first);
  });
});

describe('shortestRow', () => {
  it.each([
    // view, fields → the least a row is high
    ['item', 7, 170],
    ['station', 8, 190],
    ['picking', 5, 130],
    // a short card is still never taken for less than any row
    ['item', 3, SHORTEST_ROW],
    // no fields yet, or a contract row (its lines and buttons do not follow the fields)
    ['item', 0, SHORTEST_ROW],
    ['contract', 7, SHORTEST_ROW],
  ] as const)('a %s row with %p fields is at least %p high', (view, fields, least) => {
    expect(shortestRow(view, fields)).toBe(least);
  });
});

type Row = { id: number };

describe('the browser list draws the first screen of rows first', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
  const page = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i }));
  const afterPaint = async () => {
    await act(async () => void jest.runOnlyPendingTimers());
    await act(async () => void jest.runOnlyPendingTimers());
  };

  it('rows arriving in an empty list: the first ones, then all of them after the frame', async () => {
    const first = page(0, 10);
    const { result, rerender } = await renderHook(({ rows }: { rows: readonly Row[] }) => useFirstScreenRows(rows, 4), { initialProps: { rows: [] as readonly Row[] } });
    expect(result.current).toEqual([]);
    await rerender({ rows: first });
    expect(result.current).toEqual(first.slice(0, 4));
    // a draw for another reason before the frame keeps the first screen
    await rerender({ rows: first });
    expect(result.current).toHaveLength(4);
    await afterPaint();
    expect(result.current).toBe(first);
  });

  it('rows that follow rows (a next page, a refresh) and short pages are drawn whole at once', async () => {
    const first = page(0, 10);
    const { result, rerender } = await renderHook(({ rows }: { rows: readonly Row[] }) => useFirstScreenRows(rows, 4), { initialProps: { rows: first } });
    // the kept copy the page opens on is split too
    expect(result.current).toHaveLength(4);
    await afterPaint();
    const more = [...first, ...page(10, 10)];
    await rerender({ rows: more });
    expect(result.current).toBe(more);
    const short = page(50, 3);
    await rerender({ rows: [] });
    await rerender({ rows: short });
    expect(result.current).toBe(short);
  });

  it('a new page of rows before the frame draws whole, and the pending frame changes nothing', async () => {
    const first = page(0, 10);
    const { result, rerender } = await renderHook(({ rows }: { rows: readonly Row[] }) => useFirstScreenRows(rows, 4), { initialProps: { rows: [] as readonly Row[] } });
    await rerender({ rows: first });
    const more = [...first, ...page(10, 10)];
    await rerender({ rows: more });
    expect(result.current).toBe(more);
    await afterPaint();
    expect(result.current).toBe(more);
  });
});
