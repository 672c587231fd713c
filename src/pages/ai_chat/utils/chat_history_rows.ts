import type { ChatSessionsListModel } from '../../../model/ai_chat_model';

/** One row of the history drawer: the "Pin" label, a month label, or a session with its place among them. */
export type ChatHistoryRow =
  | { type: 'pinnedLabel' }
  | { type: 'month'; month: string }
  | { type: 'chat'; session: ChatSessionsListModel; index: number };

const byUpdatedDescending = (a: ChatSessionsListModel, b: ChatSessionsListModel) =>
  a.updatedAt < b.updatedAt ? 1 : a.updatedAt > b.updatedAt ? -1 : 0;

/** The "yyyy-MM" of a date text, or the whole text when it is shorter. */
const monthKeyOf = (updatedAt: string) => (updatedAt.length >= 7 ? updatedAt.slice(0, 7) : updatedAt);

/** Pinned sessions under their label first, then the others by month, each newest first. */
export function buildChatHistoryRows(sessions: readonly ChatSessionsListModel[]): ChatHistoryRow[] {
  const pinned = sessions.filter((s) => s.isPinned).sort(byUpdatedDescending);
  const others = sessions.filter((s) => !s.isPinned).sort(byUpdatedDescending);
  const months = new Map<string, ChatSessionsListModel[]>();
  for (const session of others) {
    const key = monthKeyOf(session.updatedAt);
    months.set(key, [...(months.get(key) ?? []), session]);
  }
  const rows: ChatHistoryRow[] = [];
  let index = 0;
  const chat = (session: ChatSessionsListModel) => rows.push({ type: 'chat', session, index: index++ });
  if (pinned.length > 0) {
    rows.push({ type: 'pinnedLabel' });
    pinned.forEach(chat);
  }
  for (const month of [...months.keys()].sort().reverse()) {
    rows.push({ type: 'month', month });
    months.get(month)!.forEach(chat);
  }
  return rows;
}

/** "2026年3月" for the key "2026-03", in every language; a key that is no month shows as it is. */
export function chatHistoryMonthLabel(key: string): string {
  const match = /^(\d{4})-(\d{2})$/.exec(key);
  const month = match ? Number(match[2]) : 0;
  return match && month >= 1 && month <= 12 ? `${match[1]}年${month}月` : key;
}
