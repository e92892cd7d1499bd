import { forwardRef, useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { CONTROL_BOXES, slopOf } from '../rules/hit_area';
import { HitSlopLayer } from '../platform/hit_slop';
import type { FormSend } from '../api/form_function';
import type { JsonMap } from '../rules/json';
import { css } from '../rules/style_color';
import { backStack } from '../platform/back_stack';
import { CommonButtonWidget, TextData } from './common_widget';
import { DismissKeyboardArea } from './dismiss_keyboard_area';
import { DrawerMotion } from './end_drawer_motion';
import { filterMarkCount } from './end_drawer_rules';
import { FormPage, type FormPageHandle } from './form_component/form_page';
import { FilterIcon } from './ui/marks';
import { FontSize, RoleColor, Size, Space } from './ui/tokens';
import { useScale } from './ui/scale';
import { sharedStyle } from './ui/style_cache';
import { Tap } from './ui/tap';

export { DRAWER_EDGE_AREA } from './end_drawer_motion';

export const DRAWER_TITLE = '筛选';
export const SEARCH_TEXT = '搜索';

export interface EndDrawerProps {
  /** The search form's component configurations. */
  searchFormSetting: unknown;
  tableName: string;
  /** Gets the form's values (javaField → value, no absent or "" values). */
  onSearch: (values: JsonMap) => void;
  /** Closes the panel. */
  close: () => void;
  /** Sends the form's requests (the back-end client by default). */
  send?: FormSend;
  /** The form has loaded every component and drawn its rows. */
  onFormReady?: () => void;
  /** The values the loaded form starts with (the signed-in user's fields), before any edit. */
  onFormStart?: (values: JsonMap) => void;
}

/** The filter panel's content: "筛选", the search form, "搜索" across the panel. */
export function EndDrawer(props: EndDrawerProps) {
  const { space, font } = useScale();
  const insets = useSafeAreaInsets();
  const form = useRef<FormPageHandle>(null);
  const search = () => {
    const values = form.current?.getFormData() ?? {};
    props.onSearch(values);
    props.close();
  };
  const { onFormStart, onFormReady } = props;
  const ready = useCallback(() => {
    onFormStart?.(form.current?.getFormData() ?? {});
    onFormReady?.();
  }, [onFormStart, onFormReady]);
  return (
    <DismissKeyboardArea testID="end-drawer" style={styles.panel}>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{
          paddingTop: insets.top + space(Space.l),
          paddingBottom: insets.bottom + space(Space.xxl * 2),
          paddingHorizontal: space(Space.l),
        }}
      >
        <TextData text={DRAWER_TITLE} fontSize={font(FontSize.heading)} fontWeight="600" />
        <View style={{ height: space(Space.xxxl) }} />
        <FormPage ref={form} tableName={props.tableName} componentList={props.searchFormSetting} mode="search" send={props.send} onReady={ready} />
        <View style={{ height: space(Space.xxl) }} />
        <CommonButtonWidget testID="end-drawer-search" isTextButton={false} width="100%" onPressed={search}>
          <TextData text={SEARCH_TEXT} fontSize={font(FontSize.title)} fontWeight="400" fontColor={RoleColor.textOnPrimary} />
        </CommonButtonWidget>
      </ScrollView>
    </DismissKeyboardArea>
  );
}

export interface EndDrawerHostProps {
  searchFormSetting: unknown;
  tableName: string;
  onSearch: (values: JsonMap) => void;
  /** Where a drag in from the right edge may start, in px below the page's top (below its bars). */
  edgeTop?: number;
  send?: FormSend;
  onFormReady?: () => void;
}

export interface EndDrawerHandle {
  /** Slides the panel in (the filter button). */
  open(): void;
  close(): void;
  isOpen(): boolean;
  /** The values the form of the current (or last) opening started with. */
  startValues(): JsonMap;
}

/**
 * The filter drawer of a list page, mounted as the page frame's last child: a finger drag in
 * from the right edge pulls the panel in; "搜索", the system back, a tap on the dimmed page or
 * a drag on it close it. Each opening builds the panel and its form anew.
 */
