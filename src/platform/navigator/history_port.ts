/**
 * The navigator's link to the browser history: the back button (popstate) reaches the navigator,
 * which decides what it pops. The web version keeps one guard entry above a base entry; each back
 * press lands on the base, is handed to the navigator and the guard is set again, so back never
 * leaves the page by itself.
 */
export interface HistoryPort {
  /** Starts listening; `onBack` runs for every back press. Returns the way to stop. */
  attach(onBack: () => void): () => void;
}

const GUARD = 'quorix-guard';
const BASE = 'quorix-base';

interface NavState {
  quorixNav?: string;
}

export function browserHistoryPort(win: Window = window): HistoryPort {
  return {
    attach(onBack) {
      const h = win.history;
      // A reload keeps older entries of the previous document; start a fresh base and guard.
      h.replaceState({ ...(h.state as object | null), quorixNav: BASE }, '');
      h.pushState({ quorixNav: GUARD }, '');
      const onPop = (ev: PopStateEvent) => {
        const state = (ev.state ?? {}) as NavState;
        if (state.quorixNav === GUARD) return; // forward again onto the guard: nothing to do
        h.pushState({ quorixNav: GUARD }, '');
        onBack();
      };
      win.addEventListener('popstate', onPop);
      return () => win.removeEventListener('popstate', onPop);
    },
  };
}

/** For tests: `pressBack()` plays the back button. */
export class MemoryHistoryPort implements HistoryPort {
  private listener: (() => void) | null = null;
  attach(onBack: () => void): () => void {
    this.listener = onBack;
    return () => {
      if (this.listener === onBack) this.listener = null;
    };
  }
  get attached(): boolean {
    return this.listener !== null;
  }
  pressBack(): void {
    this.listener?.();
  }
}
