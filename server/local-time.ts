const two = (n: number): string => String(n).padStart(2, '0');

/** "YYYY-MM-DD" of the server's local date. */
export function localDate(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** "HH:MM" of the server's local time. */
export function localClock(date: Date): string {
  return `${two(date.getHours())}:${two(date.getMinutes())}`;
}

/** "YYYY-MM-DD HH:MM:SS" of the server's local time, the form of the attendance log. */
export function localDateTime(date: Date): string {
  return `${localDate(date)} ${localClock(date)}:${two(date.getSeconds())}`;
}
