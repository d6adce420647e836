import type { AppLifecycle } from './port';

const guardState = { velmoraBackGuard: true };

/**
 * Web lifecycle: `visibilitychange` to hidden is the window hiding. The browser's Back is caught
 * with one guard history entry, re-armed after each Back, so it performs the app's Back instead of
 * leaving the page.
 */
export class WebLifecycle implements AppLifecycle {
  onHidden(listener: () => void): () => void {
    const handle = () => {
      if (document.visibilityState === 'hidden') listener();
    };
    document.addEventListener('visibilitychange', handle);
    return () => document.removeEventListener('visibilitychange', handle);
  }

  onBack(listener: () => void): () => void {
    if (!(history.state as typeof guardState | null)?.velmoraBackGuard) {
      history.pushState(guardState, '');
    }
    const handle = () => {
      history.pushState(guardState, '');
      listener();
    };
    window.addEventListener('popstate', handle);
    return () => window.removeEventListener('popstate', handle);
  }

  /** A page cannot close its own tab. */
  exitApp(): boolean {
    return false;
  }
}
