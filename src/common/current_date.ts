const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Today's local date as "YYYY-MM-DD", the key of the day's lookup quota. */
export function getCurrentDate(now: Date = new Date()): string {
  return `${pad(now.getFullYear(), 4)}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}
