/*
 * Runs the caret hook over a fake field: a selection is told, the mask is toggled, and the field's
 * setSelection mock records what was put back. The cases cover a focused field, an unfocused one,
 * and a redraw that leaves the mask alone.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { TextInputInstance, TextInputSelectionChangeEvent } from 'react-native';
import { useKeptCaret } from './kept_caret';

const told = (start: number, end: number) => ({ nativeEvent: { selection: { start, end } } }) as TextInputSelectionChangeEvent;

/** The hook over a field (focused or not) whose caret the field told at `at`, then the eye toggled once. */
async function toggledOnce(focused: boolean, at: [number, number]) {
  const field = { isFocused: () => focused, setSelection: jest.fn() };
  const hook = await renderHook(({ masked }: { masked: boolean }) => useKeptCaret(() => field as unknown as TextInputInstance, masked), { initialProps: { masked: true } });
  hook.result.current.onSelectionChange(told(...at));
  // beforeToggle has to come before the redraw: the effect run by the changed mask puts back what
  // was kept, and in the other order it would find null.
  await act(async () => {
    hook.result.current.beforeToggle();
    await hook.rerender({ masked: false });
  });
  return { field, rerender: hook.rerender };
}

describe('a caret kept while the mask changes', () => {
  it.each([
    ['a focused field gets its caret back', true, [[1, 1]]],
    ['a field without the focus is left alone', false, []],
  ])('%s', async (_name, focused, puts) => {
    const { field } = await toggledOnce(focused, [1, 1]);
    expect(field.setSelection.mock.calls).toEqual(puts);
  });

  it('puts the caret back once per change of the mask, not on other draws', async () => {
    const { field, rerender } = await toggledOnce(true, [2, 4]);
    // The mask is still false, so the effect does not run again and [2, 4] stays the one recorded
    // call.
    await act(async () => rerender({ masked: false }));
    expect(field.setSelection.mock.calls).toEqual([[2, 4]]);
  });
});
