/*
 * Drives a real navigator through an in-memory history port and checks three things after each
 * move: the stack's names, the observer log and the promise each push returned. Most cases start
 * from one shared set-up holding a single splash entry with the back button attached. Back presses
 * start an asynchronous pop that the port does not hand back, so those cases await the affected
 * push or poll until the stack settles.
 */
import { describe, expect, it, vi } from 'vitest';
import { StackNavigator } from './stack_navigator.ts';
import { MemoryHistoryPort } from './history_port.ts';
import type { NavigatorObserver } from './types.ts';

/**
 * No kind is given, so the navigator's default of "page" applies.
 */
const page = (name: string) => ({ name, build: () => name });

/**
 * A null neighbour prints as the word "null" in the log, which is how the first screen reads "push
 * splash over null".
 */
function recordingObserver() {
  const log: string[] = [];
  const observer: NavigatorObserver = {
    didPush: (r, p) => log.push(`push ${r} over ${p}`),
    didPop: (r, p) => log.push(`pop ${r} to ${p}`),
    didReplace: (n, o) => log.push(`replace ${o} by ${n}`),
  };
  return { log, observer };
}

/**
 * The observer goes in through the constructor, ahead of setHome, so each log already begins with
 * the splash push.
 */
function setUp() {
  const history = new MemoryHistoryPort();
  const onExit = vi.fn();
  const { log, observer } = recordingObserver();
  const nav = new StackNavigator({
    history,
    onExit,
    observers: [observer],
    routes: { homepage: () => 'home', terms: () => 'terms' },
  });
  nav.setHome(page('splash'));
  const detach = nav.attach();
  // Anonymous dialogs and sheets have a null name and show up by kind, as "dialog" or "sheet".
  const names = () => nav.getEntries().map((e) => e.name ?? e.kind);
  return { nav, history, onExit, log, names, detach };
}

describe('StackNavigator push and pop', () => {
  it('completes a push with the result it is popped with, and observers hear each change', async () => {
    const { nav, log, names } = setUp();
    const result = nav.push<number>(page('detail'));
    expect(names()).toEqual(['splash', 'detail']);
    nav.pop(42);
    await expect(result).resolves.toBe(42);
    expect(names()).toEqual(['splash']);
    expect(log).toEqual(['push splash over null', 'push detail over splash', 'pop detail to splash']);
  });

  it('replaces the top entry: the replaced push completes with the given result', async () => {
    const { nav, log, names } = setUp();
    const first = nav.push(page('ad'));
    // Two promises are in play: "gone" settles the push of the ad being replaced, while the new
    // promise belongs to homepage and waits for its own pop.
    const second = nav.pushReplacementNamed('homepage', 'gone');
    await expect(first).resolves.toBe('gone');
    expect(names()).toEqual(['splash', 'homepage']);
    expect(log.at(-1)).toBe('replace ad by homepage');
    nav.pop(true);
    await expect(second).resolves.toBe(true);
  });

  it('refuses an unknown route name without changing the stack', async () => {
    const { nav, names } = setUp();
    await expect(nav.pushNamed('nowhere')).rejects.toThrow('no route named "nowhere"');
    expect(names()).toEqual(['splash']);
  });

  it('pops an entry that is not on top, keeping the ones above', async () => {
    const { nav, names } = setUp();
    const dialog = nav.showDialog(() => 'consent', { barrierDismissible: false });
    void nav.pushNamed('terms');
    // Entries run bottom first, so index 1 is the dialog, between splash at 0 and terms at 2.
    const dialogId = nav.getEntries()[1].id;
    nav.popEntry(dialogId, 'x');
    await expect(dialog).resolves.toBe('x');
    expect(names()).toEqual(['splash', 'terms']);
  });

  it('pops back to a lower entry in one go; an entry off the stack changes nothing', async () => {
    const { nav, log, names } = setUp();
    const home = nav.getEntries()[0].id;
    const form = nav.push(page('form'));
    const code = nav.push(page('code'));
    expect(nav.popTo(home)).toBe(true);
    await expect(Promise.all([form, code])).resolves.toEqual([undefined, undefined]);
    expect(names()).toEqual(['splash']);
    // Entries leave from the top down, and both pops name splash, the entry that remains, rather
    // than the one directly beneath.
    expect(log.slice(-2)).toEqual(['pop code to splash', 'pop form to splash']);
    expect(nav.popTo(999)).toBe(false);
    expect(names()).toEqual(['splash']);
  });

  it('leaves the app when the last entry is popped, completing every waiting push', () => {
    const { nav, onExit, names } = setUp();
    nav.pop();
    expect(onExit).toHaveBeenCalledTimes(1);
    expect(names()).toEqual([]);
    // The view never detached here; having exited is enough to make mounted false.
    expect(nav.mounted).toBe(false);
    void nav.push(page('late'));
    expect(names()).toEqual([]);
  });
});

