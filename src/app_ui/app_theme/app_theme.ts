// The app's one theme (light and dark alike) and its brand colour, applied as Ionic's CSS variables, with
// the screen adapter's variables (app_screen_scale) kept up to date beside them.
import { followScreen, screenScaleVariables } from './app_screen_scale';

/** #AARRGGBB → #RRGGBB */
const rgb = (argb: number): string => '#' + (argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase();
/** #RRGGBB → 0xFFRRGGBB */
const argb = (hex: string): number => (0xff000000 | parseInt(hex.slice(1), 16)) >>> 0;

/**
 * The colours pages share. Each is also the CSS variable `--app-<key in kebab case>` (`textPrimary` →
 * `--app-text-primary`, `black87` → `--app-black-87`): scoped CSS uses the variable, code that sets a
 * colour itself uses the token.
 */
export const AppColors = {
  // the brand orange, the theme's primary colour
  brand: '#f1761c',
  brandFaint: 'rgba(241, 118, 28, 0.2)',
  white: '#ffffff',
  black: '#000000',
  // texts
  textStrong: '#222222',
  textPrimary: '#333333',
  textSecondary: '#666666',
  textHint: '#999999',
  // inactive marks: unticked circles, a muted side button, empty signal bars, the record badge
  inactive: '#9e9e9e',
  // list dividers
  divider: '#eeeeee',
  // page backgrounds
  pageBackground: '#f5f5f5',
  pageBackgroundCool: '#f5f6f8',
  // warnings and destructive actions
  danger: '#f44336',
  badgeRed: '#ff0c0c',
  red: '#ff0000',
  errorText: '#e53935',
  green: '#4caf50',
  amber: '#ffab40',
  orange: '#ffa028',
  brandLight: '#fde6d4',
  orangeRed: '#ff5c33',
  noticeBackground: '#fff8ed',
  blue: '#3478f6',
  // the help links' and the code scanner's blue
  linkBlue: '#2f7cf6',
  // the camera settings page's bar, card and outlined button
  settingBlue: '#2f6bf6',
  // the binding animation's ripple, water and ring
  waveBlue: '#68befc',
  // the reset guide's button picture and its hold hint
  warningOrange: '#ff9800',
  // more texts
  textHeadline: '#111111',
  textBody: '#444444',
  textNote: '#555555',
  textUnselected: '#616161',
  textCaption: '#888888',
  // texts and marks of a control that is off or not yet ready
  disabled: '#bdbdbd',
  // a settings row's trailing text, hint and forward arrow
  settingTrailing: '#bdbdbd',
  // form fields
  placeholder: '#bbbbbb',
  fieldBorder: '#d9d9d9',
  formDivider: '#e5e5e5',
  fieldClear: '#c8c8c8',
  accountFieldClear: '#cccccc',
  searchClear: '#c4c4c4',
  dropdownMark: '#cccccc',
  searchBackground: '#f2f2f2',
  searchBoxBackground: '#f2f3f5',
  selectBox: '#f0f0f0',
  // lines
  rowDivider: '#f0f0f0',
  messageDivider: '#e3e3e3',
  outline: '#dddddd',
  scanFrame: '#e0e0e0',
  progressTrack: '#e0e0e0',
  // icons and arrows
  chevron: '#bbbbbb',
  arrowDark: '#616161',
  toolIcon: '#555555',
  iconDisabled: '#c4c4c4',
  iconInactive: '#c8c8c8',
  messageKindIcon: '#9aa0a6',
  tabInactive: '#8c8c8c',
  // buttons and cells by their state
  buttonInactive: '#c1c1c1',
  buttonIdle: '#eaeaea',
  buttonWaiting: '#e9ebf1',
  pressed: '#f2f2f2',
  roundButton: '#f2f2f2',
  optionDisabled: '#e0e0e0',
  // surfaces
  playerBackground: '#111111',
  pageBackgroundGrey: '#f6f6f6',
  messageBackground: '#f7f8fa',
  // the drawn empty-list pictures
  emptyArtBackground: '#f7f8fa',
  emptyArtFill: '#eef1f5',
  emptyArtStroke: '#c9ced6',
  emptySearchStroke: '#c9ccd2',
  // the thin separators of the iOS-styled sheet
  separator: 'rgba(60, 60, 67, 0.29)',
  // black and white at an opacity: Material text levels, shadows, scrims
  black87: 'rgba(0, 0, 0, 0.87)',
  black70: 'rgba(0, 0, 0, 0.7)',
  black54: 'rgba(0, 0, 0, 0.54)',
  black50: 'rgba(0, 0, 0, 0.5)',
  scrim: 'rgba(0, 0, 0, 0.45)',
  black40: 'rgba(0, 0, 0, 0.4)',
  black38: 'rgba(0, 0, 0, 0.38)',
  black30: 'rgba(0, 0, 0, 0.3)',
  black26: 'rgba(0, 0, 0, 0.26)',
  black25: 'rgba(0, 0, 0, 0.25)',
  black20: 'rgba(0, 0, 0, 0.2)',
  black14: 'rgba(0, 0, 0, 0.14)',
  black12: 'rgba(0, 0, 0, 0.12)',
  black08: 'rgba(0, 0, 0, 0.08)',
  black06: 'rgba(0, 0, 0, 0.06)',
  white90: 'rgba(255, 255, 255, 0.9)',
  white60: 'rgba(255, 255, 255, 0.6)',
  white54: 'rgba(255, 255, 255, 0.54)',
  white38: 'rgba(255, 255, 255, 0.38)',
  white30: 'rgba(255, 255, 255, 0.3)',
  white25: 'rgba(255, 255, 255, 0.25)',
} as const;

export type AppColorName = keyof typeof AppColors;

/** Corner radii (points) that pages share: each is the CSS variable `--app-radius-<n>`. */
export const AppRadii = [2, 3, 4, 5, 6, 7, 8, 9, 10, 12, 13, 15, 16, 18, 20, 21, 22, 24, 25, 27, 40] as const;
/**
 * Paddings, margins and gaps (points) by what they space, each the CSS variable `--app-space-<name in kebab
 * case>` (`pageSide` → `--app-space-page-side`).
 */
export const AppSpace = {
  // a page's content (its cards, strips, panels and texts) from the screen's side edges
  pageSide: 16,
  // a list row's text from the row's sides, and the divider under it, which starts where the text does
  rowSide: 16,
  // between cards stacked in a list
  cardGap: 12,
  // a settings section's caption: above it, and between it and its rows
  sectionCaptionTop: 12,
  sectionCaptionBottom: 8,
  // a tick box or circle and its label
  checkLabelGap: 6,
  // a search box's magnifier and its text
  searchIconGap: 6,
  // the step pages of signing in and up and of adding a camera: their fields, texts and buttons from the
  // screen's side edges
  stepPageSide: 20,
  // a dialog's top and side padding, and the gap between its action buttons
  dialogPadding: 24,
  dialogActionGap: 8,
} as const;

export type AppSpaceName = keyof typeof AppSpace;

/** The CSS variable of a spacing size. */
export const appSpaceVariable = (name: AppSpaceName): string =>
  '--app-space-' + name.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase());

