/**
 * The small kit's tokens: spacing, type sizes and fixed sizes on the design size (convert
 * with screenWidth / screenFontSize), and the app's colours named by what they are for.
 * The colours are the StyleColor values; only the names are new.
 */
import { StyleColor, type Argb } from '../../rules/style_color';

/** Spacing, in design units. */
export const Space = {
  xxs: 2,
  xs: 4,
  s: 8,
  m: 10,
  l: 16,
  xl: 18,
  xxl: 30,
  xxxl: 32,
  /** Room on the right of a form input. */
  inputEnd: 40,
} as const;

/** Text sizes, in design units; every text is drawn with line height 1.6. */
export const FontSize = {
  caption: 12,
  hint: 13,
  body: 14,
  title: 16,
  heading: 18,
} as const;

export const LINE_HEIGHT_RATIO = 1.6;

/** Fixed sizes, in design units. */
export const Size = {
  formRowHeight: 46,
  wheelRowHeight: 40,
  wheelVisibleRows: 5,
  drawerWidth: 315,
  sheetEmptyHeight: 250,
  arrowIcon: 14,
  hairline: 1,
} as const;

/** Colours by role (ARGB, as TextData and the views take them). */
export const RoleColor = {
  text: StyleColor.textColor,
  textSecondary: StyleColor.auxiliaryTextColor,
  textOnPrimary: StyleColor.colorWhite(),
  primary: StyleColor.primaryColor(),
  /** Required marks, failures. */
  danger: StyleColor.errorColor(),
  border: StyleColor.borderColor,
  surface: StyleColor.colorWhite(),
  background: StyleColor.backgroundColor,
  /** The selected row of a wheel or list. */
  selectedBackground: StyleColor.colorE0EEF7,
  /** The dimmed page under a sheet or drawer. */
  scrim: StyleColor.colorBlack(0.5),
} as const satisfies Record<string, Argb>;
