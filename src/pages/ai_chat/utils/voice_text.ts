/**
 * The committed voice text after a final result, given what is committed and the partial result shown: the
 * recogniser often repeats and extends what it said, or repeats a piece already shown.
 */
export function mergeFinalVoiceText(committed: string, partial: string, final: string): string {
  if (committed === '') return final;
  if (final.startsWith(committed)) return final;
  if ((committed + partial).startsWith(final)) return committed + partial;
  if (committed.endsWith(final)) return committed;
  return committed + final;
}
