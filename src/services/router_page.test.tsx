/*
 * Drives RouterPage inside a full AppShell on the native stack and checks how deep the stack is
 * and which values the openers' callbacks received. Each test begins on a newly rendered root page
 * and wraps its moves in act, so that stack changes are applied before the expectations read them.
 * Pages record their PageInfo in a shared map, which lets a test act as a page that is already
 * covered.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';
import { AppShell } from '../app/app_shell';
import { navigationRef } from './page_stack';
import { RouterPage, usePageInfo, type PageInfo } from './router_page';

const infos = new Map<string, PageInfo>();

function Page({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  // Written on each render and never cleared, so a page's last PageInfo can still be read after it
  // has closed.
  infos.set(name, usePageInfo());
  return (
    <View>
      <Text>{`page ${name} ${count}`}</Text>
      <Pressable onPress={() => setCount((c) => c + 1)}>
        <Text>{`count ${name}`}</Text>
      </Pressable>
      <TextInput testID={`input-${name}`} />
    </View>
  );
}

const depth = () => navigationRef.getRootState()?.routes.length ?? 0;

describe('RouterPage', () => {
  beforeEach(async () => {
    await render(<AppShell first={() => <Page name="root" />} />);
    await screen.findByText('page root 0');
  });

  it('runs the callback with null on a plain close and true after popRefresh', async () => {
    const values: unknown[] = [];
    await act(async () => new RouterPage().push(<Page name="a" />, { callback: (v) => values.push(v) }));
    await screen.findByText('page a 0');
    await act(async () => new RouterPage().pop());
    expect(values).toEqual([null]);
    await act(async () => new RouterPage().push(<Page name="b" />, { callback: (v) => values.push(v) }));
    // closeTop stores true on b's entry before the stack moves; the callback later receives that
    // stored value.
    await act(async () => new RouterPage().popRefresh());
    expect(values).toEqual([null, true]);
    expect(depth()).toBe(1);
  });

  it('runs the callback when the page is closed by the system back action', async () => {
    const values: unknown[] = [];
    await act(async () => new RouterPage().push(<Page name="c" />, { callback: (v) => values.push(v) }));
    // Bypasses RouterPage, so the result is still the null set when the page was registered.
    await act(async () => navigationRef.goBack());
    expect(values).toEqual([null]);
  });

  it('a push without callback closes quietly, and a covered page keeps its state', async () => {
    await fireEvent.press(screen.getByText('count root'));
    await act(async () => new RouterPage().push(<Page name="d" />));
    await act(async () => new RouterPage().pop());
    // The count is the page's own state: a remounted root would show 0 here.
    expect(await screen.findByText('page root 1')).toBeTruthy();
  });

  it('pushAndRemoveUntil leaves exactly one page and runs no callback of removed pages', async () => {
    const values: unknown[] = [];
    await act(async () => new RouterPage().push(<Page name="e" />, { callback: (v) => values.push(v) }));
    await act(async () => new RouterPage().push(<Page name="f" />));
    // Callbacks are unset before the reset, otherwise e's would run once its entry is dropped.
    await act(async () => new RouterPage().pushAndRemoveUntil(<Page name="g" />));
    await screen.findByText('page g 0');
    expect(depth()).toBe(1);
    expect(values).toEqual([]);
    // With a single page left, closeTop returns before it touches the stack.
    await act(async () => new RouterPage().pop());
    expect(depth()).toBe(1);
  });

  it('a page that is no longer on top cannot close the page above it', async () => {
    const values: unknown[] = [];
    await act(async () => new RouterPage().push(<Page name="h" />, { callback: (v) => values.push(['h', v]) }));
    await act(async () => new RouterPage().push(<Page name="i" />, { callback: (v) => values.push(['i', v]) }));
    await screen.findByText('page i 0');
    // The stack is root, h, i: h's id is not the top one, so nothing closes and no result is
    // stored.
    await act(async () => new RouterPage(infos.get('h')).popRefresh());
    expect(depth()).toBe(3);
    await act(async () => new RouterPage(infos.get('i')).popRefresh());
    expect(values).toEqual([['i', true]]);
    expect(infos.get('i')?.canPop).toBe(true);
  });
});