/**
 * The other spacing sizes (points), each the CSS variable `--app-space-<n>`: the sizes a page's layout
 * gives for its own places only, which no other place shares as the same kind of space.
 */
export const AppSpacing = [
  1, 2, 3, 4, 5, 6, 7, 8, 10, 12, 13, 14, 15, 16, 18, 20, 22, 23, 24, 25, 26, 27, 30, 32, 39, 40, 44, 45, 48,
  50, 56, 60, 80,
] as const;

/**
 * Type sizes (points) by the kind of text, each the CSS variable `--app-font-<name in kebab case>`
 * (`bodyLarge` → `--app-font-body-large`). Icon fonts keep their icon's own size.
 */
export const AppFontSizes = {
  // the live picture's smallest marks (GPS, signal)
  micro: 8,
  mini: 9,
  // badges, progress times and the smallest captions
  labelSmall: 10,
  captionSmall: 11,
  // the share code's note, a little larger in Chinese
  shareNote: 11.5,
  caption: 12,
  shareNoteChinese: 12.5,
  footnote: 13,
  body: 14,
  bodyLarge: 15,
  // buttons, fields, list titles
  callout: 16,
  headline: 17,
  titleSmall: 18,
  title: 20,
  titleLarge: 22,
  displaySmall: 24,
  // the app's name on the login home
  appName: 25,
  dialogHeadline: 26,
  // the digits of a verification code box
  codeDigit: 32,
} as const;

