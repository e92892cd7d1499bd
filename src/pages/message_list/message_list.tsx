import { forwardRef, memo, useCallback, useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { getContractStatusList, getListPage, sendExtraFirstPage } from '../../api/lists';
import { listLayout } from './list_early';
import { PAGE_LIMIT, type QueryCondition } from '../../api/list_requests';
import { screenFontSize, screenWidth } from '../../services/common';
import { CONTROL_BOXES, slopOf } from '../../rules/hit_area';
import { HitSlopLayer } from '../../platform/hit_slop';
import { debugLog } from '../../rules/debug';
import { DownloadFile } from '../../services/download_file';
import { ImageUrl } from '../../rules/image_url';
import type { JsonMap } from '../../rules/json';
import type { PageOutcome, PageRequest } from '../../rules/paged_list';
import { RouterPage, usePageInfo } from '../../services/router_page';
import { useScreenSize } from '../../services/screen_context';
import { css, StyleColor } from '../../rules/style_color';
import { readSession, useSession, type Session } from '../../services/use_session';
import { usePagedList } from '../../services/use_paged_list';
import { keepCopy, keptCopy } from '../../services/kept_copies';
import { AppTitleBar } from '../../component/app_title_bar';
import { useOfflineBannerHeight } from '../../component/offline_banner';
import { TextData } from '../../component/common_widget';
import { DismissKeyboardArea, FieldArea } from '../../component/dismiss_keyboard_area';
import { EndDrawerHost, FilterButton, useEndDrawer } from '../../component/end_drawer';
import { ImageWidget } from '../../component/image_widget';
import { RefreshListWidget } from '../../component/refresh_list';
import { Overlay } from '../../platform/overlay';
import { MessageDetails } from '../message_details/message_details';
import type { DetailPageInputs } from '../../rules/detail_page';
import {
  addMessageInputs,
  cardTapCondition,
  contractStatusCards,
  downloadRequest,
  drawerSearchCondition,
  getIsShowAdd,
  inputSubmitted,
  keptListName,
  moduleFields,
  readKeptList,
  moduleListRow,
  prepareRows,
  rowKeyOf,
  skipMessageDetailsInputs,
  type ContractStatusCard,
  type ListPageContext,
  type OpenResult,
} from './list_rules';
import { ListRow } from './message_list_rows';
import type { PageLayout } from '../../api/list_layout';
import { WebStyle } from '../../component/ui/web_style';
import { pictureUseBox, PICTURE_USES } from '../../rules/picture_sizes';
import { windowSize } from '../../platform/screen';

/** What the page hands its filter drawer: the layout's search form, the table, and the search callback. */
interface DrawerSlotProps {
  searchFormSetting: readonly JsonMap[];
  tableName: string;
  /** The drawer's search: the form's filled values, from field key to value. */
  onSearch: (values: JsonMap) => void;
}

export interface MessageListProps {
  /** The module code ("BWYS", "DZGL", ...). */
  pageType: string;
  /** The module's name, the page title. */
  label: string;
  /** The module's page layout in the forms engine. */
  layoutId: string;
}

const EMPTY_CONDITION: QueryCondition = { and: {}, or: {} };
const TITLE_HEIGHT = 44;
/** The search field's height and the bar's padding above and below it. */
const SEARCH_FIELD_HEIGHT = 36;
const SEARCH_BAR_PADDING = 8;
/** The search bar's height: the drawer's edge strip starts below it, so "新增" and the filter button keep their taps. */
const searchBarHeight = () => screenWidth(SEARCH_FIELD_HEIGHT + 2 * SEARCH_BAR_PADDING);

/**
 * The business list of one module: the layout loaded on the first refresh, the module's own
 * list source, search, add, the rows by module, and for "YYQY" the signing status cards.
 */
// eslint-disable-next-line max-lines-per-function -- the page's loaders, conditions and actions move into its named data hook beside it (the page-hooks work)
export function MessageList({ pageType, label, layoutId }: MessageListProps) {
  useScreenSize();
  const insets = useSafeAreaInsets();
  const listEnd = useMemo(() => (insets.bottom > 0 ? { paddingBottom: insets.bottom } : undefined), [insets.bottom]);
  // the page's place in the stack, read at call time: the callbacks below stay the same across
  // navigation changes, so the rows they go to are not drawn again
  const pageInfoNow = usePageInfo();
  const pageInfoRef = useRef(pageInfoNow);
  pageInfoRef.current = pageInfoNow;
  const firstSession = useSession();
  const session = useRef<Session>(firstSession);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // What was kept of this list (its layout and first page), read once when the page opens.
  const [firstKept] = useState(() => keptCopy(keptListName(pageType), readKeptList));
  // The layout and the conditions: read by the loader at call time, drawn through `layout`.
  // A kept layout draws the kept rows; the first refresh still asks for the layout anew.
  const layoutRef = useRef<PageLayout | null>(firstKept?.value.layout ?? null);
  const [layout, setLayout] = useState<PageLayout | null>(layoutRef.current);
  const layoutAnswered = useRef(false);
  /** A search, a filter or a card is in force: its rows are not the list's own first page, so they are not kept. */
  const filtered = useRef(false);
  const queryCondition = useRef<QueryCondition>(layoutRef.current?.queryCondition ?? EMPTY_CONDITION);
  const searchValue = useRef('');
  // "YYQY" draws its two cards from the first frame, their counts blank until the summary answers
  const [cards, setCards] = useState<readonly ContractStatusCard[]>(() => (pageType === 'YYQY' ? contractStatusCards(null) : []));
  const [cardsAnswered, setCardsAnswered] = useState(false);
  const cardsAsked = useRef(0);
  const search = useRef<SearchBarHandle>(null);
  /** A card tap's "loading..." mask is up until the refresh it started ends. */
  const cardMask = useRef(false);
  const latestRefresh = useRef(-1);

  /** The session texts, read again from the store before the layout is loaded. */
  const initData = useCallback(() => {
    session.current = readSession();
  }, []);

  const getPageConfig = useCallback(async (): Promise<PageLayout | null> => {
    const s = session.current;
    const answer = await listLayout(layoutId, s.permissionList, s.user, pageInfoRef.current);
    if (!answer.ok || !alive.current) return null;
    const loaded = answer.value;
    layoutRef.current = loaded;
    layoutAnswered.current = true;
    if (!filtered.current) queryCondition.current = loaded.queryCondition;
    setLayout(loaded);
    return loaded;
  }, [layoutId]);

  const load = useCallback(
    async (request: PageRequest): Promise<PageOutcome<JsonMap>> => {
      if (request.isRefresh) latestRefresh.current = request.generation;
      try {
        if (pageType === 'YYQY') debugLog('queryCondition', queryCondition.current);
        let current = layoutAnswered.current ? layoutRef.current : null;
        if (!current) {
          initData();
          current = await getPageConfig();
          // a layout that did not load sends no list query; the next refresh asks again
          if (!current) return { ok: false };
        }
        const answer = await getListPage(
          pageType,
          {
            page: request.page,
            pageLimit: PAGE_LIMIT,
            queryCondition: queryCondition.current,
            searchValue: searchValue.current,
            tableName: current.tableName,
          },
          pageInfoRef.current,
        );
        if (!answer.ok) return { ok: false };
        const rows = prepareRows(pageType, answer.value, current.appFields);
        if (request.page === 1 && !filtered.current) keepCopy(keptListName(pageType), { layout: current, rows });
        return { ok: true, rows };
      } finally {
        if (cardMask.current && request.isRefresh && request.generation === latestRefresh.current) {
          cardMask.current = false;
          Overlay.dismissLoading();
        }
      }
    },
    [pageType, initData, getPageConfig],
  );

  const paged = usePagedList<JsonMap>(load, { kept: () => (firstKept ? { rows: firstKept.value.rows, savedAt: firstKept.savedAt } : null) });
  const { controller, clear, reload } = paged;

  /** Reloads from page 1 now; a refresh still on its way is dropped first, so the new conditions win. */
  const restart = useCallback(() => {
    if (!alive.current) return;
    if (controller.isRefreshing) clear();
    reload();
  }, [controller, clear, reload]);

  /** Asks for the signing summary; only the answer to the latest ask is shown. */
  const loadCards = useCallback(() => {
    const asked = ++cardsAsked.current;
    void getContractStatusList(pageInfoRef.current).then((answer) => {
      if (!answer.ok || !alive.current || asked !== cardsAsked.current) return;
      setCards(contractStatusCards(answer.value));
      setCardsAnswered(true);
    });
  }, []);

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
    [pageType, label, layoutId],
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
    [restart],
  );

  const skipMessageDetails = useCallback((row: JsonMap) => openDetails(skipMessageDetailsInputs(row, listContext())), [openDetails, listContext]);
  const addMessageData = useCallback(() => openDetails(addMessageInputs(listContext())), [openDetails, listContext]);

  const drawer = useEndDrawer();
  const { searched: drawerSearched, clearMark } = drawer;

  // Every text search replaces the "and" group, and with it the drawer's values.
  const submitSearch = useCallback(
    (text: string) => {
      const base = layoutRef.current?.baseCondition ?? EMPTY_CONDITION;
      queryCondition.current = inputSubmitted(pageType, text, queryCondition.current, base);
      searchValue.current = text;
      filtered.current = text !== '';
      clearMark();
      restart();
    },
    [pageType, restart, clearMark],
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
    [restart, drawerSearched],
  );

  const onCardTap = useCallback(
    (card: ContractStatusCard) => {
      debugLog('card', card.label, card.signStatus);
      search.current?.clear();
      clearMark();
      queryCondition.current = cardTapCondition(queryCondition.current, card);
      filtered.current = true;
      Overlay.loading('loading...', { mask: true });
      cardMask.current = true;
      restart();
    },
    [restart, clearMark],
  );

  const clickDownloadFile = useCallback(
    (row: JsonMap) => {
      void new DownloadFile(pageInfoRef.current, { alive: () => alive.current }).downloadFile(downloadRequest(pageType, row));
    },
    [pageType],
  );

  const view = moduleListRow(pageType).rowView;
  const fields = useMemo(() => moduleFields(pageType, layout?.appFields ?? []), [pageType, layout]);
  const itemBuilder = useCallback(
    (row: JsonMap, index: number) => (
      <ListRow row={row} index={index} view={view} fields={fields} onOpen={skipMessageDetails} onDownload={clickDownloadFile} onSigned={onSigned} />
    ),
    [view, fields, skipMessageDetails, clickDownloadFile, onSigned],
  );

  const drawerProps = useMemo<DrawerSlotProps>(
    () => ({ searchFormSetting: layout?.searchFormSetting ?? [], tableName: layout?.tableName ?? '', onSearch: onDrawerSearch }),
    [layout, onDrawerSearch],
  );

  const bannerHeight = useOfflineBannerHeight(paged.keptAt);
  const showAdd = layout !== null && getIsShowAdd(pageType, layout.addAllowed, session.current.permissionList);
  const titleActions = useMemo(() => (showAdd ? [<AddTextButton key="add" onPress={addMessageData} />] : undefined), [showAdd, addMessageData]);

  return (
    <View style={styles.page} testID="message-list-page">
      <View style={{ height: insets.top, backgroundColor: css(StyleColor.colorWhite()) }} />
      <AppTitleBar title={label} height={TITLE_HEIGHT} actions={titleActions} keptAt={paged.keptAt} />
      {/* a tap outside any control takes the focus from the search field */}
      <DismissKeyboardArea style={styles.fill}>
        <SearchBar ref={search} onSubmit={submitSearch} filterCount={drawer.mark} onFilter={drawer.open} />
        {pageType === 'YYQY' && <StatusCards cards={cards} answered={cardsAnswered} onTap={onCardTap} />}
        <RefreshListWidget
          testID="message-list"
          controller={controller}
          dataList={paged.rows}
          isLoad={paged.hasMore}
          answered={paged.answered}
          onLoad={paged.onLoad}
          itemBuilder={itemBuilder}
          keyOf={rowKeyOf}
          style={{ paddingTop: screenWidth(10) }}
          // the last row and the footer scroll clear of the home indicator / navigation bar
          contentContainerStyle={listEnd}
        />
      </DismissKeyboardArea>
      {showAdd && <AddFloatingButton onPress={addMessageData} bottom={insets.bottom + screenWidth(28)} />}
      {/* the filter panel, pulled in from the right edge of the page frame over everything above */}
      <EndDrawerHost ref={drawer.ref} {...drawerProps} edgeTop={insets.top + TITLE_HEIGHT + bannerHeight + searchBarHeight()} />
    </View>
  );
}

