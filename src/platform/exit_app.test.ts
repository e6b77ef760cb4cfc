// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { CLOSED_TEXT, WebAppExit } from './exit_app.ts';

describe('WebAppExit', () => {
  it('stops the app once and leaves a closed screen with nothing of the app', () => {
    document.body.innerHTML = '<div id="root"><nav>home shell</nav></div>';
    const exit = new WebAppExit(document);
    const stop = vi.fn();
    exit.onExit(stop);
    exit.exit();
    // Returns early because the first call has already set the exited flag, so the handlers are
    // not run again.
    exit.exit();
    expect(stop).toHaveBeenCalledTimes(1);
    expect(exit.exited).toBe(true);
    const root = document.getElementById('root')!;
    expect(root.querySelector('nav')).toBeNull();
    expect(root.textContent).toContain(CLOSED_TEXT);
  });

  it('a failing stop does not keep the others from running', () => {
    const exit = new WebAppExit(document);
    const second = vi.fn();
    // Handlers run in the order they were added, so the throwing one goes first; without the catch
    // around each handler, the error would leave the loop before reaching `second`.
    exit.onExit(() => {
      throw new Error('camera already gone');
    });
    exit.onExit(second);
    exit.exit();
    expect(second).toHaveBeenCalled();
  });
});
