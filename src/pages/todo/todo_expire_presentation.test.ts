/*
 * Checks how a to-do's due date, its linked recording and single calendar days turn into text. The
 * due-date cases pass a fixed `now`, so no fake clock is needed; the label cases swap the Library
 * in the shared container; the last group replaces the browser's language to tell the two locale
 * helpers apart.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { container } from '../../kit/container';
import { FileInfoModel } from '../../model/file_model/file_info_model';
import { TodoModel } from '../../model/todo_model';
import { Library } from '../../library/library';
import {
  appLocaleTag,
  completedDayTitle,
  longDateText,
  monthTitleText,
  uiLocaleTag,
  weekdayShortText,
} from './todo_date_texts';
import { todoExpirePresentation, todoLinkedFileDisplayLabel } from './todo_expire_presentation';

/**
 * Month 11 is December, as Date counts months from 0. Seen from this Wednesday the 16th, next week
 * runs from Monday the 21st to Sunday the 27th, so the 28th is a plain date again.
 */
const WEDNESDAY = new Date(2026, 11, 16, 15, 0);
/**
 * On a Sunday the next day is also the first day of next week. The 21st must then read as
 * tomorrow, which holds because that check comes before the one for next week; the 22nd is the
 * first to read as next week.
 */
const SUNDAY = new Date(2026, 11, 20, 15, 0);

describe('todoExpirePresentation', () => {
  // Catalogue keys stand for their texts: no catalogue is loaded here.
  it.each<[Date, string | undefined, string, string, string | undefined, string]>([
    [WEDNESDAY, undefined, 'en', 'todoNoDueDate', undefined, 'tertiary'],
    [WEDNESDAY, '2026-12-16 18:00:00', 'en', 'todoToday', undefined, 'greenColor'],
    [WEDNESDAY, '2026-12-17', 'en', 'todoTomorrow', undefined, 'searchColor'],
    [WEDNESDAY, '2026-12-18', 'en', 'Dec 18, 2026', undefined, 'tertiary'],
    [WEDNESDAY, '2026-12-21', 'en', 'todoNextWeek', '2026.12.21', 'speakerColor'],
    [WEDNESDAY, '2026-12-27 23:00:00', 'en', 'todoNextWeek', '2026.12.27', 'speakerColor'],
    [WEDNESDAY, '2026-12-28', 'en', 'Dec 28, 2026', undefined, 'tertiary'],
    [WEDNESDAY, '2026-12-10', 'en', 'Dec 10, 2026', undefined, 'tertiary'],
    [WEDNESDAY, '2026-12-18', 'zh_CN', '2026.12.18', undefined, 'tertiary'],
    [WEDNESDAY, '2026-12-18', 'zh_HK', '2026.12.18', undefined, 'tertiary'],
    [SUNDAY, '2026-12-21', 'en', 'todoTomorrow', undefined, 'searchColor'],
    [SUNDAY, '2026-12-22', 'en', 'todoNextWeek', '2026.12.22', 'speakerColor'],
  ])('on %s, due %s in %s: %s %s', (now, due, locale, label, dateText, color) => {
    const shown = todoExpirePresentation(new TodoModel({ id: 't', expectedCompleteTime: due }), locale, now);
    expect([shown.label, shown.dateText, shown.color]).toEqual([label, dateText, color]);
  });
});

describe('todoLinkedFileDisplayLabel', () => {
  // The cast lets an object with a single method pass for the Library, as the label asks for
  // nothing else.
  const listed = (files: FileInfoModel[]) =>
    container.put(Library, {
      findFileInVoiceListByFileId: (id: string) => files.find((f) => f.id === id),
    } as unknown as Library);

  it.each<[string, string | undefined, FileInfoModel[] | undefined, string]>([
    [
      'the original name',
      ' f1 ',
      [new FileInfoModel({ id: 'f1', originalFilename: ' 周会 ', filename: 'a.mp3' })],
      '周会',
    ],
    [
      'the file name when the original is blank',
      'f1',
      [new FileInfoModel({ id: 'f1', originalFilename: ' ', filename: 'a.mp3' })],
      'a.mp3',
    ],
    ['"—" when neither is set', 'f1', [new FileInfoModel({ id: 'f1' })], '—'],
    [
      '"—" when the home screen has not loaded it',
      'f2',
      [new FileInfoModel({ id: 'f1', filename: 'a' })],
      '—',
    ],
    ['"—" without a home screen', 'f1', undefined, '—'],
    ['"—" without a file id', '  ', [new FileInfoModel({ id: '', filename: 'a' })], '—'],
  ])('%s', (_name, fileId, files, label) => {
    // The row without files holds only if the container no longer has the Library of an earlier
    // row: the one that lists f1 as "a" would give "a" and not "—".
    if (files) listed(files);
    expect(todoLinkedFileDisplayLabel(new TodoModel({ id: 't', fileId }))).toBe(label);
  });
});

describe('day texts', () => {
  const day = new Date(2026, 11, 25);
  it.each([
    ['en', 'Fri, Dec 25, 2026', 'December 25, 2026', 'December 2026', 'Fri'],
    ['zh_CN', '2026.12.25 周五', '2026年12月25日', '2026年12月', '周五'],
    [undefined, '2026.12.25 周五', '2026年12月25日', '2026年12月', '周五'],
  ])('in %s', (locale, title, long, month, weekday) => {
    expect([
      completedDayTitle(day, locale),
      longDateText(day, locale),
      monthTitleText(day, locale),
      weekdayShortText(day, locale),
    ]).toEqual([title, long, month, weekday]);
  });
});

describe('with no app language on a phone in English', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('the completed list and the date picker write days in Chinese; a card follows the phone', () => {
    // The whole navigator object is replaced and has just a language here, so afterEach must put
    // the real one back for later tests.
    vi.stubGlobal('navigator', { language: 'en-US' });
    const day = new Date(2026, 11, 25);
    const todo = new TodoModel({ id: 't', expectedCompleteTime: '2026-12-28' });
    expect([
      completedDayTitle(day, appLocaleTag()),
      longDateText(day, appLocaleTag()),
      todoExpirePresentation(todo, uiLocaleTag(), WEDNESDAY).label,
    ]).toEqual(['2026.12.25 周五', '2026年12月25日', 'Dec 28, 2026']);
  });
});
