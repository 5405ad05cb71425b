// The app's one theme (light and dark alike) and its brand colour, applied as Ionic's CSS variables.

/** #AARRGGBB → #RRGGBB */
const rgb = (argb: number): string => '#' + (argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase();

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
    primary: 0xfff1761c,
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
    return vars;
  }

  static apply(root: HTMLElement, theme: AppThemeData = AppTheme.light()): void {
    for (const [name, value] of Object.entries(AppTheme.cssVariables(theme)))
      root.style.setProperty(name, value);
  }
}
