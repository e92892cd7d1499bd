import { useCallback, useEffect, useMemo } from 'react';
import { sendExtraFirstPage } from '../../api/lists';
import { debugLog } from '../../rules/debug';
import type { JsonMap } from '../../rules/json';
import type { DetailPageInputs } from '../../rules/detail_page';
import { DownloadFile } from '../../services/download_file';
import { RouterPage } from '../../services/router_page';
import { Overlay } from '../../platform/overlay';
import { MessageDetails } from '../message_details/message_details';
import {
  addMessageInputs,
  downloadRequest,
  getIsShowAdd,
  moduleFields,
  moduleListRow,
  skipMessageDetailsInputs,
  type ListPageContext,
  type OpenResult,
} from './list_rules';
import { useListSearch } from './use_list_search';
import { useModuleList } from './use_module_list';
import { useStatusCards } from './use_status_cards';

/** What the page hands its filter drawer: the layout's search form, the table, and the search callback. */
export interface DrawerSlotProps {
  searchFormSetting: readonly JsonMap[];
  tableName: string;
  /** The drawer's search: the form's filled values, from field key to value. */
  onSearch: (values: JsonMap) => void;
}

/**
 * What the business list of one module draws and the actions it offers: the list under its
 * conditions, the signing status cards of "YYQY", search, filter, add, open and download.
 */
export function useMessageList(pageType: string, label: string, layoutId: string) {
  const list = useModuleList(pageType, layoutId);
  const { layout, layoutRef, session, pageInfoRef, isMounted, restart } = list;
  const { cards, answered: cardsAnswered, loadCards } = useStatusCards(pageType, pageInfoRef, isMounted);
  const { search, drawer, submitSearch, onDrawerSearch, onCardTap } = useListSearch(pageType, list);

  /** A signing action succeeded: the list and the cards' counts are asked again. */
  const onSigned = useCallback(() => {
    restart();
    if (pageType === 'YYQY') loadCards();
  }, [restart, loadCards, pageType]);

  // Opening the page: the signing summary ("YYQY"), the extra first page of three modules.
  useEffect(() => {
    debugLog('pageType ===> ', pageType);
    if (pageType === 'YYQY') loadCards();
    void sendExtraFirstPage(pageType, pageInfoRef.current);
    // once per opening
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const listContext = useCallback(
    (): ListPageContext => ({
      pageType,
      label,
      layoutId,
      tableName: layoutRef.current?.tableName ?? '',
      actInfo: layoutRef.current?.actInfo ?? {},
      session: session.current.texts,
    }),
    [pageType, label, layoutId, layoutRef, session],
  );

  /** Opens a detail page; the list reloads from page 1 when it closes, however it closes. */
  const openDetails = useCallback(
    (result: OpenResult) => {
      if (!result.ok) {
        Overlay.toast(result.message);
        return;
      }
      const inputs: DetailPageInputs = result.inputs;
      new RouterPage(pageInfoRef.current).push(<MessageDetails {...inputs} />, { callback: () => restart() });
    },
    [restart, pageInfoRef],
  );

  const skipMessageDetails = useCallback((row: JsonMap) => openDetails(skipMessageDetailsInputs(row, listContext())), [openDetails, listContext]);
  const addMessageData = useCallback(() => openDetails(addMessageInputs(listContext())), [openDetails, listContext]);

  const clickDownloadFile = useCallback(
    (row: JsonMap) => {
      void new DownloadFile(pageInfoRef.current, { alive: () => isMounted() }).downloadFile(downloadRequest(pageType, row));
    },
    [pageType, pageInfoRef, isMounted],
  );

  const view = moduleListRow(pageType).rowView;
  const fields = useMemo(() => moduleFields(pageType, layout?.appFields ?? []), [pageType, layout]);

  const drawerProps = useMemo<DrawerSlotProps>(
    () => ({ searchFormSetting: layout?.searchFormSetting ?? [], tableName: layout?.tableName ?? '', onSearch: onDrawerSearch }),
    [layout, onDrawerSearch],
  );

  const showAdd = layout !== null && getIsShowAdd(pageType, layout.addAllowed, session.current.permissionList);

  return {
    paged: list.paged,
    /** The layout is drawn (loaded, or kept from an earlier opening). */
    layoutShown: layout !== null,
    cards,
    cardsAnswered,
    search,
    drawer,
    drawerProps,
    showAdd,
    view,
    fields,
    submitSearch,
    onCardTap,
    onSigned,
    skipMessageDetails,
    addMessageData,
    clickDownloadFile,
  };
}
