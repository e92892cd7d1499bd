/*
 * Checks small shared display parts by what they render: how an image address is classified and
 * replaced on failure, how an avatar address is built, which parts of the user row report taps,
 * and when the title bar offers a way back. The picture and user row cases render one component
 * alone, while the title bar case needs the whole AppShell because its arrow depends on the pages
 * stacked there. Renders and events are awaited so that state updates are in before the next
 * expectation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { assetSource } from '../platform/image_assets';
import { ImageUrl } from '../rules/image_url';
import { RouterPage } from '../services/router_page';
import { AppShell } from '../app/app_shell';
import { AppTitleBar } from './app_title_bar';
import { avatarUrl, UserDataArea } from './common_widget';
import { ImageWidget, imageSourceKind } from './image_widget';

describe('ImageWidget', () => {
  it.each([
    ['', 'none'],
    ['http://files.example/a.png', 'network'],
    ['https://files.example/a.png', 'network'],
    [ImageUrl.newsEmptyImg, 'asset'],
  ])('%p is drawn as %p', (url, kind) => {
    expect(imageSourceKind(url)).toBe(kind);
  });

  it('draws the broken-image picture when loading fails, at the same size', async () => {
    await render(<ImageWidget url="http://127.0.0.1:9/missing.png" width={40} height={30} testID="img" />);
    const img = screen.getByTestId('img');
    // Checked before the error is fired, so the later expectation proves a change of source and
    // not a fallback that was there from the start.
    expect(img.props.source).toEqual({ uri: 'http://127.0.0.1:9/missing.png' });
    await fireEvent(img, 'error');
    expect(screen.getByTestId('img').props.source).toBe(assetSource(ImageUrl.imgErrorImg));
    expect(screen.getByTestId('img')).toHaveStyle({ width: 40, height: 30 });
  });

  it('takes no space for an empty url', async () => {
    await render(<ImageWidget url="" testID="img" />);
    // The node must still be in the tree, since getByTestId throws when nothing matches; only its
    // source and style are gone.
    expect(screen.getByTestId('img').props.source).toBeUndefined();
    expect(screen.getByTestId('img').props.style).toBeUndefined();
  });
});

describe('UserDataArea', () => {
  it.each([
    [{}, ImageUrl.defaultUserImg],
    [{ imgUrl: '' }, ImageUrl.defaultUserImg],
    [{ imgUrl: 'avatar/2026/12/19/a.png' }, 'http://files/avatar/2026/12/19/a.png'],
  ])('the avatar of %j is %p', (user, url) => {
    // The base is passed in, so the case does not read the config. It already ends in a slash, and
    // the join adds none.
    expect(avatarUrl(user, 'http://files/')).toBe(url);
  });

  it('shows the name and department, and reports taps on the avatar and the message icon', async () => {
    const taps: string[] = [];
    await render(
      <UserDataArea
        userData={{ userName: 'dealer', dept: { deptName: '河北张家口经销商' } }}
        showMessageIcon
        onAvatarTap={() => taps.push('avatar')}
        onMessageTap={() => taps.push('message')}
      />,
    );
    expect(screen.getByText('dealer')).toBeTruthy();
    expect(screen.getByText('河北张家口经销商')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('user-avatar'));
    await fireEvent.press(screen.getByTestId('user-message-icon'));
    // One shared array checks the order of the taps and that neither handler ran twice.
    expect(taps).toEqual(['avatar', 'message']);
  });

  it('has no message icon unless asked, and survives a record of the wrong shape', async () => {
    // A number as userName is shown as its text "5", and a string where the dept record belongs
    // must not make the row throw.
    await render(<UserDataArea userData={{ userName: 5, dept: 'x' }} showMessageIcon={false} />);
    expect(screen.queryByTestId('user-message-icon')).toBeNull();
    expect(screen.getByText('5')).toBeTruthy();
  });
});

describe('AppTitleBar', () => {
  it('shows the back arrow only when there is a page beneath, and closes the page with it', async () => {
    await render(<AppShell first={() => <AppTitleBar title="首页" height={44} />} />);
    await screen.findByText('首页');
    expect(screen.queryByTestId('title-back')).toBeNull();
    const closed: unknown[] = [];
    await act(async () => new RouterPage().push(<AppTitleBar title="详情" height={44} />, { callback: (v) => closed.push(v) }));
    await screen.findByText('详情');
    await fireEvent.press(screen.getByTestId('title-back'));
    // The callback ran once, and a page closed by its arrow hands back null.
    expect(closed).toEqual([null]);
    expect(screen.getByText('首页')).toBeTruthy();
    expect(screen.queryByText('详情')).toBeNull();
  });
});
