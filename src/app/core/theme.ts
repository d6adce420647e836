import { createTheme, type Theme } from '@mui/material/styles';

/** The smallest touch target, in CSS pixels; icons keep their size and the hit area grows. */
export const minTouchTargetPx = 48;

/**
 * What the status bar, the gesture area and a display cutout take of the screen's edges: the page
 * is drawn edge to edge (on Android, and in an installed web app on a phone with a notch). The
 * sides take the larger side inset, so a rule reads the same after the right-to-left pass.
 */
export const safeArea = {
  top: 'env(safe-area-inset-top, 0px)',
  bottom: 'env(safe-area-inset-bottom, 0px)',
  sides: 'max(env(safe-area-inset-left, 0px), env(safe-area-inset-right, 0px))',
} as const;

/**
 * The padding of a screen's own box, a full-screen dialog or a bottom sheet: what it holds keeps
 * off the gesture area and the sides while its background fills them. Its title bar keeps off
 * the status bar (every app bar does, below).
 */
export const screenInsets = {
  paddingBottom: safeArea.bottom,
  paddingInline: safeArea.sides,
} as const;

/** A screen's own box: a column that fills the screen, padded by `screenInsets`. */
export const screenColumn = {
  flex: 1,
  minHeight: 0,
  display: 'flex',
  flexDirection: 'column',
  ...screenInsets,
} as const;

/** `px` of room on every edge inside the safe area, for a box drawn over the whole screen. */
export function paddingInsideSafeArea(px = 0) {
  return {
    paddingTop: `calc(${px}px + ${safeArea.top})`,
    paddingBottom: `calc(${px}px + ${safeArea.bottom})`,
    paddingInline: `calc(${px}px + ${safeArea.sides})`,
  } as const;
}

/** Read by a screen reader, not shown: words that say what the screen shows some other way. */
export const visuallyHidden = {
  position: 'absolute',
  width: '1px',
  height: '1px',
  margin: '-1px',
  padding: 0,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
  border: 0,
} as const;

/**
 * The app's theme: the language's direction and the start-up font, plus what every screen gets
 * without asking: a visible ring on whatever the keyboard focused (never for a touch or a click),
 * touch targets of at least `minTouchTargetPx`, and title bars, dialogs and sheets inside the
 * safe area.
 */
export function appTheme(direction: 'ltr' | 'rtl', fontFamily: string | undefined): Theme {
  return createTheme({
    direction,
    typography: fontFamily ? { fontFamily } : {},
    components: {
      MuiButtonBase: {
        styleOverrides: {
          root: ({ theme }) => ({
            // The language's font, which a native button would not take from the page.
            fontFamily: 'inherit',
            '&.Mui-focusVisible': {
              outline: `2px solid ${theme.palette.primary.main}`,
              outlineOffset: 2,
            },
            // On the primary colour the ring takes the text's colour, which stands out there.
            '.MuiAppBar-colorPrimary &.Mui-focusVisible': { outlineColor: 'currentColor' },
          }),
        },
      },
      // The bar's colour runs under the status bar; what it holds starts below it.
      MuiAppBar: { styleOverrides: { root: { paddingTop: safeArea.top } } },
      MuiDialog: {
        styleOverrides: {
          // A dialog keeps its margin inside the safe area; a full-screen one is a screen.
          container: ({ ownerState }) => (ownerState.fullScreen ? {} : paddingInsideSafeArea()),
          paperFullScreen: screenInsets,
        },
      },
      MuiDrawer: {
        styleOverrides: {
          paper: ({ ownerState }) =>
            ownerState.anchor === 'bottom'
              ? { ...screenInsets, maxHeight: `calc(100% - ${safeArea.top})` }
              : {},
        },
      },
      // The tab bar clips what lies outside a tab, so its ring is drawn inside.
      MuiTab: { styleOverrides: { root: { '&.Mui-focusVisible': { outlineOffset: -2 } } } },
      MuiIconButton: {
        styleOverrides: { root: { minWidth: minTouchTargetPx, minHeight: minTouchTargetPx } },
      },
      // A text button keeps its look; an invisible layer makes it at least as tall as a target.
      MuiButton: {
        styleOverrides: {
          root: {
            '&::after': {
              content: '""',
              position: 'absolute',
              insetBlock: `min(0px, (100% - ${minTouchTargetPx}px) / 2)`,
              insetInline: `min(0px, (100% - ${minTouchTargetPx}px) / 2)`,
            },
          },
        },
      },
    },
  });
}
