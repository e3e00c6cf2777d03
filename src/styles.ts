import { createTheme, type CSSObject, type Theme } from '@mui/material/styles';

// The app's one light theme and the shared style values that go with it.

export const primaryColor = '#118DF0';
export const backgroundColor = '#F1F5F8';
export const secondaryColor = '#00BDC9';
export const errorColor = '#B00020';
export const greyColor = '#9E9E9E';
/** The green of right answers and completed pills. */
export const successGreen = '#4CAF50';
/** The green of graduation. */
export const graduationGreen = '#55D590';
export const navigationDividerColor = '#EFEFEF';

/** Every text of the app is set in this family (a geometric sans shipped with the app). */
export const fontFamily = '"Poppins", "Helvetica Neue", Arial, sans-serif';

/** The one card shadow: 0x1A06022E, 2 px down, blur 1, no spread. */
export const boxShadow = '0px 2px 1px 0px rgba(6, 2, 46, 0.1)';

/** Filled, outlined and text buttons share the stadium shape, minimum size and padding. */
const buttonBase: CSSObject = {
  borderRadius: 9999,
  minWidth: 64,
  minHeight: 40,
  padding: '16px 24px',
  textTransform: 'none',
};

export const elevatedButtonStyle: CSSObject = { ...buttonBase };
export const outlinedButtonStyle: CSSObject = { ...buttonBase, color: primaryColor };
export const textButtonStyle: CSSObject = { ...buttonBase, color: primaryColor };

/** Text inputs: 16 px inner padding, 24 px corners, grey 1 px border, 2 px primary when focused. */
export const inputDecoration: CSSObject = {
  borderRadius: 24,
  '& .MuiOutlinedInput-input': { padding: 16 },
  '& .MuiOutlinedInput-notchedOutline': { borderColor: greyColor, borderWidth: 1 },
  '&:hover:not(.Mui-focused):not(.Mui-error) .MuiOutlinedInput-notchedOutline': { borderColor: greyColor },
  '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: primaryColor, borderWidth: 2 },
};

const bold = 800;

// A plain theme, without CSS variables or colour schemes: the build leaves MUI's builder for those
// out (scripts/vite_plain_mui_theme.ts).
const baseTheme = createTheme({
  palette: {
    mode: 'light',
    primary: { main: primaryColor, contrastText: '#FFFFFF' },
    secondary: { main: secondaryColor, contrastText: '#000000' },
    error: { main: errorColor, contrastText: '#FFFFFF' },
    background: { default: backgroundColor, paper: '#FFFFFF' },
    text: { primary: '#000000' },
    divider: navigationDividerColor,
  },
  typography: {
    fontFamily,
    // Sizes follow the platform's type scale where the design keeps the default.
    h1: { fontSize: '3.5625rem', fontWeight: bold },
    h2: { fontSize: '2rem', fontWeight: bold, lineHeight: 1.0 },
    h3: { fontSize: '2.25rem', fontWeight: bold },
    h4: { fontSize: '1.75rem', fontWeight: bold },
    h5: { fontSize: '1.5rem', fontWeight: bold },
    h6: { fontSize: '1.375rem', fontWeight: bold },
    subtitle1: { fontSize: '1rem' },
    subtitle2: { fontSize: '1.125rem', fontWeight: 400, lineHeight: 1.4 },
    body1: { fontSize: '1rem', lineHeight: 1.4 },
    body2: { fontSize: '0.875rem', lineHeight: 1.4 },
    caption: { fontSize: '0.625rem' },
    button: { fontSize: '1.25rem', fontWeight: bold, textTransform: 'none' },
  },
});

const floatingShadow = baseTheme.shadows[3];

/** The floating button: primary in every state, elevation 3 at rest, focused, hovered and pressed. */
export const floatingButtonThemeData: CSSObject = {
  backgroundColor: primaryColor,
  color: '#FFFFFF',
  boxShadow: floatingShadow,
  '&:hover, &.Mui-focusVisible, &:active': { backgroundColor: primaryColor, boxShadow: floatingShadow },
};

