import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import CheckCircleOutline from '@mui/icons-material/CheckCircleOutlined';
import HighlightOff from '@mui/icons-material/HighlightOff';
import { Box, Button, CssBaseline, Paper, Portal, Typography } from '@mui/material';
import { createTheme, type Theme, ThemeProvider, useTheme } from '@mui/material/styles';
import {
  Component,
  type ReactNode,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
} from 'react';
import { logger } from '../../logger';
import type { AppContext } from './app_context';
import { AppContextProvider, RouteContext, useObserved } from './hooks';
import { lazyComponent } from './lazy_component';
import type { AppNavigator, StackEntry } from './navigator';
import { type Notifier, overlayUpdateId, snackbarUpdateId } from './notifier';
import { rtlStylisPlugins } from './rtl_styles';
import type { SettingsStore } from './settings/settings_store';
import type { Translator } from './translation';

// Dialogs and sheets (MUI's modal, focus trap and transitions) are loaded apart from the lock
// screen, which shows none at its first frame.
const DialogOverlay = lazyComponent(async () => (await import('./stack_overlays')).DialogOverlay);
const SheetOverlay = lazyComponent(async () => (await import('./stack_overlays')).SheetOverlay);

/** Loads what dialogs and sheets are drawn with, ahead of the first one. */
export function preloadOverlays(): void {
  DialogOverlay.preload();
  SheetOverlay.preload();
}

const ltrCache = createCache({ key: 'mui' });
const rtlCache = createCache({ key: 'muirtl', stylisPlugins: rtlStylisPlugins });

/** The window title: the calculator's name while the disguise is on, so nothing gives it away. */
export function windowTitle(translator: Translator, calculatorMode: boolean): string {
  return translator.tr(calculatorMode ? 'app_name_fake' : 'app_name');
}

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

function useCalculatorMode(store: SettingsStore): boolean {
  return useSyncExternalStore(
    (onChange) => store.subscribe(onChange),
    () => store.read('calculatorMode') === true,
  );
}

/** Draws its children left to right whatever the language (calculator, passcode screens). */
export function LeftToRight({ children }: { children: ReactNode }) {
  const theme = useTheme();
  // A theme is costly to make: the one above serves as it is where it is left to right already.
  const ltrTheme = useMemo(
    () => (theme.direction === 'ltr' ? theme : createTheme({ ...theme, direction: 'ltr' })),
    [theme],
  );
  return (
    <CacheProvider value={ltrCache}>
      <ThemeProvider theme={ltrTheme}>
        <Box dir="ltr" sx={{ height: '100%' }}>
          {children}
        </Box>
      </ThemeProvider>
    </CacheProvider>
  );
}

/**
 * What fails to draw (its code could not be loaded) is logged and leaves its place empty, instead
 * of taking the whole app down: Back still leaves a screen, and drawing it anew tries again.
 * `onFailed` then runs once (a dialog or sheet closes itself and says so).
 */
class LoadBoundary extends Component<
  { children: ReactNode; onFailed?: () => void },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    logger.e(error);
    this.props.onFailed?.();
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

function EntryView({
  entry,
  isTop,
  nav,
  onLoadFailed,
}: {
  entry: StackEntry;
  isTop: boolean;
  nav: AppNavigator<AppContext>;
  /** A dialog or sheet whose code could not be loaded: it is closed as cancelled, then this runs. */
  onLoadFailed: () => void;
}) {
  const close = (value?: unknown) => nav.pop(entry.id, value);
  const closeFailed = () => {
    close();
    onLoadFailed();
  };
  // Escape on the desktop is the system Back, so a dialog that refuses Back refuses it too.
  const onEscape = () => {
    if (nav.top?.id === entry.id) nav.systemBack();
  };
  let body: ReactNode;
  if (entry.kind === 'dialog') {
    body = (
      <LoadBoundary onFailed={closeFailed}>
        <DialogOverlay
          fullScreen={entry.fullScreen}
          onClose={(reason) => {
            if (reason === 'escape') onEscape();
            else if (entry.dismissible) close();
          }}
        >
          {entry.content(close)}
        </DialogOverlay>
      </LoadBoundary>
    );
  } else if (entry.kind === 'sheet') {
    body = (
      <LoadBoundary onFailed={closeFailed}>
        <SheetOverlay onClose={(reason) => (reason === 'escape' ? onEscape() : close())}>
          {entry.content(close)}
        </SheetOverlay>
      </LoadBoundary>
    );
  } else {
    const Screen = entry.screen;
    body = (
      <Box
        aria-hidden={!isTop}
        sx={{
          position: 'absolute',
          inset: 0,
          display: isTop ? 'flex' : 'none',
          flexDirection: 'column',
        }}
      >
        <LoadBoundary>
          <Screen />
        </LoadBoundary>
      </Box>
    );
  }
  return <RouteContext.Provider value={entry.id}>{body}</RouteContext.Provider>;
}

