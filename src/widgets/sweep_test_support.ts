// Animations the sweep tests play by hand: each run keeps what it was started with.
import type { SweepAnimate, SweepRun } from './scanner_animation.tsx';

export interface FakeRun extends SweepRun {
  keyframes: Keyframe[];
  timing: KeyframeAnimationOptions;
  currentTime: number | null;
  iterations: number | null;
  cancelled: boolean;
  /** The browser ends the run (its last iteration is over); nothing for a cancelled one. */
  finish(): Promise<void>;
}

export function fakeAnimations(): { animate: SweepAnimate; runs: FakeRun[] } {
  const runs: FakeRun[] = [];
  const animate: SweepAnimate = (keyframes, timing) => {
    let end!: () => void;
    let abort!: (e: unknown) => void;
    const finished = new Promise<void>((resolve, reject) => {
      end = resolve;
      abort = reject;
    });
    const run: FakeRun = {
      keyframes,
      timing,
      startTime: null,
      currentTime: null,
      iterations: null,
      cancelled: false,
      finished,
      limitIterations(n) {
        run.iterations = n;
      },
      cancel() {
        run.cancelled = true;
        abort(new DOMException('cancelled', 'AbortError'));
      },
      async finish() {
        end();
        await finished.catch(() => undefined);
        // Lets the motion's own continuation run.
        await Promise.resolve();
      },
    };
    runs.push(run);
    return run;
  };
  return { animate, runs };
}
