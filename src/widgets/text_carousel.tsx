import { useEffect, useState } from 'react';

export const TEXT_CAROUSEL_HINTS: readonly string[] = [
  '对准二维码/条形码 进行识别',
  '不要距离二维码/条形码 太近',
  '可以稍微 远一点儿',
  '光线不要 太暗或太亮',
];

const HINT_PERIOD_MS = 4000;
const HINT_FADE_MS = 1000;

/** The hint line under the scan box: one hint at a time, the next every 4 s by a cross-fade. */
export function TextCarousel() {
  const [index, setIndex] = useState(0);
  useEffect(() => {
    const timer = setInterval(() => setIndex((i) => (i + 1) % TEXT_CAROUSEL_HINTS.length), HINT_PERIOD_MS);
    return () => clearInterval(timer);
  }, []);
  return (
    <div data-testid="text-carousel" style={{ display: 'grid', width: '100%', pointerEvents: 'none' }}>
      {TEXT_CAROUSEL_HINTS.map((hint, i) => (
        // All hints share one cell, so the outgoing one fades out over the incoming one.
        <div
          key={hint}
          aria-hidden={i !== index}
          style={{
            gridArea: '1 / 1',
            color: '#FFFFFF',
            fontSize: 16,
            textAlign: 'center',
            opacity: i === index ? 1 : 0,
            transition: `opacity ${HINT_FADE_MS}ms`,
          }}
        >
          {hint}
        </div>
      ))}
    </div>
  );
}
