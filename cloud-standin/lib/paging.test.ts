/*
 * Tests paging in two layers: `pageOf` and `okPage` called directly, where unusable numbers fall
 * back to defaults, and the schemas on two throwaway routes, where such numbers are refused with
 * 400 before a handler runs.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildStandin } from '../server';
import { okPage, pageBodySchema, pageOf, pageQuerySchema, type PageQuery } from './paging';

/**
 * Each value equals its position counted from 1, so a wrong slice shows at once.
 */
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
    // Page 3 of 12 starts at index (3 - 1) * 12 = 24, leaving one item.
    expect(okPage(items, { pageNum: 3, pageSize: 12 })).toEqual({
      code: 200,
      msg: 'success',
      data: [25],
      total: 25,
    });
  });
});

describe('the paging schemas, on a stand-in route', () => {
  const app = buildStandin();
  // Both routes must be added before `ready()`, since Fastify takes no new routes once started.
  app.get(
    '/t/query',
    { schema: { querystring: { type: 'object', properties: pageQuerySchema } } },
    async () => 'ok',
  );
  app.post('/t/body', { schema: { body: { type: 'object', properties: pageBodySchema } } }, async () => 'ok');
  beforeAll(() => app.ready());
  afterAll(() => app.close());

  it.each([
    ['?pageNum=2&pageSize=20', 200],
    ['?pageNum=&pageSize=', 200],
    ['?pageNum=0', 400],
    ['?pageSize=ten', 400],
  ])('query %s answers %i', async (query, status) => {
    expect((await app.inject({ url: `/t/query${query}` })).statusCode).toBe(status);
  });

  it.each<[unknown, number]>([
    [{ pageNum: 1, pageSize: 100 }, 200],
    [{ pageNum: null }, 200],
    [{ pageNum: '1' }, 400],
    [{ pageSize: 0 }, 400],
  ])('body %j answers %i', async (payload, status) => {
    expect(
      (await app.inject({ method: 'POST', url: '/t/body', payload: payload as object })).statusCode,
    ).toBe(status);
  });
});
