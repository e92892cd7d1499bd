import { act, render, screen } from '@testing-library/react-native';
import { navigationRef } from '../services/page_stack';
import { AppShell } from './app_shell';
import { store } from '../platform/store';
import { WelcomePage } from './welcome_page';

jest.useFakeTimers();

// The pages behind the gate come as a chunk of their own in the browser; here the first two
// loads fail, as a broken network would make them.
let mockFailures = 0;
jest.mock('./gate_pages', () => {
  const { lazyModule } = require('../rules/lazy_module');
  const { Text } = require('react-native');
  return {
    gatePages: lazyModule(async () => {
      if (mockFailures > 0) {
        mockFailures -= 1;
        throw new Error('chunk failed');
      }
      const { AppStack } = require('./app_stack');
      const { RouterPage } = require('../services/router_page');
      return { AppStack, RouterPage, LoginPage: () => <Text>login</Text>, MyApp: () => <Text>shell</Text> };
    }),
  };
});

const routes = () => navigationRef.getRootState()?.routes.length ?? 0;
const tick = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

describe('the welcome gate when its pages fail to load', () => {
  beforeEach(() => store.clear());

  it('says so once, keeps the welcome page and opens the login page once a load succeeds', async () => {
    mockFailures = 2;
    await render(<AppShell first={() => <WelcomePage />} />);
    await tick(4100);
    expect(routes()).toBe(1);
    expect(screen.getByTestId('welcome-page')).toBeTruthy();
    expect(screen.getByText('服务器出错,请联系管理员')).toBeTruthy();
    // tried again a tick later
    await tick(1000);
    await tick(1000);
    expect(routes()).toBe(2);
    expect(await screen.findByText('login')).toBeTruthy();
    expect(mockFailures).toBe(0);
  });
});
