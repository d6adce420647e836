import { Controller } from './controller';

/** A snackbar's colours, each with white text: results green or red, anything else dark grey. */
export type SnackbarTone = 'success' | 'error' | 'neutral';

export interface SnackbarRequest {
  /** 16-point, heavy, above the message; some snackbars have none. */
  readonly title?: string;
  readonly message: string;
  /** A button at the end; pressing it also closes the snackbar. */
  readonly action?: {
    readonly label: string;
    readonly color?: string;
    readonly onPress: () => void;
  };
  /** Neutral unless given. */
  readonly tone?: SnackbarTone;
}

export interface ShownSnackbar extends SnackbarRequest {
  readonly id: number;
  readonly tone: SnackbarTone;
}

export type ToastTone = 'plain' | 'success' | 'error';

/** The loading overlay's box: a status (optionally with progress) or a toast. */
export type OverlayState =
  | { readonly kind: 'status'; readonly text: string; readonly progress?: number }
  | { readonly kind: 'toast'; readonly text: string; readonly tone: ToastTone };

export const snackbarDurationMs = 3000;
export const toastDurationMs = 2000;
/** The overlay redraws at most this often: an import of hundreds of files moves its progress per file. */
const overlayRedrawMs = 16;

/** Update ids the shell draws each part under. */
export const snackbarUpdateId = 'snackbar';
export const overlayUpdateId = 'overlay';

/** What a controller may tell the user in passing. */
export interface Notifications {
  showSnackbar(request: SnackbarRequest, durationMs?: number): void;
  dismissSnackbar(): void;
  /** The overlay shows `text` (with progress from 0 to 1) until dismissed or replaced. */
  showStatus(text: string, progress?: number): void;
  /** The overlay shows `text` for two seconds. */
  toast(text: string, tone?: ToastTone): void;
  /** Hides a status; a toast keeps its two seconds. */
  dismissStatus(): void;
}

/**
 * Everything the app tells the user in passing: the snackbar at the top of the screen, and the
 * loading overlay in its middle (a status until dismissed or replaced, or a toast that hides
 * itself). Neither dims the screen nor blocks touches.
 */
export class Notifier extends Controller implements Notifications {
  snackbar: ShownSnackbar | undefined;
  overlay: OverlayState | undefined;
  private nextSnackbarId = 1;
  private snackbarTimer: ReturnType<typeof setTimeout> | undefined;
  private snackbarDuration = snackbarDurationMs;
  private toastTimer: ReturnType<typeof setTimeout> | undefined;
  private overlayRedraw: ReturnType<typeof setTimeout> | undefined;
  /** The scoped notifier whose status shows, so only it ends that status. */
  private statusOwner: object | undefined;

  showSnackbar(request: SnackbarRequest, durationMs = snackbarDurationMs): void {
    this.snackbar = { tone: 'neutral', ...request, id: this.nextSnackbarId++ };
    this.snackbarDuration = durationMs;
    this.releaseSnackbar();
    this.update([snackbarUpdateId]);
  }

  /** Keeps the snackbar shown, however long, while the keyboard's focus is inside it. */
  holdSnackbar(): void {
    clearTimeout(this.snackbarTimer);
  }

  /** The focus left the snackbar: it stays its whole time again from now. */
  releaseSnackbar(): void {
    clearTimeout(this.snackbarTimer);
    if (this.snackbar) {
      this.snackbarTimer = setTimeout(() => this.dismissSnackbar(), this.snackbarDuration);
    }
  }

  dismissSnackbar(): void {
    if (!this.snackbar) return;
    clearTimeout(this.snackbarTimer);
    this.snackbar = undefined;
    this.update([snackbarUpdateId]);
  }

  showStatus(text: string, progress?: number): void {
    this.setOverlay({ kind: 'status', text, progress });
  }

  toast(text: string, tone: ToastTone = 'plain'): void {
    const toast: OverlayState = { kind: 'toast', text, tone };
    this.setOverlay(toast);
    this.toastTimer = setTimeout(() => {
      if (this.overlay === toast) this.setOverlay(undefined);
    }, toastDurationMs);
  }

  dismissStatus(): void {
    if (this.overlay?.kind === 'status') this.setOverlay(undefined);
  }

  /** Drops whatever shows, the snackbar and the overlay alike (the screens they were for left). */
  clear(): void {
    this.dismissSnackbar();
    if (this.overlay) this.setOverlay(undefined);
  }

  /**
   * What the controllers of one stack entry are handed: the same notifications, shown while
   * `shows` answers true, so work that ends after a relock shows nothing over the lock screen.
   * The entry may have left meanwhile: its work's outcome still shows wherever the user went, and
   * the status it showed ends when the work does, whatever `shows` answers.
   */
  scoped(shows: () => boolean): Notifications {
    const owner = {};
    return {
      showSnackbar: (...args) => shows() && this.showSnackbar(...args),
      dismissSnackbar: () => shows() && this.dismissSnackbar(),
      showStatus: (...args) => {
        if (!shows()) return;
        this.showStatus(...args);
        this.statusOwner = owner;
      },
      toast: (...args) => shows() && this.toast(...args),
      dismissStatus: () => {
        if (this.statusOwner === owner) this.dismissStatus();
      },
    };
  }

  private setOverlay(state: OverlayState | undefined): void {
    clearTimeout(this.toastTimer);
    this.overlay = state;
    this.statusOwner = undefined;
    this.overlayRedraw ??= setTimeout(() => {
      this.overlayRedraw = undefined;
      this.update([overlayUpdateId]);
    }, overlayRedrawMs);
  }
}