export type AppFontSizeName = keyof typeof AppFontSizes;

/** The CSS variable of a type size. */
export const appFontVariable = (name: AppFontSizeName): string =>
  '--app-font-' + name.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase());

type HexColorName = {
  [K in AppColorName]: (typeof AppColors)[K] extends `#${string}` ? K : never;
}[AppColorName];

/** The opaque colours as 0xAARRGGBB, for the widgets that take a colour as a number. */
export const AppArgb = Object.fromEntries(
  Object.entries(AppColors)
    .filter(([, v]) => v.startsWith('#'))
    .map(([k, v]) => [k, argb(v)]),
) as Record<HexColorName, number>;

/** The CSS variable of a colour token. */
export const appColorVariable = (name: AppColorName): string =>
  '--app-' + name.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase()).replace(/^([a-z]+)(\d)/, '$1-$2');

export interface MaterialColor {
  primary: number;
  shades: Record<50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900, number>;
}

export interface AppThemeData {
  brightness: 'light' | 'dark';
  primarySwatch: MaterialColor;
  accentColor: number;
  /** Both primary and accent are dark colours: text on them is light. */
  onPrimaryIsLight: boolean;
  scaffoldBackground: number;
  /** App bars have dark brightness: light status-bar icons. */
  appBarBrightness: 'light' | 'dark';
  /** Page transition on Android ("zoom"); elsewhere the platform's own. */
  androidTransition: 'zoom';
}

export class AppTheme {
  static readonly appColor: MaterialColor = {
    primary: argb(AppColors.brand),
    shades: {
      50: 0xffeceff1,
      100: 0xffcfd8dc,
      200: 0xffb0bec5,
      300: 0xff90a4ae,
      400: 0xff78909c,
      500: 0xff5ac3a8,
      600: 0xff546e7a,
      700: 0xff455a64,
      800: 0xff37474f,
      900: 0xff263238,
    },
  };

  static light(): AppThemeData {
    return {
      brightness: 'light',
      primarySwatch: AppTheme.appColor,
      accentColor: AppTheme.appColor.primary,
      onPrimaryIsLight: true,
      scaffoldBackground: 0xfff5fbfc,
      appBarBrightness: 'dark',
      androidTransition: 'zoom',
    };
  }

  /** The theme's CSS variables for Ionic. */
  static cssVariables(theme: AppThemeData = AppTheme.light()): Record<string, string> {
    const primary = rgb(theme.primarySwatch.primary);
    const contrast = theme.onPrimaryIsLight ? '#FFFFFF' : '#000000';
    const vars: Record<string, string> = {
      '--ion-color-primary': primary,
      '--ion-color-primary-contrast': contrast,
      '--ion-color-secondary': rgb(theme.accentColor),
      '--ion-color-secondary-contrast': contrast,
      '--ion-background-color': rgb(theme.scaffoldBackground),
    };
    for (const [shade, value] of Object.entries(theme.primarySwatch.shades)) {
      vars[`--app-color-${shade}`] = rgb(value);
    }
    for (const [name, value] of Object.entries(AppColors))
      vars[appColorVariable(name as AppColorName)] = value;
    for (const [name, size] of Object.entries(AppFontSizes))
      vars[appFontVariable(name as AppFontSizeName)] = `${size}px`;
    for (const r of AppRadii) vars[`--app-radius-${r}`] = `${r}px`;
    for (const [name, size] of Object.entries(AppSpace))
      vars[appSpaceVariable(name as AppSpaceName)] = `${size}px`;
    for (const s of AppSpacing) vars[`--app-space-${s}`] = `${s}px`;
    Object.assign(vars, screenScaleVariables());
    return vars;
  }

  static apply(root: HTMLElement, theme: AppThemeData = AppTheme.light()): void {
    for (const [name, value] of Object.entries(AppTheme.cssVariables(theme)))
      root.style.setProperty(name, value);
    followScreen(root);
  }
}
