const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/**
 * Local time as "YYYY-MM-DD HH:MM:SS.mmm"; the record store writes it into `modifiedAt`. Browsers
 * give no microseconds, so the three further digits never appear.
 */
export function localTimeText(d: Date = new Date()): string {
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}
