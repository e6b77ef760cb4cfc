import {
  Fragment,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type ReactNode,
} from 'react';
import './layers.css';
import { PageErrorBoundary } from './page_error_boundary.tsx';
import { NavigatorContext, RouteContext, type RouteHandle } from './route_context.ts';
import type { StackNavigator } from './stack_navigator.ts';
import type { RouteEntry } from './types.ts';

/** What each entry's screen is drawn in (the app's theme), unless the entry is plain. */
export type EntryFrame = ComponentType<{ children: ReactNode }>;

/**
 * Draws the navigator's stack: each entry is a layer over the ones beneath. Entries under a page
 * stay mounted (they keep their state) but are not shown; a page under a dialog or sheet stays
 * visible behind its barrier. Only the top entry takes input.
 */
export function NavigatorView({ navigator, frame = Fragment }: { navigator: StackNavigator; frame?: EntryFrame }) {
  const entries = useSyncExternalStore(navigator.subscribe, navigator.getEntries);
  useEffect(() => navigator.attach(), [navigator]);
  useEffect(() => {
    // Escape closes what a tap outside would close (a dismissible dialog or sheet).
    const onKey = (ev: KeyboardEvent) => {
      const top = navigator.top;
      if (ev.key !== 'Escape' || ev.defaultPrevented || !top || top.kind === 'page' || !top.barrierDismissible) return;
      navigator.popEntry(top.id);
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [navigator]);

  let lastPage = -1;
  entries.forEach((e, i) => {
    if (e.kind === 'page') lastPage = i;
  });
  return (
    <NavigatorContext.Provider value={navigator}>
      <div style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
        {entries.map((entry, i) => (
          <EntryLayer
            key={entry.id}
            entry={entry}
            index={i}
            navigator={navigator}
            isCurrent={i === entries.length - 1}
            covered={i < lastPage}
            frame={frame}
          />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}

interface LayerProps {
  entry: RouteEntry;
  index: number;
  navigator: StackNavigator;
  isCurrent: boolean;
  covered: boolean;
  frame: EntryFrame;
}

function EntryLayer({ entry, index, navigator, isCurrent, covered, frame }: LayerProps) {
  const handle = useMemo<RouteHandle>(
    () => ({
      id: entry.id,
      name: entry.name,
      isCurrent,
      covered,
      pop: (result?: unknown) => navigator.popEntry(entry.id, result),
      setWillPop: (h) => navigator.setWillPop(entry.id, h),
    }),
    [entry.id, entry.name, isCurrent, covered, navigator],
  );
  // Built once per entry: a parent redraw must not remake the screen.
  const content = useMemo(() => entry.build(), [entry]);
  // Chosen once per entry: another frame would make the screen anew.
  const [Frame] = useState<EntryFrame>(() => (entry.plain ? Fragment : frame));
  const body = (
    <PageErrorBoundary onBack={() => navigator.popEntry(entry.id)}>
      <Frame>{content}</Frame>
    </PageErrorBoundary>
  );
  const dismiss = () => {
    if (entry.barrierDismissible) navigator.popEntry(entry.id);
  };
  return (
    <RouteContext.Provider value={handle}>
      <div
        data-route={entry.name ?? entry.kind}
        inert={!isCurrent}
        aria-hidden={covered || undefined}
        style={{
          position: 'absolute',
          inset: 0,
          zIndex: index + 1,
          display: covered ? 'none' : 'block',
          contain: 'layout paint',
          background: entry.kind === 'page' ? '#fff' : 'transparent',
        }}
      >
        {entry.kind === 'page' && body}
        {entry.kind === 'dialog' && <DialogLayer onBarrierTap={dismiss}>{body}</DialogLayer>}
        {entry.kind === 'sheet' && <SheetLayer onDismiss={() => navigator.popEntry(entry.id)}>{body}</SheetLayer>}
      </div>
    </RouteContext.Provider>
  );
}

function Barrier({ onTap }: { onTap: () => void }) {
  return <div className="nav-barrier" data-testid="barrier" onClick={onTap} />;
}

function DialogLayer({ children, onBarrierTap }: { children: ReactNode; onBarrierTap: () => void }) {
  return (
    <>
      <Barrier onTap={onBarrierTap} />
      <div className="nav-dialog-place">
        <div className="nav-paper nav-dialog" role="dialog" aria-modal="true">
          {children}
        </div>
      </div>
    </>
  );
}

/** Swiping the sheet down by more than this many pixels closes it. */
const SWIPE_CLOSE_PX = 80;

function SheetLayer({ children, onDismiss }: { children: ReactNode; onDismiss: () => void }) {
  const [drag, setDrag] = useState(0);
  const start = useRef<number | null>(null);
  return (
    <>
      <Barrier onTap={onDismiss} />
      <div className="nav-sheet-place">
        <div
          className="nav-paper nav-sheet"
          role="dialog"
          aria-modal="true"
          onPointerDown={(e) => {
            start.current = e.clientY;
          }}
          onPointerMove={(e) => {
            if (start.current !== null) setDrag(Math.max(0, e.clientY - start.current));
          }}
          onPointerUp={() => {
            start.current = null;
            if (drag > SWIPE_CLOSE_PX) onDismiss();
            else setDrag(0);
          }}
          onPointerCancel={() => {
            start.current = null;
            setDrag(0);
          }}
          style={{ transform: drag ? `translateY(${drag}px)` : undefined, touchAction: 'none' }}
        >
          {children}
        </div>
      </div>
    </>
  );
}
