// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { NavigatorView } from './navigator_view.tsx';
import { StackNavigator } from './stack_navigator.ts';
import { browserHistoryPort } from './history_port.ts';
import { useRoute } from './route_context.ts';

// Unmounts the tree after each test, so a view left behind cannot answer the next test's text
// queries or window key events.
afterEach(cleanup);

function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return <button onClick={() => setN(n + 1)}>{`${label} ${n}`}</button>;
}

function Broken(): never {
  throw new Error('draw failed');
}

describe('NavigatorView', () => {
  it('keeps a dialog (and its state) under a page pushed over it, and shows it again after the pop', () => {
    const nav = new StackNavigator();
    nav.setHome({ name: 'splash', build: () => <p>splash</p> });
    render(<NavigatorView navigator={nav} />);
    // `void` keeps the dialog's promise from act, which would treat a returned promise as an async
    // callback to be awaited; this one settles only when the dialog is popped.
    act(() => void nav.showDialog(() => <Counter label="dialog" />, { barrierDismissible: false }));
    // Moves the counter to 1, so finding "dialog 1" later proves the dialog was kept mounted and
    // not built again.
    fireEvent.click(screen.getByText('dialog 0'));
    act(() => void nav.push({ name: 'terms', build: () => <p>terms page</p> }));
    // getByText also finds elements that are not displayed. The layer is held in a variable so
    // that the check after the pop looks at the same DOM node.
    const dialogLayer = screen.getByText('dialog 1').closest('[data-route]') as HTMLElement;
    expect(dialogLayer.style.display).toBe('none');
    act(() => nav.pop());
    expect(screen.getByText('dialog 1')).toBeTruthy();
    expect(dialogLayer.style.display).toBe('block');
    // The page beneath a dialog stays visible but takes no input.
    const splashLayer = screen.getByText('splash').closest('[data-route]') as HTMLElement;
    // The splash page is itself the topmost page here, so it is not covered; it is inert only
    // because the dialog is the current entry.
    expect(splashLayer.style.display).toBe('block');
    expect(splashLayer.hasAttribute('inert')).toBe(true);
  });

  it('closes a dismissible dialog on a barrier tap, but not one that is not dismissible', async () => {
    const nav = new StackNavigator();
    nav.setHome({ build: () => <p>home</p> });
    render(<NavigatorView navigator={nav} />);
    let fixed!: Promise<unknown>;
    act(() => void (fixed = nav.showDialog(() => <p>fixed</p>, { barrierDismissible: false })));
    // The tap does reach the barrier, but the entry's barrierDismissible is false, so nothing is
    // popped and the promise stays open until the explicit pop.
    fireEvent.click(screen.getByTestId('barrier'));
    expect(screen.getByText('fixed')).toBeTruthy();
    act(() => nav.pop('done'));
    await expect(fixed).resolves.toBe('done');
    let loose!: Promise<unknown>;
    act(() => void (loose = nav.showModalBottomSheet(() => <p>sheet</p>)));
    fireEvent.click(screen.getByTestId('barrier'));
    // A barrier tap pops without a result, so whoever awaits the sheet gets undefined.
    await expect(loose).resolves.toBeUndefined();
    expect(screen.queryByText('sheet')).toBeNull();
  });

  it('lets a screen pop its own entry with a result', async () => {
    function Chooser() {
      // The handle comes from the layer the chooser is drawn in, so the screen can pop its own
      // entry without knowing the navigator or its id.
      const route = useRoute();
      return <button onClick={() => route.pop('picked')}>pick</button>;
    }
    const nav = new StackNavigator();
    nav.setHome({ build: () => <p>home</p> });
    render(<NavigatorView navigator={nav} />);
    let result!: Promise<unknown>;
    act(() => void (result = nav.push({ build: () => <Chooser /> })));
    fireEvent.click(screen.getByText('pick'));
    await expect(result).resolves.toBe('picked');
  });

  it('keeps a failing page to itself: the error is reported and the way back works', () => {
    // React logs errors caught by a boundary to the console; the mock keeps this expected one out
    // of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const nav = new StackNavigator();
    nav.setHome({ build: () => <p>home</p> });
    render(<NavigatorView navigator={nav} />);
    act(() => void nav.push({ build: () => <Broken /> }));
    expect(screen.getByRole('alert').textContent).toContain('页面出现问题');
    fireEvent.click(screen.getByText('返回'));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText('home')).toBeTruthy();
  });

  it('turns the browser back button (popstate) into a pop and sets its guard entry again', () => {
    const nav = new StackNavigator({ history: browserHistoryPort(window) });
    nav.setHome({ name: 'home', build: () => <p>home</p> });
    render(<NavigatorView navigator={nav} />);
    act(() => void nav.push({ name: 'faq', build: () => <p>faq</p> }));
    // Read after mounting, so entries added while the view attaches are not part of the difference
    // checked below.
    const length = window.history.length;
    act(() => {
      // Plays a back press that lands on the base entry. Only the event is sent and the real
      // history does not move, so setting the guard again adds one entry to the length.
      window.dispatchEvent(new PopStateEvent('popstate', { state: { quorixNav: 'quorix-base' } }));
    });
    return vi.waitFor(() => {
      expect(screen.queryByText('faq')).toBeNull();
      expect(window.history.state).toEqual({ quorixNav: 'quorix-guard' });
      expect(window.history.length).toBe(length + 1);
    });
  });
});

describe('NavigatorView keyboard', () => {
  it('Escape closes a dismissible sheet but not a dialog that must be answered', async () => {
    const nav = new StackNavigator();
    nav.setHome({ build: () => <p>home</p> });
    render(<NavigatorView navigator={nav} />);
    let sheet!: Promise<unknown>;
    act(() => void (sheet = nav.showModalBottomSheet(() => <p>sheet</p>)));
    // Sent to window because NavigatorView listens there, so no element inside the sheet needs the
    // focus.
    fireEvent.keyDown(window, { key: 'Escape' });
    await expect(sheet).resolves.toBeUndefined();
    act(() => void nav.showDialog(() => <p>must answer</p>, { barrierDismissible: false }));
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(screen.getByText('must answer')).toBeTruthy();
  });
});
