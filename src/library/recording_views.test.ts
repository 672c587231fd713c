/*
 * Tests the filters and the sort as plain functions first, then the view that chains them: folder,
 * then origin, then order. The view's tests keep an autorun on `shown`, collect each answer it
 * gives and count the reads of the source list. From these they prove two things: a change of
 * origin or sort does not filter the folder again, and an answer with the same records does not
 * redraw.
 */
import { autorun, observable, runInAction } from 'mobx';
import { describe, expect, it } from 'vitest';
import { FileInfoModel } from '../model/file_model/file_info_model';
import {
  applyOriginFilter,
  compareByTime,
  filterByFolder,
  normalizeMode,
  RecordingsView,
  type OriginFilter,
} from './recording_views';

const v = (id: string, values: Partial<FileInfoModel> = {}) => new FileInfoModel({ id, ...values });

describe('origin filter', () => {
  // Case does not matter, and whatever is not a known origin falls to 'IMPORT': a missing mode by
  // default, 'RADIO' and the empty text because neither is in the list.
  it.each([
    ['meeting', 'MEETING'],
    ['SYSTEM', 'SYSTEM'],
    ['call', 'CALL'],
    [undefined, 'IMPORT'],
    ['RADIO', 'IMPORT'],
    ['', 'IMPORT'],
  ])('mode %s counts as %s', (mode, origin) => {
    expect(normalizeMode(mode)).toBe(origin);
  });

  it('shows each recording under its one origin, and all under ALL', () => {
    const list = [v('a', { mode: 'meeting' }), v('b', { mode: 'SYSTEM' }), v('c'), v('d', { mode: 'odd' })];
    const ids = (origin: string) => applyOriginFilter(list, origin).map((r) => r.id);
    expect(ids('MEETING')).toEqual(['a']);
    expect(ids('SYSTEM')).toEqual(['b']);
    expect(ids('IMPORT')).toEqual(['c', 'd']);
    expect(ids('CALL')).toEqual([]);
    // 'ALL' is not one of the origins, so the filter returns a copy of the whole list. Any other
    // unknown text would do the same.
    expect(ids('ALL')).toEqual(['a', 'b', 'c', 'd']);
  });
});

describe('folder filter', () => {
  // 'b' has an empty folder id and 'c' has none; '-2' has to find both. '-1' stands for all
  // folders, and an id that no record carries gives an empty list.
  const list = [v('a', { folderId: 'f1' }), v('b', { folderId: '' }), v('c'), v('d', { folderId: 'f2' })];
  it.each([
    ['-1', ['a', 'b', 'c', 'd']],
    ['-2', ['b', 'c']],
    ['f2', ['d']],
    ['f9', []],
  ])('folder %s shows %j', (folderId, ids) => {
    expect(filterByFolder(list, folderId).map((r) => r.id)).toEqual(ids);
  });
});

describe('sort', () => {
  // Sorts a copy, since `sort` reorders the array it is called on.
  const sorted = (type: string, list: FileInfoModel[]) =>
    [...list].sort(compareByTime(type)).map((r) => r.id);

  // Two records that both lack a time compare as equal, and the sort is stable, so 'none' stays
  // ahead of 'empty' as in the input. Text order is reversed like the dates: 'abd' is greater than
  // 'abc' and comes first.
  it.each<[string, FileInfoModel[], string[]]>([
    [
      'newest first by update time',
      [v('old', { updateTime: '2026-01-01 09:00:00' }), v('new', { updateTime: '2026-01-02 08:00:00' })],
      ['new', 'old'],
    ],
    [
      'a missing time goes last',
      [v('none'), v('some', { updateTime: '2026-01-01 09:00:00' }), v('empty', { updateTime: '' })],
      ['some', 'none', 'empty'],
    ],
    [
      'unparsable times compare as text, greater first',
      [v('x', { updateTime: 'abc' }), v('y', { updateTime: 'abd' })],
      ['y', 'x'],
    ],
    [
      // Compared as dates, "2026-1-5" would be newer; as text it is the smaller one.
      'one unparsable time makes the pair compare as text',
      [v('p', { updateTime: '2026-01-01 10:00:00' }), v('q', { updateTime: '2026-1-5' })],
      ['q', 'p'],
    ],
  ])('%s', (_, list, ids) => {
    expect(sorted('update', list)).toEqual(ids);
  });

  it('"create" sorts by creation time and ignores the update time', () => {
    // The two fields order these records in opposite ways, so a sort that read the wrong field
    // would fail one of the checks.
    const list = [
      v('a', { createTime: '2026-01-01 00:00:00', updateTime: '2026-05-01 00:00:00' }),
      v('b', { createTime: '2026-02-01 00:00:00', updateTime: '2026-01-01 00:00:00' }),
    ];
    expect(sorted('create', list)).toEqual(['b', 'a']);
    expect(sorted('update', list)).toEqual(['a', 'b']);
  });
});

