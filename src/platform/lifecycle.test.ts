// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { createAppLifecycleListener, documentLifecycleSource, FakeLifecycleSource } from './lifecycle.ts';

describe('createAppLifecycleListener', () => {
  // The source starts as "resumed", so the first "hidden" is already a change. The second
  // "resumed" in a row is dropped, which leaves four states and two resumes from five reports.
  it('reports each change once and calls onResume on every return to the foreground', () => {
    const source = new FakeLifecycleSource();
    const states: string[] = [];
    const onResume = vi.fn();
    const listener = createAppLifecycleListener({ onStateChange: (s) => states.push(s), onResume }, source);
    source.emit('hidden');
    source.emit('resumed');
    source.emit('resumed');
    source.emit('paused');
    source.emit('resumed');
    expect(states).toEqual(['hidden', 'resumed', 'paused', 'resumed']);
    expect(onResume).toHaveBeenCalledTimes(2);
    listener.dispose();
    source.emit('hidden');
    expect(states).toHaveLength(4);
  });

  it('reads the page: hidden and shown again, and a page restored from the back-forward cache resumes once', () => {
    // The spied getter reads this variable, but changing it reports nothing by itself; the
    // listener hears of it only through the dispatched events.
    let visibility: DocumentVisibilityState = 'visible';
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
    const onResume = vi.fn();
    const listener = createAppLifecycleListener({ onResume }, documentLifecycleSource(document, window));
    visibility = 'hidden';
    document.dispatchEvent(new Event('visibilitychange'));
    visibility = 'visible';
    // The source ignores a pageshow whose persisted flag is not set. This one reports "resumed"
    // first, so the visibilitychange after it repeats the state and is dropped.
    window.dispatchEvent(Object.assign(new Event('pageshow'), { persisted: true }));
    document.dispatchEvent(new Event('visibilitychange'));
    expect(onResume).toHaveBeenCalledTimes(1);
    listener.dispose();
  });
});