export const EndDrawerHost = forwardRef<EndDrawerHandle, EndDrawerHostProps>(function EndDrawerHost(props, ref) {
  const { space } = useScale();
  const [visible, setVisible] = useState(false);
  const [open, setOpen] = useState(false);
  const [generation, setGeneration] = useState(0);
  const openRef = useRef(false);
  const visibleRef = useRef(false);
  const layer = useRef<(() => void) | null>(null);
  const start = useRef<JsonMap>({});
  const onFormStart = useCallback((values: JsonMap) => void (start.current = values), []);

  const show = useCallback(() => {
    if (visibleRef.current) return;
    visibleRef.current = true;
    start.current = {};
    setGeneration((g) => g + 1);
    setVisible(true);
  }, []);

  const close = useCallback(() => {
    // off the back stack at once: a browser back that closed it has used its history entry
    const release = layer.current;
    layer.current = null;
    release?.();
    openRef.current = false;
    setOpen(false);
  }, []);

  const openPanel = useCallback(() => {
    show();
    openRef.current = true;
    setOpen(true);
    if (!layer.current) layer.current = backStack.register({ close });
  }, [show, close]);

  useEffect(() => () => layer.current?.(), []);

  useImperativeHandle(ref, () => ({ open: openPanel, close, isOpen: () => openRef.current, startValues: () => start.current }), [openPanel, close]);

  const onSearch = props.onSearch;
  return (
    <DrawerMotion
      width={space(Size.drawerWidth)}
      open={open}
      visible={visible}
      edgeTop={props.edgeTop}
      onDragBegin={show}
      onSettle={(o) => (o ? openPanel() : close())}
      onHidden={() => {
        if (openRef.current) return;
        visibleRef.current = false;
        setVisible(false);
      }}
    >
      <EndDrawer
        key={generation}
        searchFormSetting={props.searchFormSetting}
        tableName={props.tableName}
        onSearch={onSearch}
        close={close}
        send={props.send}
        onFormReady={props.onFormReady}
        onFormStart={onFormStart}
      />
    </DrawerMotion>
  );
});

/** What a list page needs for its drawer: the host's ref, open(), and the filter button's mark. */
export function useEndDrawer() {
  const ref = useRef<EndDrawerHandle>(null);
  const [mark, setMark] = useState(0);
  const open = useCallback(() => ref.current?.open(), []);
  /** After a drawer search: the number of values the user set that are now in force. */
  const searched = useCallback((values: JsonMap) => setMark(filterMarkCount(values, ref.current?.startValues())), []);
  /** A text search or a card replaced the drawer's values. */
  const clearMark = useCallback(() => setMark(0), []);
  return { ref, open, mark, searched, clearMark };
}

/** The filter icon button at the end of a search bar; a count while drawer values are in force. */
export function FilterButton({ count, onPress, testID = 'filter-button' }: { count: number; onPress: () => void; testID?: string }) {
  const { space, font } = useScale();
  const size = space(36);
  const badge = space(Space.l);
  const slop = slopOf(CONTROL_BOXES.filterButton(space));
  return (
    <Tap
      testID={testID}
      accessibilityLabel={count > 0 ? `${DRAWER_TITLE}（${count}）` : DRAWER_TITLE}
      hitSlop={slop}
      onPress={onPress}
      style={[styles.filter, sharedStyle({ width: size, height: size })]}
      pressedStyle={styles.pressed}
    >
      <HitSlopLayer slop={slop} />
      <FilterIcon size={space(Space.lg)} color={count > 0 ? RoleColor.primary : RoleColor.text} />
      {count > 0 && (
        <View testID={`${testID}-mark`} style={[styles.badge, { minWidth: badge, height: badge, borderRadius: badge / 2 }]}>
          <Text allowFontScaling={false} style={[styles.badgeText, { fontSize: font(FontSize.tiny) }]}>
            {count > 99 ? '99+' : String(count)}
          </Text>
        </View>
      )}
    </Tap>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: css(RoleColor.surface) },
  filter: { alignItems: 'center', justifyContent: 'center', borderRadius: 6 },
  pressed: { opacity: 0.6 },
  badge: {
    position: 'absolute',
    top: 0,
    right: 0,
    paddingHorizontal: 3,
    backgroundColor: css(RoleColor.danger),
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#fff', fontWeight: '600' },
});
