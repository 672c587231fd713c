/*
 * Converts between the editor's JSON document and the flat list of runs the chat works with.
 * Reading joins neighbouring text and turns breaks into newlines; writing splits text at newlines
 * into one paragraph. Runs that are already joined and hold no empty text therefore survive the
 * trip there and back unchanged.
 */
import type { JSONContent } from '@tiptap/core';
import type { MentionSymbol } from './ai_chat_mention_restore';
import type { MentionRun } from './mention_runs';

/** The name of the field's inline mention node. */
export const MENTION_NODE = 'chatMention';

/** The field's one paragraph as runs: a hard break reads as a newline. */
export function runsOfDoc(doc: JSONContent): MentionRun[] {
  const runs: MentionRun[] = [];
  const pushText = (text: string) => {
    const last = runs.at(-1);
    // Joining onto the last text run keeps "a", break, "b" as the single run "a\nb". The run is
    // replaced, not changed in place.
    if (last?.kind === 'text') runs[runs.length - 1] = { kind: 'text', text: last.text + text };
    else if (text !== '') runs.push({ kind: 'text', text });
  };
  (doc.content ?? []).forEach((paragraph, index) => {
    // Pasted content may bring several paragraphs; each after the first starts a new line, and
    // `docOfRuns` later writes them back as one paragraph.
    if (index > 0) pushText('\n');
    for (const node of paragraph.content ?? []) {
      if (node.type === 'text') pushText(node.text ?? '');
      else if (node.type === 'hardBreak') pushText('\n');
      else if (node.type === MENTION_NODE) {
        // A missing label or id becomes an empty string, so the run's fields stay strings.
        const attrs = node.attrs ?? {};
        runs.push({
          kind: 'mention',
          symbol: attrs.symbol as MentionSymbol,
          label: String(attrs.label ?? ''),
          id: String(attrs.id ?? ''),
        });
      }
    }
  });
  return runs;
}

/** The runs as the field's document: one paragraph, newlines as hard breaks. */
export function docOfRuns(runs: readonly MentionRun[]): JSONContent {
  const content: JSONContent[] = [];
  for (const run of runs) {
    if (run.kind === 'mention') {
      content.push({ type: MENTION_NODE, attrs: { symbol: run.symbol, label: run.label, id: run.id } });
      continue;
    }
    run.text.split('\n').forEach((line, index) => {
      // The break goes before each line but the first, so "看\n" gives the text and one break, and
      // "\n\n" gives two breaks.
      if (index > 0) content.push({ type: 'hardBreak' });
      // The editor's schema refuses empty text nodes, so an empty line is represented by its
      // breaks alone.
      if (line !== '') content.push({ type: 'text', text: line });
    });
  }
  return { type: 'doc', content: [{ type: 'paragraph', content }] };
}
