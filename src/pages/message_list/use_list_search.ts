/*
 * Turns a submitted text, the drawer's values or a tapped status card into the query condition of
 * the module list, then asks the list to load again. The condition, the search text and the
 * filtered flag are refs owned by the list passed in, so writing them draws nothing by itself.
 * Each handler therefore writes them first and calls restart or restartMasked last.
 */
import { useCallback, useRef, type RefObject } from 'react';
import { debugLog } from '../../rules/debug';
import type { JsonMap } from '../../rules/json';
import { useEndDrawer } from '../../component/end_drawer';
import { cardTapCondition, drawerSearchCondition, inputSubmitted, type ContractStatusCard } from './list_rules';
import { EMPTY_CONDITION, type ModuleList } from './use_module_list';

export interface SearchBarHandle {
  /** Empties the field (a card tap or a drawer filter). */
  clear(): void;
}

/** The list's three ways to set its conditions: the search text, the filter drawer and a status card. */
export interface ListSearch {
  /**
   * Null until a search bar attaches its handle, hence the optional calls to clear below.
   */
  search: RefObject<SearchBarHandle | null>;
  drawer: ReturnType<typeof useEndDrawer>;
  submitSearch: (text: string) => void;
  onDrawerSearch: (values: JsonMap) => void;
  onCardTap: (card: ContractStatusCard) => void;
}

export function useListSearch(pageType: string, list: ModuleList): ListSearch {
  const { layoutRef, queryCondition, searchValue, filtered, restart, restartMasked } = list;
  const search = useRef<SearchBarHandle>(null);
  const drawer = useEndDrawer();
  // Taken out of the drawer object so the callbacks depend on these two functions, not on the
  // object's identity.
  const { searched: drawerSearched, clearMark } = drawer;

  // Every text search replaces the "and" group, and with it the drawer's values.
  const submitSearch = useCallback(
    (text: string) => {
      // Until a layout is present the ref holds null, and EMPTY_CONDITION serves as the base.
      const base = layoutRef.current?.baseCondition ?? EMPTY_CONDITION;
      queryCondition.current = inputSubmitted(pageType, text, queryCondition.current, base);
      searchValue.current = text;
      // Submitting '' sets the flag back to false, even after a drawer search or card tap had set
      // it; 'abc' sets it to true.
      filtered.current = text !== '';
      clearMark();
      restart();
    },
    [pageType, restart, clearMark, layoutRef, queryCondition, searchValue, filtered],
  );

  const onDrawerSearch = useCallback(
    (values: JsonMap) => {
      const base = layoutRef.current?.baseCondition ?? EMPTY_CONDITION;
      queryCondition.current = drawerSearchCondition(queryCondition.current, base, values);
      search.current?.clear();
      filtered.current = true;
      drawerSearched(values);
      restart();
    },
    [restart, drawerSearched, layoutRef, queryCondition, filtered],
  );

  const onCardTap = useCallback(
    (card: ContractStatusCard) => {
      debugLog('card', card.label, card.signStatus);
      search.current?.clear();
      clearMark();
      // Built from the current condition and the card alone; unlike the other two handlers, this
      // one passes no layout base.
      queryCondition.current = cardTapCondition(queryCondition.current, card);
      filtered.current = true;
      restartMasked();
    },
    [restartMasked, clearMark, queryCondition, filtered],
  );

  return { search, drawer, submitSearch, onDrawerSearch, onCardTap };
}