describe('a view of the recordings', () => {
  /** A view of folder f1 over a list, with the answers it gave a screen and the times it read the list. */
  function shownFolder() {
    // With `deep: false` MobX tracks just the replacing of the array and leaves the records as
    // they are, so identity checks see the very objects put in.
    const list = observable.box(
      [
        v('a', { folderId: 'f1', mode: 'CALL', updateTime: '2026-01-01 10:00:00' }),
        v('b', { folderId: 'f1', mode: 'MEETING', updateTime: '2026-01-03 10:00:00' }),
        v('c', { folderId: 'f2', mode: 'CALL', updateTime: '2026-01-02 10:00:00' }),
      ],
      { deep: false },
    );
    const query = observable({ folderId: 'f1', origin: 'ALL' as OriginFilter, sort: 'update' });
    // The view calls its source once for each run of the folder filter, so this counts those runs.
    let reads = 0;
    const view = new RecordingsView(
      () => {
        reads += 1;
        return list.get();
      },
      query,
      () => undefined,
    );
    const answers: Array<readonly FileInfoModel[]> = [];
    // Runs at once and then after each changed answer, so `answers` starts with one entry. It also
    // keeps the computed values observed; unobserved, MobX would work them out anew at each read
    // and the count would mean nothing.
    const stop = autorun(() => answers.push(view.shown));
    const ids = () => answers.at(-1)!.map((r) => r.id);
    return { list, query, answers, ids, reads: () => reads, stop };
  }

  it('filters the folder again only when the list or the folder changed', () => {
    const shown = shownFolder();
    // 'b' of 3 January comes before 'a' of 1 January; 'c' is in the other folder.
    expect([shown.ids(), shown.reads()]).toEqual([['b', 'a'], 1]);
    runInAction(() => (shown.query.origin = 'CALL'));
    expect(shown.ids()).toEqual(['a']);
    runInAction(() => (shown.query.origin = 'ALL'));
    runInAction(() => (shown.query.sort = 'create'));
    // Three changes of origin and sort have passed and the count is still 1: just the later steps
    // ran, on the kept folder list.
    expect(shown.reads()).toBe(1);
    runInAction(() => (shown.query.folderId = 'f2'));
    expect([shown.ids(), shown.reads()]).toEqual([['c'], 2]);
    shown.stop();
  });

  it('answers the same list while its records are the same, and keeps the records that did not change', () => {
    const shown = shownFolder();
    // Newest first, so 'b' is the first entry; it is kept for the identity check below.
    const [b, a] = shown.answers.at(-1)!;
    // A record of another folder changes: nothing shown changed.
    runInAction(() => shown.list.set(shown.list.get().map((r) => (r.id === 'c' ? r.copy() : r))));
    // The new list made the folder filter run again, but its result holds the same two records.
    // The shallow comparison then keeps the old array, and the autorun does not run.
    expect(shown.answers).toHaveLength(1);
    // One shown record is replaced by a changed copy: a new answer, the other record the very same.
    runInAction(() =>
      shown.list.set(
        shown.list
          .get()
          .map((r) => (r.id === 'a' ? Object.assign(r.copy(), { updateTime: '2026-01-09' }) : r)),
      ),
    );
    // The copy's '2026-01-09' has no time of day but still parses as a date, later than 3 January,
    // so 'a' moves to the front.
    expect(shown.ids()).toEqual(['a', 'b']);
    // `toBe` asks for the same object, not an equal one: this is what lets a drawn row skip its
    // redraw.
    expect(shown.answers.at(-1)![1]).toBe(b);
    expect(shown.answers.at(-1)![0]).not.toBe(a);
    shown.stop();
  });
});
