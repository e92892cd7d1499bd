import { useState, type ReactElement } from 'react';
import { AppStack } from './app_stack';
import { RootFrame } from './root_frame';
import { WelcomePage } from './welcome_page';

/** The whole app around a first page, the stack built at once; the store is loaded first. */
export function AppShell({ first }: { first: () => ReactElement }) {
  const [firstPage] = useState(first);
  return <RootFrame>{() => <AppStack first={firstPage} welcome={() => <WelcomePage />} />}</RootFrame>;
}
