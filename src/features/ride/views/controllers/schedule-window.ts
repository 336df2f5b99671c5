const HOUR_MS = 3_600_000;
const WEEK_MS = 604_800_000;

/** When a ride may be scheduled: from one hour from now to seven days from now. */
export function scheduleWindow(now: Date): { earliest: Date; last: Date } {
  return { earliest: new Date(now.getTime() + HOUR_MS), last: new Date(now.getTime() + WEEK_MS) };
}

/** The local moment of a picked day and clock time (seconds and fractions 0). */
export function pickedMoment(day: Date, hours: number, minutes: number): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hours, minutes, 0, 0);
}

export function isWithinWindow(at: Date, now: Date): boolean {
  const { earliest, last } = scheduleWindow(now);
  // The pickers work in whole minutes: the earliest minute itself is allowed.
  const floor = new Date(earliest);
  floor.setSeconds(0, 0);
  return at.getTime() >= floor.getTime() && at.getTime() <= last.getTime();
}

/** "yyyy-MM-dd" of a local day, as a date field takes it. */
export function dayText(d: Date): string {
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** "HH:mm" of a local time, as a time field takes it. */
export function timeText(d: Date): string {
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

/** A date field's "yyyy-MM-dd" as a local day; none when it is not one. */
export function parseDay(text: string): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return undefined;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return d.getDate() === Number(m[3]) ? d : undefined;
}

/** A time field's "HH:mm" as hours and minutes; none when it is not one. */
export function parseTime(text: string): { hours: number; minutes: number } | undefined {
  const m = /^(\d{2}):(\d{2})/.exec(text);
  if (!m) return undefined;
  const hours = Number(m[1]);
  const minutes = Number(m[2]);
  return hours < 24 && minutes < 60 ? { hours, minutes } : undefined;
}
