/** True in minutes 0 and 1 of every hour in UTC, while the feeds are rebuilt upstream. */
export function isHourlyPauseWindow(now: Date = new Date()): boolean {
  return now.getUTCMinutes() < 2;
}