export const themeData: Theme = createTheme(baseTheme, {
  components: {
    MuiAppBar: {
      defaultProps: { elevation: 0, color: 'inherit', position: 'static' },
      styleOverrides: {
        root: {
          backgroundColor,
          color: '#000000',
          '& .MuiIconButton-root': { color: primaryColor },
        },
      },
    },
    MuiButton: {
      defaultProps: { disableElevation: false },
      styleOverrides: {
        root: buttonBase,
        contained: elevatedButtonStyle,
        outlined: outlinedButtonStyle,
        text: textButtonStyle,
      },
    },
    // Icon buttons of the regular size are thumb-sized tap targets (small ones sit inside fields).
    MuiIconButton: { styleOverrides: { sizeMedium: { minWidth: 48, minHeight: 48 } } },
    MuiOutlinedInput: { styleOverrides: { root: inputDecoration } },
    MuiFab: { styleOverrides: { root: floatingButtonThemeData } },
    MuiChip: { styleOverrides: { root: { fontFamily } } },
    MuiTab: {
      styleOverrides: {
        root: {
          textTransform: 'none',
          color: greyColor,
          '&.Mui-selected': { color: primaryColor },
        },
      },
    },
    MuiTabs: { styleOverrides: { indicator: { backgroundColor: primaryColor } } },
    MuiBottomNavigation: {
      styleOverrides: {
        root: { backgroundColor: '#FFFFFF', borderTop: `1px solid ${navigationDividerColor}` },
      },
    },
    MuiBottomNavigationAction: {
      styleOverrides: { root: { color: greyColor, '&.Mui-selected': { color: primaryColor } } },
    },
    MuiDialog: { styleOverrides: { paper: { backgroundColor: '#FFFFFF' } } },
  },
});

/** The text styles for primary-coloured backgrounds: the same sizes and weights, in white. */

/** The system bars: transparent status bar with dark icons; white navigation bar with a light divider. */
export const systemUiOverlayStyle = {
  statusBarColor: 'transparent',
  statusBarIconBrightness: 'dark',
  systemNavigationBarColor: '#FFFFFF',
  systemNavigationBarDividerColor: navigationDividerColor,
  systemNavigationBarIconBrightness: 'dark',
  /** What the browser paints behind a transparent status bar: the app bar's colour. */
  themeColor: backgroundColor,
} as const;

function setMeta(name: string, content: string) {
  let meta = document.head.querySelector<HTMLMetaElement>(`meta[name="${name}"]`);
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = name;
    document.head.appendChild(meta);
  }
  meta.content = content;
}

/** Applies the system-UI style as the page's theme-colour and status-bar metadata. */
export function applySystemUiOverlayStyle(style: typeof systemUiOverlayStyle = systemUiOverlayStyle): void {
  if (typeof document === 'undefined') return;
  setMeta('theme-color', style.themeColor);
  // "default" is the light status bar with dark text on iOS.
  setMeta(
    'apple-mobile-web-app-status-bar-style',
    style.statusBarIconBrightness === 'dark' ? 'default' : 'black',
  );
  setMeta('color-scheme', 'light');
}

/**
 * The Markdown style for the theme in force: put it on the element around the rendered Markdown.
 * Paragraphs and bullets in body large, headings 2 to 6 in the display and headline styles.
 */
export function defaultMarkDownStylesheet(ctx: { theme: Theme }): CSSObject {
  const t = ctx.theme.typography;
  const headingGap = { marginTop: 8, marginBottom: 4 };
  return {
    '& > * + *': { marginTop: 8 },
    '& p': { ...t.body1, marginTop: 0, marginBottom: 4 },
    '& h2': { ...t.h2 },
    '& h3': { ...t.h3 },
    '& h4': { ...t.h4, ...headingGap },
    '& h5': { ...t.h5, ...headingGap },
    '& h6': { ...t.h6, ...headingGap },
    '& ul, & ol': { paddingLeft: 16 },
    '& li, & li::marker': { ...t.body1 },
  } as CSSObject;
}
