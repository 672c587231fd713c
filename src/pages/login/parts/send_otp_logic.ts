import { isJsonObject } from '../../../model/personal_model';

const DEFAULT_COOLDOWN = 60;

/** The resend cooldown named by an SMS reply's data: a positive whole number of seconds, else 60. */
export function extractCooldownSeconds(data: unknown): number {
  if (!isJsonObject(data)) return DEFAULT_COOLDOWN;
  const value = data.cooldown;
  let seconds: number | undefined;
  if (typeof value === 'number' && Number.isFinite(value)) seconds = Math.trunc(value);
  else if (typeof value === 'string' && /^[+-]?\d+$/.test(value)) seconds = Number.parseInt(value, 10);
  return seconds !== undefined && seconds > 0 ? seconds : DEFAULT_COOLDOWN;
}

/**
 * A code the phone's autofill inserted twice: an even number of at least 8 decimal digits whose halves are
 * equal gives the first half; anything else gives nothing.
 */
export function collapseAccidentalDuplicateOtp(text: string): string | undefined {
  if (text.length < 8 || text.length % 2 !== 0 || !/^[0-9]+$/.test(text)) return undefined;
  const half = text.slice(0, text.length / 2);
  return half === text.slice(text.length / 2) ? half : undefined;
}

/** Whole seconds left until the end, the fraction dropped. */
export function wholeSecondsLeft(endTime: number, now: number): number {
  return Math.trunc((endTime - now) / 1000);
}
