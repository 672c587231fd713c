/*
 * Checks the due label against a fixed local time: which days get a label, how each language
 * writes it, and which texts give none.
 */
import { describe, expect, it } from 'vitest';
import { todoDueLabel } from './todo_due_label';

/**
 * Months count from 0, so this is 7 March; 18:00 that day is still ahead yet gets a label, as only
 * days are compared.
 */
const now = new Date(2026, 2, 7, 15, 30);

describe('todoDueLabel', () => {
  it.each<[string | undefined, string, string | undefined]>([
    ['2026-03-07 18:00:00', 'zh', '3月7日'],
    ['2026-03-07 18:00:00', 'en', 'Mar 7'],
    ['2026-03-07', 'zh', '3月7日'],
    ['2026-3-7 ', 'zh', '3月7日'],
    ['2026-02-30', 'zh', undefined],
    ['2026-03-07T23:59:59', 'en', 'Mar 7'],
    ['2025-12-31 08:00:00', 'zh', '12月31日'],
    ['2026-01-05 18:00:00', 'de', '5. Jan.'],
    ['2026-03-08 00:00:00', 'zh', undefined],
    ['2026-04-01', 'en', undefined],
    ['soon', 'en', undefined],
    ['', 'zh', undefined],
    [undefined, 'zh', undefined],
  ])('%s under %s: %s', (text, language, label) => {
    expect(todoDueLabel(text, now, language)).toBe(label);
  });

  it('a zone in the text is read as that instant, in local time', () => {
    const instant = new Date(Date.UTC(2026, 2, 7, 12, 0, 0));
    const expected = `${instant.getMonth() + 1}月${instant.getDate()}日`;
    // Noon UTC on the 7th is the 8th at the latest in local time, so a `now` on the 9th keeps the
    // label in every zone.
    expect(todoDueLabel('2026-03-07T12:00:00Z', new Date(2026, 2, 9), 'zh')).toBe(expected);
  });
});
