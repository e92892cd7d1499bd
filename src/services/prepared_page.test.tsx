// A page built out of sight ahead of being opened (the browser's stack): built with no effect
// run, shown as built (not built again) with its effects, reading the session that began since.
import { act, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';
import { AppStack } from '../app/app_stack.web';
import { store } from '../platform/store';
import { SessionKey } from '../rules/session_keys';
import { RouterPage } from './router_page';
import { useSession } from './use_session';
import { webPageStack } from './web_page_stack';

// the browser's twin of the stack under the router
jest.mock('./page_stack', () => jest.requireActual('./page_stack.web'));
// history is the browser's; a test view has none
jest.mock('../platform/history', () => ({ browserHistory: { install: () => undefined, pushed: () => undefined, replaced: () => undefined, back: () => false } }));

const log: string[] = [];

function Shell() {
  const [built] = useState(() => {
    log.push('built');
    return true;
  });
  const user = useSession().user;
  useEffect(() => {
    log.push(`effect ${String(user.userName ?? '-')}`);
  }, [user]);
  return <Text>{`shell ${built ? String(user.userName ?? '-') : ''}`}</Text>;
}

const Login = () => <Text>login</Text>;

type Drawn = { children?: (Drawn | string)[] | null } | string | null | (Drawn | string)[];

/** The texts of the rendered tree, hidden ones too, in the order they are drawn. */
function textsInDrawOrder(node: Drawn): string[] {
  if (node === null) return [];
  if (typeof node === 'string') return [node];
  if (Array.isArray(node)) return node.flatMap(textsInDrawOrder);
  return (node.children ?? []).flatMap(textsInDrawOrder);
}

beforeEach(() => {
  log.length = 0;
  store.clear();
});

it('builds the page with no effect run and shows it as built once opened, with the new session', async () => {
  await render(<AppStack first={<Login />} welcome={() => <Login />} />);
  await screen.findByText('login');
  let prepared: ReturnType<RouterPage['prepare']> | null = null;
  await act(async () => {
    prepared = new RouterPage().prepare(<Shell />);
  });
  expect(prepared!.pageId).not.toBeNull();
  expect(webPageStack.state().prepared).toBe(prepared!.pageId);
  expect(log).toEqual(['built']);

  store.setString(SessionKey.userData, JSON.stringify({ userName: 'dealer' }));
  await act(async () => new RouterPage().pushAndRemoveUntil(prepared!));
  expect(webPageStack.state()).toMatchObject({ ids: [prepared!.pageId] });
  expect(webPageStack.state().prepared).toBeUndefined();
  expect(screen.getByText('shell dealer')).toBeTruthy();
  expect(screen.queryByText('login')).toBeNull();
  // built once, its effects run once it is shown, with the session it shows
  expect(log).toEqual(['built', 'effect dealer']);
  // the login page leaves from where it was drawn, beneath the shell: not moved above it (a
  // move takes the focus out of its field and makes the browser style the page again)
  expect(textsInDrawOrder(screen.toJSON())).toEqual(['login', 'shell dealer']);
});

it('a prepared page given up leaves the stack; opening it later builds it then', async () => {
  await render(<AppStack first={<Login />} welcome={() => <Login />} />);
  await screen.findByText('login');
  const router = new RouterPage();
  let prepared: ReturnType<RouterPage['prepare']> | null = null;
  await act(async () => {
    prepared = router.prepare(<Shell />);
  });
  await act(async () => router.drop(prepared!));
  expect(webPageStack.state().prepared).toBeUndefined();
  log.length = 0;
  await act(async () => router.pushAndRemoveUntil(prepared!));
  expect(screen.getByText('shell -')).toBeTruthy();
  expect(log).toEqual(['built', 'effect -']);
});
