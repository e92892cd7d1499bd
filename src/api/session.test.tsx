/*
 * Puts a second page on the stack, fills the store, then ends the session three times in a row and
 * checks what is left of both.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { AppShell } from '../app/app_shell';
import { store } from '../platform/store';
import { navigationRef } from '../services/page_stack';
import { RouterPage } from '../services/router_page';
import { endSession, registerWelcomePage } from './session';

jest.useFakeTimers();

describe('endSession', () => {
  it('empties the store at once and leaves exactly one new welcome page, however often it runs', async () => {
    await render(<AppShell first={() => <Text>first</Text>} />);
    await screen.findByText('first');
    let made = 0;
    // Registered after the shell is on screen, because AppStack sets its own welcome page as it
    // mounts.
    registerWelcomePage(() => {
      made += 1;
      return <Text>{`welcome ${made}`}</Text>;
    });
    store.setBool('isLogin', true);
    store.setString('token', 't');
    await act(async () => new RouterPage().push(<Text>second</Text>));
    await act(async () => {
      endSession();
      endSession();
      endSession();
    });
    expect(store.getBool('isLogin')).toBe(false);
    expect(store.getString('token')).toBe('');
    expect(navigationRef.getRootState()?.routes).toHaveLength(1);
    // Each endSession call makes a page of its own, so the counter reaches 3 and the last page
    // made is the one that stays.
    expect(screen.getByText('welcome 3')).toBeTruthy();
    expect(screen.queryByText('second')).toBeNull();
  });
});
