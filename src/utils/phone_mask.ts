/**
 * Another user's phone number as the app shows it: the first three and last four characters with stars
 * between ("138****8000"); a shorter number keeps only its last two. A number already masked stays.
 */
export function maskPhoneNumber(phone: string): string {
  const text = phone.trim();
  if (text === '' || text.includes('*')) return text;
  if (text.length > 7) return `${text.slice(0, 3)}${'*'.repeat(text.length - 7)}${text.slice(-4)}`;
  return `${'*'.repeat(Math.max(text.length - 2, 1))}${text.slice(Math.max(text.length - 2, 1))}`;
}
