/*
 * Checks the order, labels and indexes of the rows built from chat sessions, and the text shown
 * for a month key.
 */
import { describe, expect, it } from 'vitest';
import { ChatSessionsListModel } from '../../../model/ai_chat_model';
import { buildChatHistoryRows, chatHistoryMonthLabel, type ChatHistoryRow } from './chat_history_rows';

const session = (title: string, updatedAt: string, pinned = false) =>
  ChatSessionsListModel.fromJson({ sessionId: title, title, updatedAt, pinned });

/**
 * Flattens each row to a short string, such as "0:a" for a chat or "[2026-03]" for a month, so one
 * comparison covers them all.
 */
const shown = (rows: ChatHistoryRow[]) =>
  rows.map((row) =>
    row.type === 'chat'
      ? `${row.index}:${row.session.title}`
      : row.type === 'month'
        ? `[${row.month}]`
        : '[pin]',
  );

describe('the rows of the history drawer', () => {
  // The index counts chats alone and runs on across the labels: the pinned ones take 0 and 1, and
  // March starts at 2.
  it('puts pinned sessions first under their label, then months newest first, an empty date last', () => {
    const rows = buildChatHistoryRows([
      session('三月二日', '2026-03-02 09:00:00'),
      session('无日期', ''),
      session('一月', '2026-01-20 09:00:00'),
      session('旧置顶', '2025-12-01 09:00:00', true),
      session('三月十五日', '2026-03-15 09:00:00'),
      session('新置顶', '2026-02-01 09:00:00', true),
    ]);
    expect(shown(rows)).toEqual([
      '[pin]',
      '0:新置顶',
      '1:旧置顶',
      '[2026-03]',
      '2:三月十五日',
      '3:三月二日',
      '[2026-01]',
      '4:一月',
      '[]',
      '5:无日期',
    ]);
  });

  it('has no label row without pinned sessions', () => {
    expect(shown(buildChatHistoryRows([session('a', '2026-03-02')]))).toEqual(['[2026-03]', '0:a']);
  });

  // A key that is no real month, such as one with month 13, comes back unchanged.
  it.each([
    ['2026-03', '2026年3月'],
    ['2026-11', '2026年11月'],
    ['2026-13', '2026-13'],
    ['', ''],
    ['昨天', '昨天'],
  ])('labels the month %j as %j', (key, label) => {
    expect(chatHistoryMonthLabel(key)).toBe(label);
  });
});
