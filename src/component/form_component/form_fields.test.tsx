/*
 * Renders the date picker and the form row inside a full AppShell and checks what the user sees
 * and which texts reach onChange. Each test mounts its node through one helper that first empties
 * the shared overlay store. The picker tests then press the field, wait for the sheet, and leave
 * it by confirming, cancelling or tapping the barrier. The row tests open no sheet and read the
 * drawn row directly, apart from one typed text. A written change is compared as the whole call
 * list, so a second call would fail the test too.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { View } from 'react-native';
import { screenWidth } from '../../services/common';
import type { JsonMap } from '../../rules/json';
import { AppShell } from '../../app/app_shell';
import { overlayStore } from '../../platform/overlay_state';
import { Size } from '../ui/tokens';
import { WHEEL_SETTLE_MS } from '../ui/wheel_column';
import { FormDateTimePicker } from './form_data_timer_picker';
import { FormItem } from './form_item';

/**
 * Months count from zero here, so this is 5 March 2024, 14:07:09. Hour, minute and second all
 * differ, so a swapped unit shows up in the written text.
 */
const at = new Date(2024, 2, 5, 14, 7, 9);

/**
 * The overlay store outlives a single test, so a sheet left open by the previous one is closed
 * first; otherwise its test IDs could be found in the new tree.
 */
async function mount(node: React.ReactElement) {
  overlayStore.closeAllModals();
  await render(<AppShell first={() => <View style={{ flex: 1 }}>{node}</View>} />);
}

/**
 * The case's config is spread last, so it can override the defaults, and the fixed clock keeps
 * "the current moment" the same on each run.
 */
const picker = (config: JsonMap, onChange: jest.Mock) => (
  <FormDateTimePicker config={{ javaField: 'd', name: '日期', ...config }} mode="search" onChange={onChange} now={() => at} />
);

describe('FormDateTimePicker', () => {
  // The format arrives once as JSON text and once as an object. The date-and-time case ends at the
  // minute, 14:07, although its format names seconds, and the last case shows that a date-time
  // format has no effect on an unknown fieldType.
  it.each<[string, JsonMap, string[], string]>([
    ['a date', { fieldType: 'datePicker' }, ['year', 'month', 'day'], '2024-03-05'],
    ['a date and time', { fieldType: 'datePicker', setting: '{"format":"YYYY-MM-DD HH:mm:ss"}' }, ['year', 'month', 'day', 'hour', 'minute'], '2024-03-05 14:07'],
    ['a time', { fieldType: 'timePicker' }, ['hour', 'minute', 'second'], '14:07:09'],
    ['anything else is a date', { fieldType: 'other', setting: { format: 'YYYY-MM-DD HH:mm:ss' } }, ['year', 'month', 'day'], '2024-03-05'],
  ])('%s: wheels open at the current moment and "确定" writes its text', async (_, config, wheels, written) => {
    const onChange = jest.fn();
    await mount(picker(config, onChange));
    expect(screen.getByText('请选择时间')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('form-date-d'));
    await screen.findByTestId('date-picker-sheet');
    // Looping over all six units also proves the absence of the wheels that do not belong to the
    // kind.
    for (const unit of ['year', 'month', 'day', 'hour', 'minute', 'second']) {
      expect(screen.queryByTestId(`wheel-${unit}`) !== null).toBe(wheels.includes(unit));
    }
    await fireEvent.press(screen.getByTestId('date-picker-sheet-confirm'));
    expect(onChange.mock.calls).toEqual([['d', written, false]]);
    // The sheet may leave the tree some time after the press, so its absence is waited for.
    await waitFor(() => expect(screen.queryByTestId('date-picker-sheet')).toBeNull());
  });

  // The clock still stands at March 2024 while the values lie elsewhere, so a picker that ignored
  // its value would write 2024-03-05 or 14:07:09 and fail.
  it.each<[string, JsonMap, string, string]>([
    ['a date', { fieldType: 'datePicker', value: '2019-11-23' }, 'day', '2019-11-23'],
    ['a date and time', { fieldType: 'datePicker', setting: '{"format":"YYYY-MM-DD HH:mm:ss"}', value: '2019-11-23 06:45' }, 'hour', '2019-11-23 06:45'],
    ['a time', { fieldType: 'timePicker', value: '06:45:30' }, 'second', '06:45:30'],
  ])('%s with a value: the wheels open at the value, and "确定" at once writes it back', async (_, config, unit, written) => {
    const onChange = jest.fn();
    await mount(picker(config, onChange));
    await fireEvent.press(screen.getByTestId('form-date-d'));
    await screen.findByTestId('date-picker-sheet');
    expect(screen.getByTestId(`wheel-${unit}`)).toBeTruthy();
    await fireEvent.press(screen.getByTestId('date-picker-sheet-confirm'));
    expect(onChange.mock.calls).toEqual([['d', written, false]]);
  });

  // The field is opened twice in one mount, which also shows that a cancelled sheet can be opened
  // again. The single check at the end covers both ways out.
  it('"取消" and a tap outside write nothing', async () => {
    const onChange = jest.fn();
    await mount(picker({ fieldType: 'datePicker', value: '2020-01-01' }, onChange));
    expect(screen.getByText('2020-01-01')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('form-date-d'));
    await fireEvent.press(await screen.findByTestId('date-picker-sheet-cancel'));
    await waitFor(() => expect(screen.queryByTestId('date-picker-sheet')).toBeNull());
    await fireEvent.press(screen.getByTestId('form-date-d'));
    await screen.findByTestId('date-picker-sheet');
    // The barrier may be hidden from accessibility, and the query would skip it without this
    // option.
    await fireEvent.press(screen.getByTestId('overlay-barrier', { includeHiddenElements: true }));
    await waitFor(() => expect(screen.queryByTestId('date-picker-sheet')).toBeNull());
    expect(onChange).not.toHaveBeenCalled();
  });

  it('turning the wheels writes what they rest on; the day follows a shorter month', async () => {
    const onChange = jest.fn();
    // Starting on 31 January forces the day to move as soon as a shorter month is chosen.
    const day31 = new Date(2024, 0, 31, 8, 0, 0);
    await mount(<FormDateTimePicker config={{ javaField: 'd', fieldType: 'datePicker' }} onChange={onChange} now={() => day31} />);
    await fireEvent.press(screen.getByTestId('form-date-d'));
    await screen.findByTestId('date-picker-sheet');
    // Scroll offsets are in pixels, so the row height has to go through the same scaling as the
    // layout; index 1 is then exactly one row down.
    const row = screenWidth(Size.wheelRowHeight);
    // getByRole throws unless exactly one button matches, so this also checks that a wheel has a
    // single selected row.
    const selected = (unit: string) => within(screen.getByTestId(`wheel-${unit}`)).getByRole('button', { selected: true });
    const scroll = async (unit: string, index: number) => {
      await fireEvent.scroll(screen.getByTestId(`wheel-${unit}-scroll`), { nativeEvent: { contentOffset: { x: 0, y: row * index } } });
      // The wheel takes its resting row after a settle delay, so real time has to pass, with 30 ms
      // to spare; act lets the resulting state updates finish before the next step.
      await act(async () => void (await new Promise((r) => setTimeout(r, WHEEL_SETTLE_MS + 30))));
    };
    expect(selected('day')).toHaveTextContent('31日');
    await scroll('month', 1); // February 2024 has 29 days
    await waitFor(() => expect(selected('day')).toHaveTextContent('29日'));
    // Index 84 is five rows beyond 2049, which is index 79 counted from 1970. Because 2049 is no
    // leap year, the day drops again, from 29 to 28, which gives 2049-02-28.
    await scroll('year', 2049 - 1970 + 5); // past the last year rests on 2049
    await fireEvent.press(screen.getByTestId('date-picker-sheet-confirm'));
    expect(onChange.mock.calls).toEqual([['d', '2049-02-28', false]]);
  });
});

