import type { AiChatMentionMatch, MentionSymbol } from './ai_chat_mention_restore';

/** What stands for a mention in the editable text: one character, so a backspace takes it whole. */
export const MENTION_PLACEHOLDER = '‡';

/** The mention field's content as a row of inline runs: typed text and mention tags. */
export type MentionRun =
  { kind: 'text'; text: string } | { kind: 'mention'; symbol: MentionSymbol; label: string; id: string };

/** The field's text with one placeholder per mention. */
export function editableText(runs: readonly MentionRun[]): string {
  return runs.map((run) => (run.kind === 'text' ? run.text : MENTION_PLACEHOLDER)).join('');
}

/** The question text: each mention reads as its symbol and name, with nothing added after it. */
export function expandedText(runs: readonly MentionRun[]): string {
  return runs.map((run) => (run.kind === 'text' ? run.text : run.symbol + run.label)).join('');
}

const isTrigger = (c: string) => c === '@' || c === '#';
/** A trigger counts at the start, or right after a blank, a newline or a mention. */
const countsAfter = (c: string | undefined) => c === undefined || /\s/.test(c) || c === MENTION_PLACEHOLDER;

/**
 * The query being typed in the editable text before the cursor: from the nearest trigger up to the cursor,
 * blanks included, when that trigger counts, else nothing; a run of triggers ("@@") counts as its first.
 * A mention ends the search: a query never reaches across one.
 */
export function mentionQuery(text: string, cursor: number): string | undefined {
  for (let at = Math.min(cursor, text.length) - 1; at >= 0; at -= 1) {
    const c = text[at];
    if (c === MENTION_PLACEHOLDER) return undefined;
    if (!isTrigger(c)) continue;
    let first = at;
    while (first > 0 && isTrigger(text[first - 1])) first -= 1;
    return countsAfter(text[first - 1]) ? text.slice(first, cursor) : undefined;
  }
  return undefined;
}

/** The runs with the first occurrence of each mention's text, in typed text, turned into its tag. */
export function withInitialMentions(
  runs: readonly MentionRun[],
  mentions: readonly AiChatMentionMatch[],
): MentionRun[] {
  let result = [...runs];
  for (const mention of mentions) {
    const index = result.findIndex((run) => run.kind === 'text' && run.text.includes(mention.text));
    if (index < 0) continue;
    const run = result[index] as { kind: 'text'; text: string };
    const at = run.text.indexOf(mention.text);
    const pieces: MentionRun[] = [
      { kind: 'text', text: run.text.slice(0, at) },
      { kind: 'mention', symbol: mention.symbol, label: mention.label, id: mention.id },
      { kind: 'text', text: run.text.slice(at + mention.text.length) },
    ];
    result = [
      ...result.slice(0, index),
      ...pieces.filter((p) => p.kind === 'mention' || p.text !== ''),
      ...result.slice(index + 1),
    ];
  }
  return result;
}

/** Adjacent text runs joined and empty ones dropped, so equal contents compare equal. */
function normalised(runs: readonly MentionRun[]): MentionRun[] {
  const result: MentionRun[] = [];
  for (const run of runs) {
    const last = result.at(-1);
    if (run.kind === 'text' && run.text === '') continue;
    if (run.kind === 'text' && last?.kind === 'text')
      result[result.length - 1] = { kind: 'text', text: last.text + run.text };
    else result.push(run);
  }
  return result;
}

/** The runs with the editable text's range [from, to) replaced by `insert`; a mention counts one. */
export function replaceRange(
  runs: readonly MentionRun[],
  from: number,
  to: number,
  insert: readonly MentionRun[],
): MentionRun[] {
  const before: MentionRun[] = [];
  const after: MentionRun[] = [];
  let at = 0;
  for (const run of runs) {
    const length = run.kind === 'text' ? run.text.length : 1;
    if (run.kind === 'mention') {
      if (at < from) before.push(run);
      else if (at >= to) after.push(run);
    } else {
      const head = run.text.slice(0, Math.max(0, from - at));
      const tail = run.text.slice(Math.max(0, to - at));
      if (head) before.push({ kind: 'text', text: head });
      if (tail) after.push({ kind: 'text', text: tail });
    }
    at += length;
  }
  return normalised([...before, ...insert, ...after]);
}

/** What the "@" button types at the cursor: a blank first when it would stick to a word. */
export function mentionTriggerText(text: string, cursor: number): string {
  const before = text[cursor - 1];
  return before === undefined || countsAfter(before) ? '@' : ' @';
}
