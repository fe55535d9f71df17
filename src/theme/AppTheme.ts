// The app's one light theme: colour roles and the component settings as CSS custom properties,
// applied to the root element; `theme.css` maps them onto Ionic's components.

export interface Theme {
  readonly colors: {
    readonly primary: string;
    readonly onPrimary: string;
    readonly secondary: string;
    readonly onSecondary: string;
    readonly error: string;
    readonly onError: string;
    readonly surface: string;
    readonly onSurface: string;
    readonly background: string;
    readonly onBackground: string;
    /** The background of the pages behind their cards: Ionic's `--ion-background-color`. */
    readonly pageBackground: string;
    readonly text: string;
    readonly border: string;
    /**
     * Colour of the tab bar entries that are not selected; the selected one takes `primary`.
     */
    readonly unselected: string;
  };
  /** CSS custom properties to set on the app's root element. */
  readonly cssVars: Readonly<Record<string, string>>;
}

/** The dark blue and light blue that several screens use directly. */
export const DARK_BLUE = '#143D74';
/**
 * Also the theme's `secondary`, so a change here reaches both the themed components and the
 * screens that import the constant.
 */
export const LIGHT_BLUE = '#1D9BD7';

// Small text where the theme's own colour would fall below WCAG AA contrast (4.5:1) on white
// and the light tints: darker shades of the same hues. Fills, bars and icons keep the theme's.
/** Light blue for small text (5.1:1 on the screen background, 1D9BD7 gives 2.9:1). */
export const LIGHT_BLUE_TEXT = '#13709F';
/** The grey of secondary text on tinted pills, chips and sheets (6B7280 gives 4.2–4.5:1). */
export const MUTED_TEXT = '#5B6270';
/** The red of a status chip's text ("Uygun değil"; the bar keeps F44336). */
export const RED_TEXT = '#C62828';

function light(): Theme {
  const colors = {
    primary: DARK_BLUE,
    onPrimary: '#FFFFFF',
    secondary: LIGHT_BLUE,
    onSecondary: '#000000',
    error: '#B00020',
    onError: '#FFFFFF',
    surface: '#FFFFFF',
    onSurface: '#000000',
    background: '#FFFFFF',
    onBackground: '#000000',
    pageBackground: '#F5F8FC',
    text: '#1F2937',
    border: '#DDE8F4',
    unselected: '#6B7280',
  } as const;
  return {
    colors,
    cssVars: {
      '--ion-color-primary': colors.primary,
      '--ion-color-primary-rgb': '20, 61, 116',
      '--ion-color-primary-contrast': colors.onPrimary,
      '--ion-color-primary-contrast-rgb': '255, 255, 255',
      '--ion-color-primary-shade': '#123666',
      '--ion-color-primary-tint': '#2b5082',
      '--ion-color-secondary': colors.secondary,
      '--ion-color-secondary-rgb': '29, 155, 215',
      '--ion-color-secondary-contrast': colors.onSecondary,
      '--ion-color-secondary-contrast-rgb': '0, 0, 0',
      '--ion-color-secondary-shade': '#1a88bd',
      '--ion-color-secondary-tint': '#34a5db',
      '--ion-color-danger': colors.error,
      '--ion-color-danger-rgb': '176, 0, 32',
      '--ion-color-danger-contrast': colors.onError,
      '--ion-color-danger-contrast-rgb': '255, 255, 255',
      '--ion-color-danger-shade': '#9b001c',
      '--ion-color-danger-tint': '#b81a36',
      '--ion-background-color': colors.pageBackground,
      '--ion-background-color-rgb': '245, 248, 252',
      '--ion-text-color': colors.text,
      '--ion-text-color-rgb': '31, 41, 55',
      '--ion-item-background': colors.surface,
      '--ion-card-background': colors.surface,
      '--ion-toolbar-background': colors.primary,
      '--ion-toolbar-color': colors.onPrimary,
      '--ion-tab-bar-background': colors.surface,
      '--ion-tab-bar-color': colors.unselected,
      '--ion-tab-bar-color-selected': colors.primary,
      '--app-border': colors.border,
      '--app-dark-blue': DARK_BLUE,
      '--app-light-blue': LIGHT_BLUE,
      '--app-text': colors.text,
      '--app-unselected': colors.unselected,
      '--app-surface': colors.surface,
      '--app-light-blue-text': LIGHT_BLUE_TEXT,
      '--app-muted-text': MUTED_TEXT,
      '--app-red-text': RED_TEXT,
    },
  };
}

/**
 * Screens and tests reach the theme through this object, as `AppTheme.light()`; the function
 * itself is not exported.
 */
export const AppTheme = { light } as const;
