/** Seconds as a duration, and milliseconds as one: the unit is always written at the call. */
export interface Duration {
  readonly seconds: number;
}
export const sec = (seconds: number): Duration => ({ seconds });
export const ms = (milliseconds: number): Duration => ({ seconds: milliseconds / 1000 });
