/*
 * Drives the overlay host through the Overlay calls that pages use and checks what is on screen
 * and who takes the system back. BackHandler is replaced by a plain list of handlers, which
 * pressBack walks from the newest down. The store is shared by all tests, so each one starts by
 * emptying it. Timers are fake, so a toast goes away only when a test moves the clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, Text } from 'react-native';
import { Overlay, OverlayHost } from './overlay';
import { overlayStore } from './overlay_state';

jest.useFakeTimers();

/** Presses the system back button the way Android does: the newest handler first. */
function pressBack(handlers: (() => boolean)[]): boolean {
  // A handler that answers false lets the press go on to the one before it; false at the end means
  // nobody took it.
  for (let i = handlers.length - 1; i >= 0; i--) if (handlers[i]()) return true;
  return false;
}

describe('the overlay host', () => {
  let handlers: (() => boolean)[];
  beforeEach(() => {
    handlers = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_e, h) => {
      handlers.push(h as () => boolean);
      // Removing builds a new array, so a handler that unregisters itself during a press does not
      // disturb the loop in pressBack, which still holds the old one.
      return { remove: () => (handlers = handlers.filter((x) => x !== h)) };
    });
    overlayStore.closeAllModals();
    overlayStore.dismiss();
  });

  it('shows one toast or indicator at a time, a toast for 2 seconds', async () => {
    await render(<OverlayHost />);
    await act(async () => Overlay.loading('上传中...', { mask: true }));
    expect(screen.getByTestId('loading-mask')).toBeTruthy();
    await act(async () => Overlay.toast('服务器出错,请联系管理员'));
    expect(screen.queryByTestId('loading-mask')).toBeNull();
    // The toast has already replaced the indicator, so this must leave it alone: an upload that
    // fails can show its error and then end its loading.
    await act(async () => Overlay.dismissLoading());
    expect(screen.getByText('服务器出错,请联系管理员')).toBeTruthy();
    // One millisecond past TOAST_MS (2000), so the toast's timer has run.
    await act(async () => void jest.advanceTimersByTime(2001));
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('a confirm dialog answers its action and ignores taps outside', async () => {
    await render(<OverlayHost />);
    let answer: boolean | undefined;
    await act(async () => {
      // Not awaited: the promise settles only when the dialog is answered, and waiting here would
      // hang the test.
      void Overlay.confirm({ content: '确认要退出登录吗？', cancelText: '取消', okText: '确认' }).then((v) => (answer = v));
    });
    expect(screen.getByText('提示')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('overlay-barrier'));
    expect(screen.getByText('确认要退出登录吗？')).toBeTruthy();
    await fireEvent.press(screen.getByText('确认'));
    expect(answer).toBe(true);
    expect(screen.queryByText('确认要退出登录吗？')).toBeNull();
  });

  it('the system back closes the top layer (a dialog answers no), is swallowed by the mask, and is left to the pages otherwise', async () => {
    await render(<OverlayHost />);
    await act(async () => void Overlay.open({ position: 'bottom', barrierDismissible: true, render: () => <Text>sheet</Text> }));
    let answer: boolean | undefined;
    await act(async () => {
      void Overlay.confirm({ content: '文件已下载，是否打开', cancelText: '否', okText: '是' }).then((v) => (answer = v));
    });
    // The dialog was opened last, so the first press closes it alone and the sheet stays for the
    // second.
    expect(await act(async () => pressBack(handlers))).toBe(true);
    expect(screen.queryByText('文件已下载，是否打开')).toBeNull();
    expect(answer).toBe(false);
    expect(screen.getByText('sheet')).toBeTruthy();
    expect(await act(async () => pressBack(handlers))).toBe(true);
    expect(screen.queryByText('sheet')).toBeNull();
    expect(handlers).toHaveLength(0);
    await act(async () => Overlay.loading('上传中...', { mask: true }));
    // The press counts as handled though nothing closes: the mask's entry blocks, and its close
    // does nothing.
    expect(await act(async () => pressBack(handlers))).toBe(true);
    expect(screen.getByTestId('loading-mask')).toBeTruthy();
    await act(async () => Overlay.dismiss());
    // Dismissing the mask also released its entry, so the press is left to the pages.
    expect(pressBack(handlers)).toBe(false);
  });
});
