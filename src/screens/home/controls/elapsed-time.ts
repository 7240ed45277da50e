const sixtyHours = 216000;

const twoDigits = (value: number): string => (value <= 9 ? `0${value}` : String(value));

/**
 * Seconds as MM:SS under an hour and HH:MM:SS up to 60 hours; "00:00" for zero, negative and
 * 60 hours or more.
 */
export function formatElapsed(seconds: number): string {
  const s = Math.trunc(seconds);
  if (s <= 0 || s >= sixtyHours) return '00:00';
  const minutesAndSeconds = `${twoDigits(Math.trunc((s % 3600) / 60))}:${twoDigits(s % 60)}`;
  return s < 3600 ? minutesAndSeconds : `${twoDigits(Math.trunc(s / 3600))}:${minutesAndSeconds}`;
}
