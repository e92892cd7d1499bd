/**
 * The small kit's tokens: spacing, type sizes and fixed sizes on the design size (a view
 * converts them with the space / font of useScale), and the app's colours named by what
 * they are for.
 * The colours are the StyleColor values; only the names are new.
 */
import { StyleColor, type Argb } from '../../rules/style_color';

/** Spacing, in design units. */
export const Space = {
  xxs: 2,
  xs: 4,
  sm: 6,
  s: 8,
  m: 10,
  ms: 12,
  ml: 14,
  l: 16,
  /** The page's top and bottom padding. */
  page: 15,
  xl: 18,
  lg: 20,
  xxl: 30,
  xxxl: 32,
  /** Room on the right of a form input. */
  inputEnd: 40,
} as const;

/** Text sizes, in design units; every text is drawn with line height 1.6. */
export const FontSize = {
  /** The counts under a category card. */
  tiny: 10,
  caption: 12,
  hint: 13,
  body: 14,
  title: 16,
  /** The login fields. */
  input: 15,
  heading: 18,
  /** A figure of the home cards. */
  figure: 20,
  /** The page headline, a status card's count. */
  display: 24,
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
  /** The round avatar of the login and profile pages. */
  avatar: 60,
  /** A login field, a profile row. */
  tallRowHeight: 50,
  /** A signing action button. */
  smallButtonHeight: 26,
  /** The download and preview buttons of a contract row. */
  downloadButtonWidth: 62,
  previewButtonWidth: 44,
  /** A range button of the data board. */
  rangeButtonHeight: 32,
  /** The round add button and its plus. */
  fab: 56,
  fabPlus: 28,
  /** A status card's least height. */
  statusCardHeight: 76,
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
