import { forwardRef, memo, useCallback, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { StyleSheet, TextInput } from 'react-native';
import { Tap } from '../../component/ui/tap';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { CONTROL_BOXES, slopOf } from '../../rules/hit_area';
import { HitSlopLayer } from '../../platform/hit_slop';
import { ImageUrl } from '../../rules/image_url';
import type { JsonMap } from '../../rules/json';
import { css, StyleColor } from '../../rules/style_color';
import { AppTitleBar } from '../../component/app_title_bar';
import { useOfflineBannerHeight } from '../../component/offline_banner';
import { TextData } from '../../component/common_widget';
import { DismissKeyboardArea, FieldArea } from '../../component/dismiss_keyboard_area';
import { DRAWER_EDGE_AREA, EndDrawerHost, FilterButton } from '../../component/end_drawer';
import { ImageWidget } from '../../component/image_widget';
import { RefreshListWidget } from '../../component/refresh_list';
import { firstScreenRows, rowKeyOf, shortestRow, type ContractStatusCard } from './list_rules';
import { useFirstScreenRows } from './use_first_screen_rows';
import { useDrawerMount } from './use_drawer_mount';
import { ListRow } from './message_list_rows';
import { WebStyle } from '../../component/ui/web_style';
import { Box } from '../../component/ui/box';
import { sharedStyle } from '../../component/ui/style_cache';
import { pictureUseBox, PICTURE_USES } from '../../rules/picture_sizes';
import { type SearchBarHandle } from './use_list_search';
import { useMessageList } from './use_message_list';
import { windowSize } from '../../platform/screen';
import { useScale } from '../../component/ui/scale';
import { FontSize, Size, Space } from '../../component/ui/tokens';

export interface MessageListProps {
  /** The module code ("BWYS", "DZGL", ...). */
  pageType: string;
  /** The module's name, the page title. */
  label: string;
  /** The module's page layout in the forms engine. */
  layoutId: string;
}

const TITLE_HEIGHT = 44;
/** The search field's height and the bar's padding above and below it. */
const SEARCH_FIELD_HEIGHT = 36;
const SEARCH_BAR_PADDING = 8;
/** The search bar's height: the drawer's edge strip starts below it, so "新增" and the filter button keep their taps. */
const searchBarHeight = (space: (n: number) => number) => space(SEARCH_FIELD_HEIGHT + 2 * SEARCH_BAR_PADDING);

/**
 * The business list of one module: the layout loaded on the first refresh, the module's own
 * list source, search, add, the rows by module, and for "YYQY" the signing status cards.
 */
export function MessageList({ pageType, label, layoutId }: MessageListProps) {
  const { space } = useScale();
  const insets = useSafeAreaInsets();
  const listEnd = useMemo(() => (insets.bottom > 0 ? { paddingBottom: insets.bottom } : undefined), [insets.bottom]);
  // a sideways drag on the rows is the filter drawer's (its right edge)
  const listStyle = useMemo(() => [sharedStyle({ paddingTop: space(Space.m) }), DRAWER_EDGE_AREA], [space]);
  const { paged, layoutShown, cards, cardsAnswered, search, drawer, drawerProps, showAdd, view, fields, submitSearch, onCardTap, ...act } = useMessageList(
    pageType,
    label,
    layoutId,
  );
  const { controller } = paged;
  const { skipMessageDetails, clickDownloadFile, onSigned, addMessageData } = act;
  const itemBuilder = useCallback(
    (row: JsonMap, index: number) => (
      <ListRow row={row} index={index} view={view} fields={fields} onOpen={skipMessageDetails} onDownload={clickDownloadFile} onSigned={onSigned} />
    ),
    [view, fields, skipMessageDetails, clickDownloadFile, onSigned],
  );
  const bannerHeight = useOfflineBannerHeight(paged.keptAt);
  // the first screen of rows is drawn first, the rows below it once it is painted; the filter
  // panel is set up after the frame that shows the first answer
  const cardsHeight = pageType === 'YYQY' ? space(Size.statusCardHeight + Space.m) : 0;
  const listHeight = windowSize().height - insets.top - TITLE_HEIGHT - bannerHeight - searchBarHeight(space) - cardsHeight;
  const rows = useFirstScreenRows(paged.rows, firstScreenRows(listHeight, space(shortestRow(view, fields.length)), paged.rows.length));
  const filterDrawer = useDrawerMount(layoutShown || paged.answered, drawer);
  const titleActions = useMemo(() => (showAdd ? [<AddTextButton key="add" onPress={addMessageData} />] : undefined), [showAdd, addMessageData]);

  return (
    <Box style={styles.page} testID="message-list-page">
      <Box style={sharedStyle({ height: insets.top, backgroundColor: css(StyleColor.colorWhite()) })} />
      <AppTitleBar title={label} height={TITLE_HEIGHT} actions={titleActions} keptAt={paged.keptAt} />
      {/* a tap outside any control takes the focus from the search field */}
      <DismissKeyboardArea style={styles.fill}>
        <SearchBar ref={search} onSubmit={submitSearch} filterCount={drawer.mark} onFilter={filterDrawer.onFilter} />
        {pageType === 'YYQY' && <StatusCards cards={cards} answered={cardsAnswered} onTap={onCardTap} />}
        <RefreshListWidget
          testID="message-list"
          controller={controller}
          dataList={rows}
          isLoad={paged.hasMore}
          answered={paged.answered}
          onLoad={paged.onLoad}
          itemBuilder={itemBuilder}
          keyOf={rowKeyOf}
          style={listStyle}
          // the last row and the footer scroll clear of the home indicator / navigation bar
          contentContainerStyle={listEnd}
        />
      </DismissKeyboardArea>
      {showAdd && <AddFloatingButton onPress={addMessageData} bottom={insets.bottom + space(Size.fabPlus)} />}
      {/* the filter panel, pulled in from the right edge of the page frame over everything above */}
      {filterDrawer.mounted && <EndDrawerHost ref={drawer.ref} {...drawerProps} edgeTop={insets.top + TITLE_HEIGHT + bannerHeight + searchBarHeight(space)} />}
    </Box>
  );
}

/** "新增" in the title bar. */
function AddTextButton({ onPress }: { onPress: () => void }) {
  return (
    <Tap onPress={onPress} accessibilityLabel="新增" testID="message-list-add" style={styles.addText}>
      <TextData text="新增" fontWeight="400" fontColor={StyleColor.primaryColor()} />
    </Tap>
  );
}

/** The round add button floating over the list. */
function AddFloatingButton({ onPress, bottom }: { onPress: () => void; bottom: number }) {
  const { space } = useScale();
  const size = space(Size.fab);
  const bar = space(Size.fabPlus);
  return (
    <Tap
      onPress={onPress}
      accessibilityLabel="Increment"
      testID="message-list-fab"
      style={[styles.fab, sharedStyle({ width: size, height: size, borderRadius: size / 2, bottom, right: space(Space.lg) })]}
      pressedStyle={styles.fabActive}
    >
      <Box style={[styles.plusBar, sharedStyle({ width: bar, height: 3 })]} />
      <Box style={[styles.plusBar, sharedStyle({ width: 3, height: bar })]} />
    </Tap>
  );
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
    const { space, font } = useScale();
    const [value, setValue] = useState('');
    const [focused, setFocused] = useState(false);
    const valueRef = useRef(value);
    valueRef.current = value;
    useImperativeHandle(ref, () => ({ clear: () => setValue('') }), []);
    const height = space(SEARCH_FIELD_HEIGHT);
    const searchSlop = slopOf(CONTROL_BOXES.searchIcon(space));
    return (
      <Box
        style={[styles.searchBar, { paddingLeft: space(Space.l), paddingRight: space(Space.s), paddingVertical: space(SEARCH_BAR_PADDING) }]}
        testID="message-list-search"
      >
        {/* the field's box: a tap on its icon or padding keeps the focus in the field */}
        <FieldArea style={[styles.field, { height, borderRadius: height / 2, paddingHorizontal: space(Space.ms) }, focused && styles.fieldFocused]}>
          <ImageWidget url={ImageUrl.searchImg} {...pictureUseBox(PICTURE_USES.searchFieldIcon, windowSize())} style={{ marginRight: space(Space.sm), opacity: 0.6 }} />
          <TextInput
            testID="message-list-search-input"
            style={[styles.input, { fontSize: font(FontSize.body) }]}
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
        <Tap
          onPress={() => onSubmit(valueRef.current)}
          accessibilityLabel="搜索"
          hitSlop={searchSlop}
          testID="message-list-search-icon"
          style={sharedStyle({ marginLeft: space(Space.m), marginRight: space(Space.xs) })}
        >
          <HitSlopLayer slop={searchSlop} />
          <ImageWidget url={ImageUrl.searchImg} {...pictureUseBox(PICTURE_USES.searchButton, windowSize())} />
        </Tap>
        <FilterButton count={filterCount} onPress={onFilter} />
      </Box>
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
  const { space, font } = useScale();
  if (cards.length === 0) return null;
  const gap = space(Space.ms);
  return (
    <Box style={[styles.cards, { paddingHorizontal: space(Space.l), paddingTop: space(Space.m), columnGap: gap }]} testID="status-cards">
      {cards.map((card) => (
        <Tap
          key={card.signStatus}
          onPress={() => onTap(card)}
          testID={`status-card-${card.signStatus}`}
          style={styles.card}
          pressedStyle={styles.pressed}
        >
          <Box style={[styles.cardFill, { backgroundColor: css(card.bgColor), padding: space(Space.ms), minHeight: space(Size.statusCardHeight) }]}>
            <Box style={[styles.cardImage, { right: space(Space.sm), bottom: space(Space.xs) }]} pointerEvents="none">
              <ImageWidget url={card.bgImg} {...pictureUseBox(PICTURE_USES.statusCard, windowSize(), card.bgImg)} style={{ opacity: 0.9 }} />
            </Box>
            <TextData text={card.label} fontSize={font(FontSize.hint)} fontColor={card.fontColor} numberOfLines={1} />
            <TextData
              text={answered ? String(card.singNum) : '\u00a0'}
              fontSize={font(FontSize.display)}
              fontWeight="700"
              fontColor={card.fontColor}
              numberOfLines={1}
              testID={`status-card-count-${card.signStatus}`}
            />
          </Box>
        </Tap>
      ))}
    </Box>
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
  card: { flex: 1, borderRadius: 8, overflow: 'hidden', backgroundColor: css(StyleColor.colorWhite()) },
  cardFill: { flex: 1, borderRadius: 8 },
  cardImage: { position: 'absolute' },
});
