import type { ReactElement } from 'react';

/**
 * The page stack's inputs. `first` is its first page; with `behind`, that page is already on
 * the screen outside the stack (the root draws it beneath) and the stack keeps a see-through
 * place for it, so pages pushed over it cover it as they would, and `onFirstGone` runs once
 * the stack has let it go (replaced by another page). `welcome` makes the page a session that
 * ends starts again from.
 */
export interface AppStackProps {
  first: ReactElement;
  welcome: () => ReactElement;
  behind?: boolean;
  onFirstGone?: () => void;
}
