// A page built out of sight only to warm the browser up goes by itself once it is built and
// laid out (the app idle again, then a frame), its effects never run. A file of its own: a
// warm-up happens once in the app's life, and each test file is a new one.
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { AppStack } from '../app/app_stack.web';
import { RouterPage } from './router_page';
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

it('goes by itself once the app is idle again and a frame has been drawn', async () => {
  jest.useFakeTimers();
  try {
    await render(<AppStack first={<Home />} welcome={() => <Home />} />);
    await act(async () => void new RouterPage().warmUp(<Warm />));
    expect(webPageStack.state().prepared).toBeDefined();
    await act(async () => void jest.advanceTimersByTime(100));
    expect(webPageStack.state().prepared).toBeDefined();
    await act(async () => void jest.advanceTimersByTime(1000));
    expect(webPageStack.state().prepared).toBeUndefined();
    expect(screen.getByText('home')).toBeTruthy();
    expect(log).toEqual(['built']);
  } finally {
    jest.useRealTimers();
  }
});
