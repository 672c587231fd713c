/*
 * Checks how the to-do list route pages its answer after filtering by due time. Before each case a
 * signed-in user gets thirteen open to-dos inside one week and one after it. The cases then post
 * the same window with different paging members and compare the returned ids, in order, and the
 * total. The total stays 13 even when a page holds fewer rows, because it counts the matches and
 * not the rows sent.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useStandin } from '../../../test/standin';
import { API_PATHS } from '../../../src/http/api_path';
import { buildUser } from '../account/data';
import { seedSignedInUser } from '../account/fixtures';
import { buildTodo, userTodos } from './data';

const TOKEN = 'tok-todo';
/**
 * The end is exclusive, so the seeded due days, 14 to 20, all fall inside.
 */
const WEEK = { startTime: '2026-12-14 00:00:00', endTime: '2026-12-21 00:00:00' };

describe('the stand-in to-do list', () => {
  const s = useStandin();
  const list = async (body: Record<string, unknown>) => {
    const reply = await s.standin.app.inject({
      method: 'POST',
      url: API_PATHS.todoList.path,
      headers: { authorization: TOKEN },
      payload: body,
    });
    const json = reply.json<{ code: number; data: Array<{ id: string }>; total?: number }>();
    return { ids: json.data.map((t) => t.id), total: json.total };
  };
  // Both ends count: ids(11, 13) gives w11, w12 and w13.
  const ids = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => `w${from + i}`);

  beforeEach(() => {
    const user = buildUser();
    seedSignedInUser(s.standin.state, TOKEN, user);
    userTodos(s.standin.state.data.todo, user.id).push(
      ...ids(1, 13).map((id, i) =>
        buildTodo({ id, expectedCompleteTime: `2026-12-${String(14 + (i % 7)).padStart(2, '0')} 09:00:00` }),
      ),
      buildTodo({ id: 'later', expectedCompleteTime: '2026-12-28 09:00:00' }),
    );
  });

  it.each<[string, Record<string, unknown>, string[]]>([
    ['without a page size, every to-do of the window', {}, ids(1, 13)],
    ['a null page size the same', { pageSize: null, pageNum: 1 }, ids(1, 13)],
    ['with a page size, that page', { pageSize: 5, pageNum: 3 }, ids(11, 13)],
    ['a page size without a number, its first page', { pageSize: 10 }, ids(1, 10)],
  ])('%s', async (_name, paging, expected) => {
    expect(await list({ isCompleted: 0, ...WEEK, ...paging })).toEqual({ ids: expected, total: 13 });
  });
});