/** "新增" in the title bar. */
function AddTextButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel="新增" testID="message-list-add" style={styles.addText}>
      <TextData text="新增" fontWeight="400" fontColor={StyleColor.primaryColor()} />
    </Pressable>
  );
}

/** The round add button floating over the list. */
function AddFloatingButton({ onPress, bottom }: { onPress: () => void; bottom: number }) {
  useScreenSize();
  const size = screenWidth(56);
  const bar = screenWidth(28);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Increment"
      testID="message-list-fab"
      style={({ pressed, hovered }: { pressed: boolean; hovered?: boolean }) => [
        styles.fab,
        { width: size, height: size, borderRadius: size / 2, bottom, right: screenWidth(20) },
        (pressed || hovered) && styles.fabActive,
      ]}
    >
      <View style={[styles.plusBar, { width: bar, height: 3 }]} />
      <View style={[styles.plusBar, { width: 3, height: bar }]} />
    </Pressable>
  );
}

interface SearchBarHandle {
  /** Empties the field (a card tap or a drawer filter). */
  clear(): void;
}

/**
 * The search bar: a filled rounded field with its hint and a search icon in front, outlined
 * in the primary colour while focused; the keyboard's submit and the icon after the field both
 * search with the field's text; at the end the filter button, marked while drawer values are
 * in force. The text lives here, so typing draws nothing else.
 */
