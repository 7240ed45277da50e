export interface LoadingOverlayConfig {
  /** How long a short message stays, in milliseconds. */
  readonly displayDuration: number;
  readonly style: 'dark' | 'light';
  readonly maskType: 'black' | 'clear' | 'none';
  readonly radius: number;
  /** Whether the screen under the overlay takes taps while it is shown. */
  readonly userInteractions: boolean;
  readonly dismissOnTap: boolean;
}

export type OverlayContent =
  | { readonly kind: 'progress'; readonly status: string | null }
  | { readonly kind: 'toast'; readonly message: string };

export interface LoadingOverlayState {
  readonly config: LoadingOverlayConfig;
  readonly content: OverlayContent | null;
}

/** The application's setting for the overlay, applied by the root view. */
export const appLoadingOverlayConfig: LoadingOverlayConfig = {
  displayDuration: 2000,
  style: 'dark',
  maskType: 'black',
  radius: 8,
  userInteractions: false,
  dismissOnTap: false,
};

type Listener = () => void;

/**
 * The process-wide overlay for progress and short messages. One overlay at a time: a new
 * message replaces whatever is shown.
 */
class LoadingOverlayController {
  private current: LoadingOverlayState = { config: appLoadingOverlayConfig, content: null };
  private readonly listeners = new Set<Listener>();
  private toastTimer: ReturnType<typeof setTimeout> | undefined;

  get state(): LoadingOverlayState {
    return this.current;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  configure(config: LoadingOverlayConfig): void {
    if (config === this.current.config) return;
    this.set({ ...this.current, config });
  }

  show(status: string | null = null): void {
    this.clearToastTimer();
    this.set({ ...this.current, content: { kind: 'progress', status } });
  }

  showToast(message: string): void {
    this.clearToastTimer();
    this.set({ ...this.current, content: { kind: 'toast', message } });
    this.toastTimer = setTimeout(() => {
      this.dismiss();
    }, this.current.config.displayDuration);
  }

  dismiss(): void {
    this.clearToastTimer();
    if (this.current.content) this.set({ ...this.current, content: null });
  }

  private clearToastTimer(): void {
    clearTimeout(this.toastTimer);
    this.toastTimer = undefined;
  }

  private set(state: LoadingOverlayState): void {
    this.current = state;
    for (const listener of [...this.listeners]) listener();
  }
}

export const LoadingOverlay = new LoadingOverlayController();
