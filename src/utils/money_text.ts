/** Yuan as the shortest text that reads back as the same number, always with a fraction: 30 → "30.0". */
export function moneyText(yuan: number): string {
  const text = String(yuan);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}
