import { createTheme, type Theme } from '@mui/material/styles';

/** The smallest touch target, in CSS pixels; icons keep their size and the hit area grows. */
export const minTouchTargetPx = 48;

/**
 * The app's theme: the language's direction and the start-up font, plus what every screen gets
 * without asking: a visible ring on whatever the keyboard focused (never for a touch or a click)
 * and touch targets of at least `minTouchTargetPx`.
 */
export function appTheme(direction: 'ltr' | 'rtl', fontFamily: string | undefined): Theme {
  return createTheme({
    direction,
    typography: fontFamily ? { fontFamily } : {},
    components: {
      MuiButtonBase: {
        styleOverrides: {
          root: ({ theme }) => ({
            '&.Mui-focusVisible': {
              outline: `2px solid ${theme.palette.primary.main}`,
              outlineOffset: 2,
            },
            // On the primary colour the ring takes the text's colour, which stands out there.
            '.MuiAppBar-colorPrimary &.Mui-focusVisible': { outlineColor: 'currentColor' },
          }),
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
