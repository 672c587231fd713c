/** The speech-frame filter: a raw frame of the recogniser is never a question. */
export function sanitizeMessageContent(text: string): string {
  const trimmed = text.trim();
  if (trimmed === '') return '';
  const frame =
    trimmed.startsWith('{') &&
    trimmed.endsWith('}') &&
    (trimmed.includes('"payload"') || trimmed.includes('"header"'));
  return frame ? '' : trimmed;
}
