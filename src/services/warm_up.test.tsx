// A page built out of sight only to warm the browser up (the browser's stack): built with no
// effect run, given up with the next move of the stack or at `dropPageAhead`, once in the app's life.
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { AppStack } from '../app/app_stack.web';
import { dropPageAhead, RouterPage } from './router_page';
import { webPageStack } from './web_page_stack';

jest.mock('./page_stack', () => jest.requireActual('./page_stack.web'));
jest.mock('../platform/history', () => ({ browserHistory: { install: () => undefined, pushed: () => undefined, replaced: () => undefined, back: () => false } }));

const log: string[] = [];

function Warm() {
  log.push('built');
  useEffect(() => void log.push('effect'), []);
  return <Text>warm</Text>;
}

const Home = () => <Text>home</Text>;
const List = () => <Text>list</Text>;

it('is built with no effect, goes with the next push, goes at dropPageAhead, and is built once in the app\'s life', async () => {
  await render(<AppStack first={<Home />} welcome={() => <Home />} />);
  await screen.findByText('home');
  let started = false;
  await act(async () => {
    started = new RouterPage().warmUp(<Warm />);
  });
  expect(started).toBe(true);
  const warming = webPageStack.state().prepared;
  expect(warming).toBeDefined();
  expect(log).toEqual(['built']);

  // a page opened while it is built takes its place; the warm-up is gone, its effects never ran
  await act(async () => new RouterPage().push(<List />));
  expect(webPageStack.state().prepared).toBeUndefined();
  expect(webPageStack.state().ids).not.toContain(warming);
  expect(screen.getByText('list')).toBeTruthy();
  expect(log).toEqual(['built']);
  await act(async () => dropPageAhead());

  // once is enough: the code it warmed stays warm
  await act(async () => {
    started = new RouterPage().warmUp(<Warm />);
  });
  expect(started).toBe(false);
  expect(webPageStack.state().prepared).toBeUndefined();
});
