import { Controller } from './controller';

export type ToastTone = 'plain' | 'success' | 'error';

export type OverlayState =
  | { readonly kind: 'status'; readonly text: string; readonly progress?: number }
  | { readonly kind: 'toast'; readonly text: string; readonly tone: ToastTone };

export const toastDurationMs = 2000;
/** The box redraws at most this often: an import of hundreds of files moves its progress per file. */
const redrawIntervalMs = 16;

/**
 * The box in the middle of the screen above every route: a status (optionally with progress) until
 * dismissed or replaced, or a toast that hides itself. It neither dims nor blocks touches.
 */
export class LoadingOverlay extends Controller {
  state: OverlayState | undefined;
  private toastTimer: ReturnType<typeof setTimeout> | undefined;
  private redrawTimer: ReturnType<typeof setTimeout> | undefined;

  show(text: string, progress?: number): void {
    this.set({ kind: 'status', text, progress });
  }

  toast(text: string, tone: ToastTone = 'plain'): void {
    const toast: OverlayState = { kind: 'toast', text, tone };
    this.set(toast);
    this.toastTimer = setTimeout(() => {
      if (this.state === toast) this.set(undefined);
    }, toastDurationMs);
  }

  dismiss(): void {
    if (this.state?.kind === 'status') this.set(undefined);
  }

  private set(state: OverlayState | undefined): void {
    clearTimeout(this.toastTimer);
    this.state = state;
    this.redrawTimer ??= setTimeout(() => {
      this.redrawTimer = undefined;
      this.update();
    }, redrawIntervalMs);
  }
}

export const loadingOverlay = new LoadingOverlay();