const SearchBar = memo(
  forwardRef<SearchBarHandle, { onSubmit: (text: string) => void; filterCount: number; onFilter: () => void }>(function SearchBar(
    { onSubmit, filterCount, onFilter },
    ref,
  ) {
    useScreenSize();
    const [value, setValue] = useState('');
    const [focused, setFocused] = useState(false);
    const valueRef = useRef(value);
    valueRef.current = value;
    useImperativeHandle(ref, () => ({ clear: () => setValue('') }), []);
    const height = screenWidth(SEARCH_FIELD_HEIGHT);
    const searchSlop = slopOf(CONTROL_BOXES.searchIcon(screenWidth));
    return (
      <View
        style={[styles.searchBar, { paddingLeft: screenWidth(16), paddingRight: screenWidth(8), paddingVertical: screenWidth(SEARCH_BAR_PADDING) }]}
        testID="message-list-search"
      >
        {/* the field's box: a tap on its icon or padding keeps the focus in the field */}
        <FieldArea style={[styles.field, { height, borderRadius: height / 2, paddingHorizontal: screenWidth(12) }, focused && styles.fieldFocused]}>
          <ImageWidget url={ImageUrl.searchImg} {...pictureUseBox(PICTURE_USES.searchFieldIcon, windowSize())} style={{ marginRight: screenWidth(6), opacity: 0.6 }} />
          <TextInput
            testID="message-list-search-input"
            style={[styles.input, { fontSize: screenFontSize(14) }]}
            value={value}
            onChangeText={setValue}
            placeholder="输入搜索内容"
            placeholderTextColor={css(StyleColor.auxiliaryTextColor)}
            keyboardType="default"
            returnKeyType="search"
            allowFontScaling={false}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            onSubmitEditing={(e) => onSubmit(e.nativeEvent.text ?? valueRef.current)}
            underlineColorAndroid="transparent"
          />
        </FieldArea>
        <Pressable
          onPress={() => onSubmit(valueRef.current)}
          accessibilityRole="button"
          accessibilityLabel="搜索"
          hitSlop={searchSlop}
          testID="message-list-search-icon"
          style={{ marginLeft: screenWidth(10), marginRight: screenWidth(4) }}
        >
          <HitSlopLayer slop={searchSlop} />
          <ImageWidget url={ImageUrl.searchImg} {...pictureUseBox(PICTURE_USES.searchButton, windowSize())} />
        </Pressable>
        <FilterButton count={filterCount} onPress={onFilter} />
      </View>
    );
  }),
);

