import { describe, expect, it } from 'vitest';
import { okPage, pageOf, type PageQuery } from './paging';

const items = Array.from({ length: 25 }, (_, i) => i + 1);

describe('pageOf', () => {
  it.each<[string, PageQuery, number[]]>([
    ['the first page of 10 by default', {}, items.slice(0, 10)],
    ['a later page', { pageNum: 2, pageSize: 10 }, items.slice(10, 20)],
    ['the short last page', { pageNum: 3, pageSize: 10 }, items.slice(20)],
    ['a page past the end, empty', { pageNum: 4, pageSize: 10 }, []],
    ['numbers sent as query texts', { pageNum: '2', pageSize: '5' }, items.slice(5, 10)],
    ['nulls and nonsense as the defaults', { pageNum: null, pageSize: 'x' }, items.slice(0, 10)],
    ['zero and negatives as the defaults', { pageNum: 0, pageSize: -3 }, items.slice(0, 10)],
  ])('%s', (_name, query, rows) => {
    expect(pageOf(items, query)).toEqual({ rows, total: 25 });
  });

  it('sends a page as the envelope: rows as data, the count as total', () => {
    expect(okPage(items, { pageNum: 3, pageSize: 12 })).toEqual({
      code: 200,
      msg: 'success',
      data: [25],
      total: 25,
    });
  });
});
