import { CacheProvider } from '@emotion/react';
import { Box, CssBaseline } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import {
  Component,
  type ComponentType,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { logger } from '../../logger';
import type { AppContext } from './app_context';
import { AppContextProvider, RouteContext, useObserved } from './hooks';
import { rightToLeftStyles } from './languages';
import { lazyComponent } from './lazy_component';
import { ltrCache } from './left_to_right';
import type { AppNavigator, StackEntry } from './navigator';
import { NoticeHosts, NoticeHostsProvider, NoticesView } from './notices_view';
import type { SettingsStore } from './settings/settings_store';
import { appTheme } from './theme';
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

/** The window title: the calculator's name while the disguise is on, so nothing gives it away. */
export function windowTitle(translator: Translator, calculatorMode: boolean): string {
  return translator.tr(calculatorMode ? 'app_name_fake' : 'app_name');
}

function useCalculatorMode(store: SettingsStore): boolean {
  return useSyncExternalStore(
    (onChange) => store.subscribe(onChange),
    () => store.read('calculatorMode') === true,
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
  covered,
  nav,
  onLoadFailed,
}: {
  entry: StackEntry;
  isTop: boolean;
  /** A dialog or a sheet stands over the screen on top. */
  covered: boolean;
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
    body = <ScreenView screen={entry.screen} isTop={isTop} covered={covered} />;
  }
  return <RouteContext.Provider value={entry.id}>{body}</RouteContext.Provider>;
}

/**
 * Where the focus goes in a screen shown for the first time: its own choice (`data-first-focus`),
 * else its title, which a screen reader then reads.
 */
function firstFocusIn(root: HTMLElement): HTMLElement | null {
  const chosen = root.querySelector<HTMLElement>('[data-first-focus]');
  if (chosen) return chosen;
  const title = root.querySelector<HTMLElement>('h1');
  if (title && !title.hasAttribute('tabindex')) title.tabIndex = -1;
  return title;
}

/**
 * A route or page. Coming on top, or uncovered by the dialog or sheet that closed over it, it
 * takes the focus unless something in it took it already: what had the focus there last, where
 * that is still shown, else its first focus; so the focus never falls to the page's body when a
 * screen or a dialog opens or closes.
 */
function ScreenView({
  screen: Screen,
  isTop,
  covered,
}: {
  screen: ComponentType;
  isTop: boolean;
  covered: boolean;
}) {
  const root = useRef<HTMLDivElement>(null);
  const lastFocused = useRef<HTMLElement>(null);
  useEffect(() => {
    const element = root.current;
    if (!isTop || covered || !element) return;
    // Given once the screen's frame is painted: the focus lays the screen out, which would
    // otherwise hold up that paint (the first screen's above all).
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        if (element.contains(document.activeElement)) return;
        const last = lastFocused.current;
        const shown = last?.isConnected && element.contains(last) && last.checkVisibility();
        (shown ? last : firstFocusIn(element))?.focus({ preventScroll: true });
      });
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [isTop, covered]);
  return (
    <Box
      ref={root}
      aria-hidden={!isTop}
      onFocus={(event) => {
        lastFocused.current = event.target;
      }}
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

/**
 * The app shell: theme and direction of the current language, the navigation stack (lower routes
 * stay mounted so they keep their state), the snackbar and the loading overlay above everything.
 */
export function Shell({ context }: { context: AppContext }) {
  const { navigator: nav, translator, notifier, store } = context;
  useObserved(nav);
  useObserved(translator);
  // The language's font, read anew at each language change (the store has the new language by
  // then): every text follows a switch at once.
  const fontFamily = context.helper.fontFamily();
  const [noticeHosts] = useState(() => new NoticeHosts());
  const rtl = translator.isRtl;
  const theme = useMemo(() => appTheme(rtl ? 'rtl' : 'ltr', fontFamily), [rtl, fontFamily]);
  const title = windowTitle(translator, useCalculatorMode(store));
  // Before the frame is painted: the first one already in the language's direction.
  useLayoutEffect(() => {
    document.title = title;
    document.documentElement.dir = rtl ? 'rtl' : 'ltr';
    document.documentElement.lang = translator.locale?.languageCode ?? 'en';
  }, [title, rtl, translator]);
  const stack = nav.stack;
  const topScreen = nav.topScreen;
  const showLoadFailed = () => notifier.toast(translator.tr('error'), 'error');
  return (
    <AppContextProvider value={context}>
      <NoticeHostsProvider value={noticeHosts}>
        {/* A right-to-left language is shown only once its styles have loaded (see switchTo). */}
        <CacheProvider value={(rtl && rightToLeftStyles.value?.rtlCache) || ltrCache}>
          <ThemeProvider theme={theme}>
            <CssBaseline />
            <Box sx={{ position: 'fixed', inset: 0, overflow: 'hidden', bgcolor: 'white' }}>
              {stack.map((entry) => (
                <EntryView
                  key={entry.id}
                  entry={entry}
                  isTop={entry === topScreen}
                  covered={entry === topScreen && nav.top !== entry}
                  nav={nav}
                  onLoadFailed={showLoadFailed}
                />
              ))}
            </Box>
            <NoticesView
              notifier={notifier}
              hosts={noticeHosts}
              topEntryId={nav.top?.id}
              topScreenId={topScreen?.id}
            />
          </ThemeProvider>
        </CacheProvider>
      </NoticeHostsProvider>
    </AppContextProvider>
  );
}
