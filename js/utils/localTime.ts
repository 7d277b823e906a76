/** Local calendar arithmetic: days and times of day as the device's clock shows them, daylight saving included. */

/** The device's offset from UTC at an instant, in milliseconds (east positive). */
export function zoneOffsetMs(at: number = Date.now()): number {
  return -new Date(at).getTimezoneOffset() * 60_000;
}

/**
 * The instant at which the local clock of the day holding `day` shows the time of day `msOfDay` (milliseconds
 * since midnight; a whole day gives the next midnight). Counted on the clock, so 09:00 stays 09:00 on the day the
 * clocks change, where midnight plus nine hours would not.
 */
export function atTimeOfDay(day: number, msOfDay: number): number {
  const date = new Date(day);
  date.setHours(0, 0, 0, msOfDay);
  return date.getTime();
}
