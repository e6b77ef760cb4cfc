import { debugLog } from './logger.ts';
import { brandColor } from './app_theme.ts';

/**
 * Leaving the app. A browser tab cannot close itself, so the web version stops the app (its
 * handlers unmount the screens, which ends their timers and the camera) and leaves a plain closed
 * screen with nothing of the app on it. Nothing is stored on the way out.
 */
export interface AppExit {
  exit(): void;
  readonly exited: boolean;
  /** Runs `handler` when the app is left; returns the way to unregister it. */
  onExit(handler: () => void): () => void;
}

export const CLOSED_TEXT = '应用已退出';
const CLOSED_HINT = '可以关闭此页面了。';
const REOPEN_TEXT = '重新打开';

function showClosedScreen(doc: Document): void {
  const root = doc.getElementById('root') ?? doc.body;
  root.replaceChildren();
  const box = doc.createElement('main');
  box.setAttribute('data-testid', 'app-closed');
  box.style.cssText =
    'font-family:system-ui,sans-serif;display:flex;flex-direction:column;align-items:center;justify-content:center;min-height:100dvh;margin:0;color:#555;background:#fff;text-align:center;gap:8px';
  const title = doc.createElement('p');
  title.textContent = CLOSED_TEXT;
  title.style.cssText = 'font-size:18px;margin:0';
  const hint = doc.createElement('p');
  hint.textContent = CLOSED_HINT;
  hint.style.cssText = 'font-size:14px;margin:0';
  const reopen = doc.createElement('a');
  reopen.textContent = REOPEN_TEXT;
  reopen.href = doc.location?.pathname || '/';
  reopen.style.cssText = `font-size:14px;color:${brandColor};margin-top:16px`;
  box.append(title, hint, reopen);
  root.append(box);
  doc.title = CLOSED_TEXT;
}

export class WebAppExit implements AppExit {
  private readonly handlers = new Set<() => void>();
  private done = false;
  constructor(private readonly doc: Document | null = typeof document !== 'undefined' ? document : null) {}

  get exited(): boolean {
    return this.done;
  }

  onExit(handler: () => void): () => void {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }

  exit(): void {
    if (this.done) return;
    this.done = true;
    for (const h of [...this.handlers]) {
      try {
        h();
      } catch (e) {
        debugLog('exit handler error: ', e);
      }
    }
    this.handlers.clear();
    if (this.doc) showClosedScreen(this.doc);
  }
}

/** Tests: records the exit and runs the handlers (once, like the real one); draws nothing. */
export class FakeAppExit implements AppExit {
  exits = 0;
  private readonly handlers = new Set<() => void>();
  get exited(): boolean {
    return this.exits > 0;
  }
  onExit(handler: () => void): () => void {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }
  exit(): void {
    if (this.exits > 0) return;
    this.exits = 1;
    for (const h of [...this.handlers]) h();
  }
}

let current: AppExit = new WebAppExit();

export function appExit(): AppExit {
  return current;
}

export function setAppExitForTest(next: AppExit | null): void {
  current = next ?? new WebAppExit();
}

/** Leaves the app (the system's close of the app's task). */
export function exitApp(): void {
  current.exit();
}
