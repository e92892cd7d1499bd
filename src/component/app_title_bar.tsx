import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { RouterPage, usePageInfo } from '../services/router_page';
import { css, StyleColor, type Argb } from '../rules/style_color';
import { TextData } from './common_widget';
import { Box } from './ui/box';
import { Tap } from './ui/tap';
import { sharedStyle } from './ui/style_cache';
import { BackArrowIcon } from './icons';
import { useScale } from './ui/scale';
import { FontSize } from './ui/tokens';
import { OfflineBanner } from './offline_banner';

export interface AppTitleBarProps {
  title: string;
  height: number;
  backgroundColor?: Argb;
  foregroundColor?: Argb;
  actions?: ReactNode[];
  /** What the back arrow does; closes the page when not given. */
  onBack?: () => void;
  /** When the rows on screen are a kept copy: the time it arrived (said under the offline banner). */
  keptAt?: number | null;
}

/** The title bar: centred title, a back arrow only when there is a page beneath; the offline banner under it. */
export function AppTitleBar(props: AppTitleBarProps) {
  return (
    <>
      <TitleBar {...props} />
      <OfflineBanner keptAt={props.keptAt} />
    </>
  );
}

function TitleBar(props: AppTitleBarProps) {
  const { font } = useScale();
  const { canPop } = usePageInfo();
  const fg = props.foregroundColor ?? StyleColor.colorBlack();
  return (
    <Box role="heading" style={[styles.bar, sharedStyle({ height: props.height, backgroundColor: css(props.backgroundColor ?? StyleColor.colorWhite()) })]}>
      <Box style={styles.leading}>
        {canPop && (
          <Tap
            testID="title-back"
            accessibilityLabel="返回"
            hitSlop={BACK_SLOP}
            onPress={() => (props.onBack ? props.onBack() : new RouterPage().pop())}
            style={styles.back}
          >
            <BackArrowIcon size={20} color={css(fg)} />
          </Tap>
        )}
      </Box>
      <Box style={[styles.title, !canPop && !props.actions?.length && styles.titleWide]} pointerEvents="none">
        <TextData text={props.title} fontSize={font(FontSize.heading)} fontWeight="700" fontColor={fg} numberOfLines={1} textAlign="center" testID="title-text" />
      </Box>
      <Box style={styles.actions}>{props.actions}</Box>
    </Box>
  );
}

const BACK_SLOP = { top: 10, right: 10, bottom: 10, left: 10 };

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', width: '100%' },
  leading: { width: 70, height: '100%', justifyContent: 'center' },
  back: { paddingLeft: 14, height: '100%', justifyContent: 'center', width: 56 },
  title: { position: 'absolute', left: 70, right: 70, alignItems: 'center' },
  // Without a back arrow or actions nothing stands beside the title: it may use the whole bar.
  titleWide: { left: 16, right: 16 },
  actions: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', paddingRight: 8 },
});
