import {
  PENDING_SUMMARY_PREFIX,
  SummaryModel,
  summaryDateTimeMillis,
} from '../model/file_model/summary_model';

/** The name of the placeholder an automatic generation shows. */
export const AUTO_GENERATED_TEMPLATE = '自动生成';
/** Placeholders of one template closer together than this collapse into the first. */
const SAME_TEMPLATE_WINDOW_MS = 5000;

const nameOf = (summary: SummaryModel) => (summary.templateName ?? '').trim();

/** Ascending by creation time; a missing or unreadable time counts as 0. */
export function sortByCreateTime(list: readonly SummaryModel[]): SummaryModel[] {
  return [...list].sort((a, b) => summaryDateTimeMillis(a) - summaryDateTimeMillis(b));
}

/** A placeholder shown while the server writes a summary. */
export function newPlaceholder(templateName: string, templateAlias?: string | null): SummaryModel {
  const now = new Date();
  return new SummaryModel({
    id: `${PENDING_SUMMARY_PREFIX}${now.getTime()}`,
    createTime: localIsoTime(now),
    conclusionText: '',
    templateName,
    templateAlias: templateAlias ?? undefined,
  });
}

/** The local time in ISO 8601 form, without a zone. */
export function localIsoTime(date: Date): string {
  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

/**
 * The server's summaries with the placeholders still waiting for theirs: a placeholder goes once the server
 * lists its template (or its id), and a second one of a template within 5 s of the first collapses into it.
 * While an automatic generation waits, failed summaries are left out.
 */
export function mergeWithPlaceholders(
  server: readonly SummaryModel[],
  shown: readonly SummaryModel[],
): SummaryModel[] {
  const placeholders = shown.filter((s) => s.isPlaceholder);
  const autoPending = placeholders.some((p) => nameOf(p) === AUTO_GENERATED_TEMPLATE);
  const serverNames = new Set(server.map(nameOf).filter((name) => name !== ''));
  const result = autoPending
    ? server.filter((s) => ['RUNNING', 'SUCCESS', ''].includes((s.status ?? '').toUpperCase()))
    : [...server];
  for (const placeholder of placeholders) {
    const name = nameOf(placeholder);
    if (!name || serverNames.has(name)) continue;
    if (placeholder.id && result.some((s) => s.id === placeholder.id)) continue;
    const sameName = result.filter((s) => nameOf(s) === name);
    const latest = Math.max(...sameName.map(summaryDateTimeMillis));
    if (sameName.length === 0 || summaryDateTimeMillis(placeholder) - latest > SAME_TEMPLATE_WINDOW_MS) {
      result.push(placeholder);
    }
  }
  return sortByCreateTime(result);
}