function SnackbarView({ notifier }: { notifier: Notifier }) {
  const { snackbar } = useObserved(notifier, snackbarUpdateId);
  if (!snackbar) return null;
  return (
    <Paper
      role="alert"
      key={snackbar.id}
      elevation={6}
      onClick={() => notifier.dismissSnackbar()}
      sx={{
        position: 'fixed',
        top: 8,
        insetInline: 8,
        zIndex: (theme) => theme.zIndex.snackbar,
        p: 1.5,
        borderRadius: 2,
        bgcolor: snackbar.backgroundColor ?? 'rgba(158, 158, 158, 0.2)',
        color: snackbar.color ?? 'black',
        display: 'flex',
        alignItems: 'center',
        gap: 1,
      }}
    >
      <Box sx={{ flex: 1 }}>
        {snackbar.title !== undefined && (
          <Typography sx={{ fontSize: 16, fontWeight: 800 }}>{snackbar.title}</Typography>
        )}
        <Typography sx={{ fontSize: 14, fontWeight: 300, whiteSpace: 'pre-line' }}>
          {snackbar.message}
        </Typography>
      </Box>
      {snackbar.action && (
        <Button
          onClick={snackbar.action.onPress}
          sx={{ color: snackbar.action.color, fontWeight: 'bold', flex: 'none' }}
        >
          {snackbar.action.label}
        </Button>
      )}
    </Paper>
  );
}

function OverlayView({ notifier }: { notifier: Notifier }) {
  const { overlay: state } = useObserved(notifier, overlayUpdateId);
  if (!state) return null;
  return (
    <Box
      role="status"
      sx={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
        zIndex: (theme) => theme.zIndex.tooltip + 1,
      }}
    >
      <Paper
        elevation={8}
        sx={{
          p: 2,
          minWidth: 140,
          maxWidth: '80%',
          textAlign: 'center',
          bgcolor: 'rgba(0,0,0,0.8)',
          color: 'white',
        }}
      >
        {state.kind === 'toast' && state.tone === 'success' && <CheckCircleOutline />}
        {state.kind === 'toast' && state.tone === 'error' && <HighlightOff />}
        <Typography>{state.text}</Typography>
        {state.kind === 'status' && state.progress !== undefined && (
          <Box sx={{ mt: 1, height: 4, bgcolor: 'rgba(255,255,255,0.3)' }}>
            <Box
              role="progressbar"
              aria-valuenow={Math.round(state.progress * 100)}
              sx={{ height: '100%', width: `${state.progress * 100}%`, bgcolor: 'white' }}
            />
          </Box>
        )}
      </Paper>
    </Box>
  );
}

/**
 * The app shell: theme and direction of the current language, the navigation stack (lower routes
 * stay mounted so they keep their state), the snackbar and the loading overlay above everything.
 */
export function Shell({ context }: { context: AppContext }) {
  const { navigator: nav, translator, notifier, store } = context;
  useObserved(nav);
  useObserved(translator);
  // The theme's font is chosen once per start.
  const [fontFamily] = useState(() => context.helper.fontFamily());
  const rtl = translator.isRtl;
  const theme = useMemo(() => appTheme(rtl ? 'rtl' : 'ltr', fontFamily), [rtl, fontFamily]);
  const title = windowTitle(translator, useCalculatorMode(store));
  useEffect(() => {
    document.title = title;
    document.documentElement.dir = rtl ? 'rtl' : 'ltr';
    document.documentElement.lang = translator.locale?.languageCode ?? 'en';
  }, [title, rtl, translator]);
  const stack = nav.stack;
  const topScreen = stack.findLast((entry) => entry.kind === 'route' || entry.kind === 'page');
  const showLoadFailed = () => notifier.toast(translator.tr('error'), 'error');
  return (
    <AppContextProvider value={context}>
      <CacheProvider value={rtl ? rtlCache : ltrCache}>
        <ThemeProvider theme={theme}>
          <CssBaseline />
          <Box sx={{ position: 'fixed', inset: 0, overflow: 'hidden', bgcolor: 'white' }}>
            {stack.map((entry) => (
              <EntryView
                key={entry.id}
                entry={entry}
                isTop={entry === topScreen}
                nav={nav}
                onLoadFailed={showLoadFailed}
              />
            ))}
          </Box>
          {/* Portals keep them readable while a dialog hides the page below it from screen readers. */}
          <Portal>
            <SnackbarView notifier={notifier} />
            <OverlayView notifier={notifier} />
          </Portal>
        </ThemeProvider>
      </CacheProvider>
    </AppContextProvider>
  );
}
