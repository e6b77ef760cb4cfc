import { brandColor } from './app_theme.ts';
/**
 * The app-wide toast: one message at a time, shown for a fixed time above every screen. Screens
 * and plain modules show toasts through `util.showToastFunc`, which lands here; the overlay widget
 * draws what this store holds.
 */
export type ToastPosition = 'bottom' | 'center';

export interface ToastConfig {
  /** How long each toast stays, in milliseconds. */
  displayMs: number;
  backgroundColor: string;
  textColor: string;
  radius: number;
  position: ToastPosition;
  /** Touches reach the screen beneath while a toast shows. */
  userInteractions: boolean;
  dismissOnTap: boolean;
  /** Fade in and out, in milliseconds. */
  animationMs: number;
}

export const DEFAULT_TOAST_CONFIG: Readonly<ToastConfig> = Object.freeze({
  displayMs: 2000,
  backgroundColor: brandColor,
  textColor: '#FFFFFF',
  radius: 16,
  position: 'bottom',
  userInteractions: true,
  dismissOnTap: false,
  animationMs: 200,
});

export interface ToastMessage {
  /** Distinct for each toast, so the same text twice still restarts the fade. */
  id: number;
  text: string;
  position: ToastPosition;
}

export interface Timers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const realTimers: Timers = {
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  clearTimeout: (h) => globalThis.clearTimeout(h as ReturnType<typeof setTimeout>),
};

/** Holds the toast on screen; a new toast replaces the one showing. */
export class ToastController {
  private current: ToastMessage | null = null;
  private nextId = 1;
  private hideTimer: unknown = null;
  private readonly listeners = new Set<() => void>();
  config: ToastConfig = { ...DEFAULT_TOAST_CONFIG };

  constructor(private readonly timers: Timers = realTimers) {}

  configure(config: Partial<ToastConfig>): void {
    this.config = { ...this.config, ...config };
    this.emit();
  }

  /** Completes once the overlay has taken the toast (not when it goes). */
  show(text: string, position?: ToastPosition): Promise<void> {
    if (this.hideTimer !== null) this.timers.clearTimeout(this.hideTimer);
    const toast: ToastMessage = { id: this.nextId++, text: String(text), position: position ?? this.config.position };
    this.current = toast;
    this.hideTimer = this.timers.setTimeout(() => {
      if (this.current?.id === toast.id) {
        this.current = null;
        this.hideTimer = null;
        this.emit();
      }
    }, this.config.displayMs);
    this.emit();
    return Promise.resolve();
  }

  /** Takes the toast away now (leaving the app). */
  clear(): void {
    if (this.hideTimer !== null) this.timers.clearTimeout(this.hideTimer);
    this.hideTimer = null;
    this.current = null;
    this.emit();
  }

  get showing(): ToastMessage | null {
    return this.current;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private emit(): void {
    for (const l of [...this.listeners]) l();
  }
}

let controller = new ToastController();

export function toastController(): ToastController {
  return controller;
}

/** Swaps the shared controller (tests); null restores a fresh real one. */
export function setToastControllerForTest(next: ToastController | null): void {
  controller = next ?? new ToastController();
}

/** Shows a toast for the configured time, at the bottom unless the caller asks for the centre. */
export function showToast(text: string, position?: 'bottom' | 'center'): Promise<void> {
  return controller.show(text, position);
}
