import { jsonText, type JsonMap } from './json_fields';

/**
 * Whether a summary is still being written: a placeholder made on the phone (its id begins "pending_") or one
 * the server reports as running, in any letter case. A missing id or status counts as the empty text.
 */
export function isSummaryPending(summary: { id?: unknown; status?: unknown } | JsonMap): boolean {
  const id = jsonText(summary.id) ?? '';
  const status = jsonText(summary.status) ?? '';
  return id.startsWith('pending_') || status.toUpperCase() === 'RUNNING';
}