/**
 * The two signing status cards of "YYQY", side by side; a tap filters the list by the card's
 * status. Until the summary has answered, a card keeps the height of its count with a blank.
 */
const StatusCards = memo(function StatusCards({
  cards,
  answered,
  onTap,
}: {
  cards: readonly ContractStatusCard[];
  answered: boolean;
  onTap: (card: ContractStatusCard) => void;
}) {
  useScreenSize();
  if (cards.length === 0) return null;
  const gap = screenWidth(12);
  return (
    <View style={[styles.cards, { paddingHorizontal: screenWidth(16), paddingTop: screenWidth(10), columnGap: gap }]} testID="status-cards">
      {cards.map((card) => (
        <Pressable
          key={card.signStatus}
          onPress={() => onTap(card)}
          accessibilityRole="button"
          testID={`status-card-${card.signStatus}`}
          style={({ pressed }) => [styles.card, { backgroundColor: css(StyleColor.colorWhite()) }, pressed && styles.pressed]}
        >
          <View style={[styles.cardFill, { backgroundColor: css(card.bgColor), padding: screenWidth(12), minHeight: screenWidth(76) }]}>
            <View style={[styles.cardImage, { right: screenWidth(6), bottom: screenWidth(4) }]} pointerEvents="none">
              <ImageWidget url={card.bgImg} {...pictureUseBox(PICTURE_USES.statusCard, windowSize(), card.bgImg)} style={{ opacity: 0.9 }} />
            </View>
            <TextData text={card.label} fontSize={screenFontSize(13)} fontColor={card.fontColor} numberOfLines={1} />
            <TextData
              text={answered ? String(card.singNum) : '\u00a0'}
              fontSize={screenFontSize(24)}
              fontWeight="700"
              fontColor={card.fontColor}
              numberOfLines={1}
              testID={`status-card-count-${card.signStatus}`}
            />
          </View>
        </Pressable>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: css(StyleColor.backgroundColor) },
  fill: { flex: 1 },
  pressed: { opacity: 0.85 },
  addText: { paddingHorizontal: 8, height: 44, justifyContent: 'center' },
  fab: {
    position: 'absolute',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: css(StyleColor.primaryColor()),
    shadowColor: '#000',
    shadowOpacity: 0.28,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 5 },
    elevation: 10,
  },
  fabActive: { backgroundColor: css(StyleColor.primaryColor(0.85)) },
  plusBar: { position: 'absolute', backgroundColor: '#fff', borderRadius: 1.5 },
  searchBar: { flexDirection: 'row', alignItems: 'center', backgroundColor: css(StyleColor.colorWhite()) },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: css(StyleColor.backgroundColor),
    borderWidth: 1,
    borderColor: 'transparent',
  },
  fieldFocused: { borderColor: css(StyleColor.primaryColor()) },
  input: { flex: 1, height: '100%', padding: 0, color: css(StyleColor.textColor), ...WebStyle.noFocusRing },
  cards: { flexDirection: 'row' },
  card: { flex: 1, borderRadius: 8, overflow: 'hidden' },
  cardFill: { flex: 1, borderRadius: 8 },
  cardImage: { position: 'absolute' },
});
