// The home tab built out of sight while the login page waits (the browser's stack), then shown
// once the login has made a session: it shows that user, not the empty session it was built in.
import { act, render, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { AppStack } from '../../app/app_stack.web';
import { RouterPage } from '../../services/router_page';
import { useTestBackend } from '../../testing/backend';
import { Home } from './home';

jest.mock('../../services/page_stack', () => jest.requireActual('../../services/page_stack.web'));
jest.mock('../../platform/history', () => ({ browserHistory: { install: () => undefined, pushed: () => undefined, replaced: () => undefined, back: () => false } }));
jest.mock('../../platform/app_info', () => ({ appInfo: { currentVersion: async () => '1.0.0' } }));

describe('Home built ahead of the session', () => {
  const be = useTestBackend();

  it.each([
    ['a dealer', 'dealer', ['电站签约量', '完工量', '安装量', '并网量'], false],
    ['a non-dealer', 'admin', ['全国电站量', '全国容量（万kW）', '经销商量'], true],
  ])('%s signing in sees their own card, figures and sections', async (_name, user, labels, board) => {
    await render(<AppStack first={<Text>login</Text>} welcome={() => <Text>login</Text>} />);
    const router = new RouterPage();
    let shell: ReturnType<RouterPage['prepare']> | null = null;
    await act(async () => {
      shell = router.prepare(<Home skipMessage={() => undefined} />);
    });
    // nothing asked for before the session
    expect(await be.requests('electric/home/selectAppHome')).toHaveLength(0);

    await be.signIn(user, `${user}123`);
    await act(async () => router.pushAndRemoveUntil(shell!));
    await waitFor(() => expect(screen.getByTestId('home-figures').props['aria-busy']).toBe(false));
    expect(screen.getByTestId('user-name').props.children).toBe(user);
    for (const label of labels) expect(within(screen.getByTestId('home-figures')).getByText(label)).toBeTruthy();
    expect(screen.queryByTestId('home-data-board') !== null).toBe(board);
    expect(await be.requests('electric/home/selectAppHome')).toHaveLength(1);
  });
});
