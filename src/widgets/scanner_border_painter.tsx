/*
 * Draws four corner brackets as one SVG path sized to the element that holds them. The first
 * render has no size and draws only the empty container; the layout effect then measures it, and
 * the stored size triggers the render that adds the SVG.
 */
import { useLayoutEffect, useRef, useState, type RefObject } from 'react';

/** Length of each arm of a corner bracket. */
const BRACKET_ARM = 20;
/**
 * Centred on the path, so 2 of the 4 pixels lie outside the box; the SVG needs visible overflow to
 * show them.
 */
const BRACKET_STROKE = 4;

/** One path of the four L-shaped corner brackets of a box `w` × `h`. */
export function cornerBracketPath(w: number, h: number): string {
  const a = BRACKET_ARM;
  return [
    `M0 ${a} L0 0 L${a} 0`,
    `M${w - a} 0 L${w} 0 L${w} ${a}`,
    `M0 ${h - a} L0 ${h} L${a} ${h}`,
    `M${w - a} ${h} L${w} ${h} L${w} ${h - a}`,
  ].join(' ');
}

interface Size {
  width: number;
  height: number;
}

function useElementSize<T extends Element>(): [RefObject<T | null>, Size | null] {
  const ref = useRef<T | null>(null);
  const [size, setSize] = useState<Size | null>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      const r = el.getBoundingClientRect();
      // Returning the old object for an unchanged size spares a render.
      setSize((old) =>
        old && old.width === r.width && old.height === r.height ? old : { width: r.width, height: r.height },
      );
    };
    measure();
    // Without ResizeObserver the first measurement stays in use, so later size changes are not
    // followed.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return [ref, size];
}

/** The scan box's corner brackets, drawn over the whole box (the stroke straddles its edges). */
export function ScannerBorderPainter({ color }: { color: string }) {
  const [ref, size] = useElementSize<HTMLDivElement>();
  return (
    <div ref={ref} style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      {size && size.width > 0 && size.height > 0 && (
        <svg
          data-testid="scanner-border"
          width={size.width}
          height={size.height}
          overflow="visible"
          style={{ position: 'absolute', left: 0, top: 0, overflow: 'visible' }}
          aria-hidden="true"
        >
          <path
            d={cornerBracketPath(size.width, size.height)}
            stroke={color}
            strokeWidth={BRACKET_STROKE}
            fill="none"
          />
        </svg>
      )}
    </div>
  );
}