describe('FormItem', () => {
  // The defaults describe a visible, optional field without relations; a case's config is spread
  // last and replaces what it needs.
  const row = (config: JsonMap, onChange = jest.fn()) => (
    <FormItem config={{ javaField: 'f', name: '户号', isShow: 'true', componentRelation: '[]', ...config }} mode="search" onChange={onChange} />
  );

  it.each<[string, JsonMap, boolean]>([
    ['"false" hides the row', { isShow: 'false' }, false],
    ['a text that is no JSON hides it', { isShow: 'yes' }, false],
    ['"true" shows it', { isShow: 'true' }, true],
  ])('%s', async (_, config, shown) => {
    await mount(row({ dictType: 'textInput', ...config }));
    expect(screen.queryByTestId('form-row-f') !== null).toBe(shown);
  });

  // Editing and line count are decided separately: isDisabled has to be "false" for an editable
  // input, so "null" locks it as "true" does, while fieldType "input" keeps it to one line even
  // when read-only.
  it.each<[string, JsonMap, boolean, boolean]>([
    ['"false" is editable, one line for "input"', { isDisabled: 'false', fieldType: 'input' }, true, false],
    ['"true" is read-only, four lines otherwise', { isDisabled: 'true', fieldType: 'textarea' }, false, true],
    ['"null" is read-only', { isDisabled: 'null', fieldType: 'input' }, false, false],
  ])('text input: %s', async (_, config, editable, multiline) => {
    const onChange = jest.fn();
    await mount(row({ dictType: 'textInput', setting: { suffix: 'kW' }, ...config }, onChange));
    const input = screen.getByTestId('form-input-f');
    expect(input.props.editable).toBe(editable);
    expect(input.props.multiline).toBe(multiline);
    expect(input.props.placeholder).toBe('请输入');
    expect(screen.getByText('kW')).toBeTruthy();
    expect(screen.getByText('户号：')).toBeTruthy();
    if (editable) {
      await fireEvent.changeText(input, '12');
      expect(onChange.mock.calls).toEqual([['f', '12', false]]);
    }
  });

  // A stored choice has the form value$NODIOT$label, so "1$NODIOT$男" is drawn as "男".
  it.each<[string, JsonMap, string | null]>([
    ['a dictionary value shows its label', { value: '1$NODIOT$男' }, '男'],
    ['an empty value shows "--"', { value: '' }, '--'],
    ['an empty value under the rule "sex" shows nothing', { value: '', setting: '{"a":1}', componentRelation: [{ relationField: 'id', action: 'sex' }] }, ''],
  ])('text: %s', async (_, config, shown) => {
    await mount(row({ dictType: 'text', ...config }));
    // The whole text has to match; the empty expectation would mean nothing as a substring, since
    // any text contains it.
    expect(screen.getByTestId('form-text-f')).toHaveTextContent(shown ?? '', { exact: true });
  });

  // "rate" has no editor, so the row's entire text is its marker and label.
  it('a required field has a red "*", a kind the form does not know draws an empty row', async () => {
    await mount(row({ dictType: 'rate', isNull: 'Y' }));
    expect(screen.getByText('*')).toBeTruthy();
    expect(screen.getByTestId('form-row-f')).toHaveTextContent('*户号：');
  });
});
