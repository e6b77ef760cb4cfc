import { useEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import Paper from '@mui/material/Paper';
import Slide from '@mui/material/Slide';
import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import { PageErrorBoundary } from './page_error_boundary.tsx';
import { NavigatorContext, RouteContext, type RouteHandle } from './route_context.ts';
import type { StackNavigator } from './stack_navigator.ts';
import type { RouteEntry } from './types.ts';

/**
 * Draws the navigator's stack: each entry is a layer over the ones beneath. Entries under a page
 * stay mounted (they keep their state) but are not shown; a page under a dialog or sheet stays
 * visible behind its barrier. Only the top entry takes input.
 */
export function NavigatorView({ navigator }: { navigator: StackNavigator }) {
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
}

function EntryLayer({ entry, index, navigator, isCurrent, covered }: LayerProps) {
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
  const body = <PageErrorBoundary onBack={() => navigator.popEntry(entry.id)}>{content}</PageErrorBoundary>;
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

// A CSS animation, not a transition: it needs no forced layout before the first frame of a dialog.
const barrierFadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;

function Barrier({ onTap }: { onTap: () => void }) {
  return (
    <Box
      data-testid="barrier"
      onClick={onTap}
      sx={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.5)', animation: `${barrierFadeIn} 150ms` }}
    />
  );
}

function DialogLayer({ children, onBarrierTap }: { children: ReactNode; onBarrierTap: () => void }) {
  return (
    <>
      <Barrier onTap={onBarrierTap} />
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          pointerEvents: 'none',
        }}
      >
        <Paper
          role="dialog"
          aria-modal="true"
          elevation={24}
          sx={{
            pointerEvents: 'auto',
            m: 4,
            width: 'calc(100% - 64px)',
            maxWidth: 560,
            maxHeight: 'calc(100% - 64px)',
            overflowY: 'auto',
            borderRadius: '28px',
          }}
        >
          {children}
        </Paper>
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
      <Slide direction="up" in appear timeout={200}>
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
          <Paper
            role="dialog"
            aria-modal="true"
            square
            elevation={8}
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
          </Paper>
        </div>
      </Slide>
    </>
  );
}
