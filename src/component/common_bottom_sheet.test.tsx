/*
 * Checks the row numbering of the choice sheet by itself, then the sheet as shown through the
 * overlay. A tap must report the row number, not the option's index, and close the sheet;
 * cancelling must close it and report nothing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { AppShell } from '../app/app_shell';
import { overlayStore } from '../platform/overlay_state';
import { sheetRows, showCommonBottomSheet } from './common_bottom_sheet';

describe('sheetRows', () => {
  // Dividers use up the odd numbers, so two options give 0, 1, 2 and the cancel row is 2 * 2 - 1 =
  // 3.
  it.each<[string[], string[]]>([
    [['a'], ['0:a', '1:取消']],
    [['a', 'b'], ['0:a', '1:-', '2:b', '3:取消']],
    [['从相册中选择', '选择视频', '打开相机', '拍摄视频'], ['0:从相册中选择', '1:-', '2:选择视频', '3:-', '4:打开相机', '5:-', '6:拍摄视频', '7:取消']],
  ])('numbers %j', (options, expected) => {
    expect(sheetRows(options).map((r) => `${r.row}:${r.kind === 'divider' ? '-' : r.text}`)).toEqual(expected);
  });
});

describe('CommonBottomSheet', () => {
  beforeEach(async () => {
    // The overlay store outlives a test, so a sheet left open by one would still be there in the
    // next.
    overlayStore.closeAllModals();
    await render(<AppShell first={() => <Text>under</Text>} />);
    await screen.findByText('under');
  });

  it.each([
    ['一', 0],
    ['二', 2],
    ['三', 4],
  ])('tapping %s reports row %p and closes the sheet', async (option, row) => {
    const rows: number[] = [];
    await act(async () => void showCommonBottomSheet(['一', '二', '三'], (r) => rows.push(r)));
    await fireEvent.press(screen.getByText(option));
    expect(rows).toEqual([row]);
    expect(screen.queryByTestId('common-bottom-sheet')).toBeNull();
  });

  it('"取消" and a tap outside close it without a choice', async () => {
    const rows: number[] = [];
    await act(async () => void showCommonBottomSheet(['一'], (r) => rows.push(r)));
    await fireEvent.press(screen.getByText('取消'));
    expect(screen.queryByTestId('common-bottom-sheet')).toBeNull();
    await act(async () => void showCommonBottomSheet(['一'], (r) => rows.push(r)));
    await fireEvent.press(screen.getByTestId('overlay-barrier'));
    expect(screen.queryByTestId('common-bottom-sheet')).toBeNull();
    // Checked once at the end, so it covers both ways of closing.
    expect(rows).toEqual([]);
  });
});
