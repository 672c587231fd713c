import { ok, type Envelope } from './envelope';

/** The paging members of a list request; absent or unreadable values mean the first page of 10. */
export interface PageQuery {
  pageNum?: number | string | null;
  pageSize?: number | string | null;
}

export interface Page<T> {
  rows: T[];
  total: number;
}

const DEFAULT_PAGE_SIZE = 10;

function positive(value: PageQuery['pageNum'], fallback: number): number {
  const number = typeof value === 'string' ? Number(value) : value;
  return typeof number === 'number' && Number.isInteger(number) && number > 0 ? number : fallback;
}

/** One page of the items, counted from 1, and how many there are in all. */
export function pageOf<T>(items: readonly T[], query: PageQuery = {}): Page<T> {
  const size = positive(query.pageSize, DEFAULT_PAGE_SIZE);
  const start = (positive(query.pageNum, 1) - 1) * size;
  return { rows: items.slice(start, start + size), total: items.length };
}

/** A page as most list paths send it: the rows as `data`, the count as the envelope's `total`. */
export function okPage<T>(items: readonly T[], query?: PageQuery): Envelope<T[]> {
  const page = pageOf(items, query);
  return ok(page.rows, page.total);
}

/** The JSON schema of the paging members in a request body. */
export const pageBodySchema = {
  pageNum: { type: ['integer', 'null'], minimum: 1 },
  pageSize: { type: ['integer', 'null'], minimum: 1 },
} as const;

/** The same in a query, where they arrive as texts (empty when sent without a value). */
export const pageQuerySchema = {
  pageNum: { type: 'string', pattern: '^([1-9][0-9]*)?$' },
  pageSize: { type: 'string', pattern: '^([1-9][0-9]*)?$' },
} as const;
