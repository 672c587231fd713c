import type { JsonMap } from '../../../model/file_model/json_fields';

/** An industry vocabulary as the server lists it ("vocabularyId", "id", "cnTitle", ...). */
export type Industry = JsonMap;

/** What the industry page hands back to the lexicon page. */
export interface SelectionResult {
  readonly id: string;
  readonly vocabularyId: string;
  readonly cnTitle: string;
}

/** A JSON value in its text form; empty when absent. */
export function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

export function selectionOf(
  industry: Industry,
  vocabularyId = textOf(industry.vocabularyId),
): SelectionResult {
  return { id: textOf(industry.id), vocabularyId, cnTitle: textOf(industry.cnTitle) };
}
