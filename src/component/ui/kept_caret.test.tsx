import { act, renderHook } from '@testing-library/react-native';
import type { TextInputInstance, TextInputSelectionChangeEvent } from 'react-native';
import { useKeptCaret } from './kept_caret';

const told = (start: number, end: number) => ({ nativeEvent: { selection: { start, end } } }) as TextInputSelectionChangeEvent;

describe('a caret kept while the mask changes', () => {
  it.each([
    ['a focused field gets its caret back', true, [[1, 1]]],
    ['a field without the focus is left alone', false, []],
  ])('%s', async (_name, focused, puts) => {
    const field = { isFocused: () => focused, setSelection: jest.fn() };
    const { result, rerender } = await renderHook(({ masked }: { masked: boolean }) => useKeptCaret(() => field as unknown as TextInputInstance, masked), { initialProps: { masked: true } });
    result.current.onSelectionChange(told(1, 1));
    await act(async () => {
      result.current.beforeToggle();
      await rerender({ masked: false });
    });
    expect(field.setSelection.mock.calls).toEqual(puts);
  });

  it('puts the caret back once per change of the mask, not on other draws', async () => {
    const field = { isFocused: () => true, setSelection: jest.fn() };
    const { result, rerender } = await renderHook(({ masked }: { masked: boolean }) => useKeptCaret(() => field as unknown as TextInputInstance, masked), { initialProps: { masked: true } });
    result.current.onSelectionChange(told(2, 4));
    await act(async () => {
      result.current.beforeToggle();
      await rerender({ masked: false });
    });
    await act(async () => rerender({ masked: false }));
    expect(field.setSelection.mock.calls).toEqual([[2, 4]]);
  });
});