describe('StackNavigator back button', () => {
  it('pops the top entry, and a dialog under a page waits until the page is gone', async () => {
    const { nav, history, names } = setUp();
    const answer = nav.showDialog<boolean>(() => 'consent', { barrierDismissible: false });
    const terms = nav.pushNamed('terms');
    expect(names()).toEqual(['splash', 'dialog', 'terms']);
    history.pressBack();
    await expect(terms).resolves.toBeUndefined();
    expect(names()).toEqual(['splash', 'dialog']);
    let settled = false;
    void answer.then(() => (settled = true));
    // One microtask turn is enough: had the dialog's promise already been resolved, the callback
    // registered above would have run before this await continues.
    await Promise.resolve();
    expect(settled).toBe(false);
    // Back on the dialog itself closes it with no answer, whatever its barrier says.
    history.pressBack();
    await expect(answer).resolves.toBeUndefined();
  });

  it('asks the will-pop handler first; false keeps the route', async () => {
    const { nav, history, names, onExit } = setUp();
    // Replacing the only entry swaps it in place, so the stack never empties and the app is not
    // left.
    void nav.pushReplacementNamed('homepage');
    const home = nav.getEntries()[0];
    let asked = 0;
    // The handler pushes a sheet and then vetoes the pop. The second back press finds the sheet on
    // top, which has no handler of its own, so the count stays at one.
    nav.setWillPop(home.id, () => {
      asked++;
      void nav.showModalBottomSheet(() => 'exit sheet');
      return false;
    });
    history.pressBack();
    await vi.waitFor(() => expect(names()).toEqual(['homepage', 'sheet']));
    // Back on the sheet closes the sheet only; the home shell stays.
    history.pressBack();
    await vi.waitFor(() => expect(names()).toEqual(['homepage']));
    expect(asked).toBe(1);
    expect(onExit).not.toHaveBeenCalled();
  });

  it('leaves the app on back when the only page has no will-pop handler', async () => {
    const { history, onExit } = setUp();
    history.pressBack();
    await vi.waitFor(() => expect(onExit).toHaveBeenCalledTimes(1));
  });

  it('stops listening to the back button when the view goes', () => {
    const { history, detach } = setUp();
    expect(history.attached).toBe(true);
    detach();
    expect(history.attached).toBe(false);
  });

  it('keeps navigating when an observer throws', async () => {
    // No history and no attach here: pushing and popping work without a view. didPush throws both
    // for the home screen and for the push, yet the promise must still complete.
    const nav = new StackNavigator({
      observers: [
        {
          didPush: () => {
            throw new Error('observer down');
          },
          didPop: () => undefined,
          didReplace: () => undefined,
        },
      ],
    });
    nav.setHome(page('a'));
    const pushed = nav.push(page('b'));
    nav.pop('ok');
    await expect(pushed).resolves.toBe('ok');
  });
});
