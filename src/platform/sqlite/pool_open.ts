// Opening the database file, patiently. After a reload the old page's worker may still hold the
// file's access handles for a moment, whatever the timing; the new page waits for them to go
// instead of failing. Where the browser refuses the private file system outright (site data
// blocked, some private windows) the records live in memory for this page only.

/** The access handles are held elsewhere (Chromium: "Access Handles cannot be created…"). */
export function isHeldElsewhere(e: unknown): boolean {
  const name = (e as { name?: unknown } | null)?.name;
  const message = String((e as { message?: unknown } | null)?.message ?? e);
  return name === 'NoModificationAllowedError' || /access handles? cannot be created/i.test(message);
}

export interface PatientOpenOptions {
  wait: (ms: number) => Promise<void>;
  now: () => number;
  /** How long the handles may stay held before the page gives up on the file. */
  patienceMs?: number;
  onRetry?: (error: unknown, attempt: number) => void;
}

export type PoolOpening<T> = { pool: T } | { refused: unknown };

/** Longer than any page takes to unload; the handles of a closed page's worker go within a second or two. */
const HANDLE_PATIENCE_MS = 30_000;

/**
 * Tries `install` until it opens: again after a growing pause (up to half a second) while the
 * handles are held elsewhere, at once giving up on any other refusal.
 */
export async function openPatiently<T>(
  install: () => Promise<T>,
  options: PatientOpenOptions,
): Promise<PoolOpening<T>> {
  const deadline = options.now() + (options.patienceMs ?? HANDLE_PATIENCE_MS);
  for (let attempt = 1; ; attempt++) {
    try {
      return { pool: await install() };
    } catch (e) {
      if (!isHeldElsewhere(e) || options.now() >= deadline) return { refused: e };
      options.onRetry?.(e, attempt);
      await options.wait(Math.min(25 * 2 ** attempt, 500));
    }
  }
}
