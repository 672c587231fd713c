/*
 * Checks how the server's summaries and the waiting placeholders become one list: which
 * placeholders go, which stay, and in what order. Small builders make both sorts of summary, and
 * each case compares the ids of the merged list in order, so sorting counts as well as filtering.
 */
import { describe, expect, it } from 'vitest';
import { SummaryModel } from '../model/file_model/summary_model';
import { mergeWithPlaceholders } from './summary_list_merge';

const server = (id: string, templateName: string, status?: string, createTime = '2026-01-02 10:00:00') =>
  new SummaryModel({ id, templateName, status, createTime, conclusionText: 'x' });
/**
 * One moment gives both the id and the creation time, so T and T + 3000 make two distinct
 * placeholders 3 s apart.
 */
const pending = (at: number, templateName: string) =>
  new SummaryModel({
    id: `pending_${at}`,
    templateName,
    createTime: new Date(at).toISOString(),
    conclusionText: '',
  });

const T = Date.parse('2026-01-03T10:00:00Z');
const ids = (list: SummaryModel[]) => list.map((s) => s.id);

describe('mergeWithPlaceholders', () => {
  // The gap must exceed 5000 ms for both placeholders to stay: 3000 collapses, 6000 does not.
  // Status is compared in upper case and a missing one counts as empty, so `running` and `none`
  // pass the filter that drops `FAILED`.
  it.each([
    [
      'a placeholder whose template the server lists goes, in any status',
      [server('s1', 'A', 'FAILED')],
      [pending(T, 'A')],
      ['s1'],
    ],
    [
      'a placeholder of another template stays, after the older server summary',
      [server('s1', 'A')],
      [pending(T, 'B')],
      ['s1', `pending_${T}`],
    ],
    ['an automatic placeholder without a name goes', [server('s1', 'A')], [pending(T, '')], ['s1']],
    [
      'two placeholders 3 s apart collapse into the first',
      [],
      [pending(T, 'A'), pending(T + 3000, 'A')],
      [`pending_${T}`],
    ],
    [
      'two placeholders 6 s apart both stay',
      [],
      [pending(T, 'A'), pending(T + 6000, 'A')],
      [`pending_${T}`, `pending_${T + 6000}`],
    ],
    [
      'while "自动生成" waits, failed summaries are hidden',
      [
        server('ok', 'A', 'SUCCESS'),
        server('bad', 'B', 'FAILED'),
        server('run', 'C', 'running'),
        server('none', 'D'),
      ],
      [pending(T, '自动生成')],
      ['ok', 'run', 'none', `pending_${T}`],
    ],
  ])('%s', (_, serverList, shown, expected) => {
    expect(ids(mergeWithPlaceholders(serverList, shown))).toEqual(expected);
  });

  it('orders by creation time, an unreadable time first', () => {
    // `soon` cannot be read as a time and counts as 0, so it sorts ahead of January and May.
    const list = mergeWithPlaceholders(
      [
        server('late', 'A', 'SUCCESS', '2026-05-01 00:00:00'),
        server('bad', 'B', 'SUCCESS', 'soon'),
        server('early', 'C', 'SUCCESS', '2026-01-01 00:00:00'),
      ],
      [],
    );
    expect(ids(list)).toEqual(['bad', 'early', 'late']);
  });
});
