import type { ParentBlot } from 'parchment';
import type Quill from 'quill';
import Delta from 'quill-delta';
import { beforeAll, describe, expect, it } from 'vitest';
import { seededRandom } from '../../../platform/simulator_window';
import { DIVIDER_DATA, EMBED_DIVIDER, EMBED_TABLE } from './summary_content_format';

// The summary editor groups its blocks into sections for the browser's sake. The grouping must never change
// what an edit does: every edit is made both in the editor as it is and in one built without sections, and the
// two documents, and the changes each reported, must stay the same.

let summaryQuill: typeof import('./summary_quill');
const withoutSections = <T>(run: () => T): T => summaryQuill.withoutSections(run);

beforeAll(async () => {
  summaryQuill = await import('./summary_quill');
});

const LINE_FORMATS: Array<Record<string, unknown>> = [
  {},
  {},
  { header: 2 },
  { list: 'bullet' },
  { list: 'ordered' },
  { list: 'checked' },
  { blockquote: true },
  { 'code-block': true },
];

/** Copied from another editor of this kind: its sections come along. */
const PASTED =
  '<div class="summary-section"><p>one</p><ol><li data-list="ordered">two</li></ol></div><div class="summary-section"><ol><li data-list="bullet">three</li></ol><p>four</p></div>';

const TABLE = JSON.stringify({ header: ['Item', 'Owner'], rows: [['a', 'b']] });

/** A document of `lines` lines, with runs of list items and code lines, and a few embeds. */
function document(next: () => number, lines: number): Delta {
  const delta = new Delta();
  let format = LINE_FORMATS[0]!;
  for (let i = 0; i < lines; i++) {
    const roll = next();
    if (roll < 0.04) {
      delta.insert({ [EMBED_DIVIDER]: DIVIDER_DATA });
      continue;
    }
    if (roll < 0.07) {
      delta.insert({ [EMBED_TABLE]: TABLE });
      continue;
    }
    if (roll < 0.4) format = LINE_FORMATS[Math.floor(next() * LINE_FORMATS.length)]!;
    delta.insert(`line ${i}`, next() < 0.2 ? { bold: true } : undefined).insert('\n', format);
  }
  return delta;
}

interface Pair {
  grouped: Quill;
  plain: Quill;
  changes: { grouped: Delta[]; plain: Delta[] };
}

function pair(contents: Delta): Pair {
  const grouped = summaryQuill.createSummaryQuill();
  const plain = withoutSections(() => summaryQuill.createSummaryQuill());
  const changes = { grouped: [] as Delta[], plain: [] as Delta[] };
  grouped.on('text-change', (change) => changes.grouped.push(change));
  plain.on('text-change', (change) => changes.plain.push(change));
  grouped.enable(true);
  withoutSections(() => plain.enable(true));
  summaryQuill.setSummaryContents(grouped, contents);
  withoutSections(() => plain.setContents(contents, 'silent'));
  return { grouped, plain, changes };
}

type Edit = (quill: Quill) => void;

/** One random edit, the same for both editors: an edit through the editor's API, a history step or a key typed. */
function randomEdit(next: () => number, length: number): { name: string; edit: Edit } {
  // As a user's selection, an edit stops before the document's last line end.
  const at = Math.floor(next() * (length - 1));
  const span = Math.min(length - 1 - at, 1 + Math.floor(next() * 60));
  const format = LINE_FORMATS[Math.floor(next() * LINE_FORMATS.length)]!;
  const kind = Math.floor(next() * 13);
  switch (kind) {
    case 0:
      return { name: `insert text at ${at}`, edit: (q) => q.insertText(at, 'ab\ncd', 'user') };
    case 1:
      return { name: `delete ${span} at ${at}`, edit: (q) => q.deleteText(at, span, 'user') };
    case 2:
      return {
        name: `format lines ${at}+${span} ${JSON.stringify(format)}`,
        edit: (q) => {
          const [name, value] = Object.entries(format)[0] ?? ['list', false];
          q.formatLine(at, span, name, value, 'user');
        },
      };
    case 3:
      return { name: `bold ${at}+${span}`, edit: (q) => q.formatText(at, span, 'bold', true, 'user') };
    case 4: {
      const [embed, value] = next() < 0.5 ? [EMBED_DIVIDER, DIVIDER_DATA] : [EMBED_TABLE, TABLE];
      return { name: `embed at ${at}`, edit: (q) => q.insertEmbed(at, embed, value, 'user') };
    }
    case 5: {
      const change = new Delta().retain(at).delete(Math.min(span, 5)).insert('x\ny\n', format).insert('z');
      return { name: `update at ${at}`, edit: (q) => q.updateContents(change, 'user') };
    }
    case 10: {
      // Deletions in a far part of the document, in one change: each is placed after the one before.
      const gap = Math.floor(next() * 600);
      const change = new Delta().retain(at).delete(Math.min(span, 3)).retain(gap).delete(3);
      const end = at + Math.min(span, 3) + gap + 3;
      return {
        name: `delete twice at ${at} and ${gap} on`,
        edit: (q) => q.updateContents(end < length ? change : change.slice(0, 2), 'user'),
      };
    }
    case 6:
      return { name: 'undo', edit: (q) => q.history.undo() };
    case 7:
      return { name: 'redo', edit: (q) => q.history.redo() };
    case 8:
      return {
        name: `paste at ${at}`,
        edit: (q) => q.clipboard.dangerouslyPasteHTML(at, PASTED, 'user'),
      };
    case 9: {
      const contents = document(next, Math.floor(next() * 80));
      return { name: 'replace the document', edit: (q) => q.setContents(contents, 'user') };
    }
    default:
      // A key as the browser types it: the text changes in place and the editor reads the change back.
      return {
        name: `key at ${at}`,
        edit: (q) => {
          const [leaf, offset] = q.getLeaf(at);
          const node = leaf?.domNode;
          if (!(node instanceof Text)) return;
          node.data = node.data.slice(0, offset) + 'k' + node.data.slice(offset);
          q.update('user');
        },
      };
  }
}

/** What the grouping itself promises: sections only at the top, none empty or too big, no list cut in two. */
function checkSections(quill: Quill): void {
  const sections = [...quill.root.children];
  for (const section of sections) {
    expect(section.className).toBe('summary-section');
    expect(section.children.length).toBeGreaterThan(0);
    expect(section.children.length).toBeLessThanOrEqual(summaryQuill.SECTION_BLOCKS);
  }
  for (let i = 1; i < sections.length; i++) {
    const before = sections[i - 1]!.lastElementChild!;
    const after = sections[i]!.firstElementChild!;
    if (before.tagName === 'OL' || before.classList.contains('ql-code-block-container'))
      expect(after.tagName === before.tagName && after.className === before.className).toBe(false);
  }
  checkLengths(quill);
  expect(quill.getLength()).toBe(quill.getContents().length());
}

/** A section keeps its length: it must be what its blocks sum to now. */
function checkLengths(quill: Quill): void {
  quill.scroll.children.forEach((section) => {
    const blocks = (section as ParentBlot).children;
    expect(section.length()).toBe(blocks.reduce((sum, block) => sum + block.length(), 0));
  });
}

describe('the summary editor grouped into sections', () => {
  it('opens a long document in sections and gives back the same document', () => {
    const contents = document(seededRandom(1), 300);
    const { grouped, plain } = pair(contents);
    const sizes = [...grouped.root.children].map((section) => section.children.length);
    expect(sizes.length).toBeGreaterThan(2);
    expect(sizes.slice(0, -1).every((size) => size === summaryQuill.SECTION_BLOCKS)).toBe(true);
    checkSections(grouped);
    expect(grouped.getContents().ops).toEqual(plain.getContents().ops);
    expect(grouped.getText()).toBe(plain.getText());
  });

  /** `count` paragraphs, then the lines given. */
  const paragraphs = (count: number) => {
    const delta = new Delta();
    for (let i = 0; i < count; i++) delta.insert(`p${i}\n`);
    return delta;
  };

  it.each<[string, Delta, Edit]>([
    ['the whole document deleted', paragraphs(70), (q) => q.deleteText(0, q.getLength(), 'user')],
    [
      'all but the first letters deleted, the last line end with them',
      paragraphs(3),
      (q) => q.deleteText(1, q.getLength() - 1, 'user'),
    ],
    [
      'the last line of a full section made part of the list that starts the next',
      paragraphs(32).insert('item').insert('\n', { list: 'bullet' }).concat(paragraphs(10)),
      (q) => q.formatLine(q.getText().indexOf('p31'), 1, 'list', 'bullet', 'user'),
    ],
    [
      'the line after a full section made part of the list that ends it',
      paragraphs(31).insert('item').insert('\n', { list: 'ordered' }).concat(paragraphs(10)),
      (q) => q.formatLine(q.getText().indexOf('item') + 5, 1, 'list', 'ordered', 'user'),
    ],
    [
      'a list grown past the end of its section',
      paragraphs(28).insert('item').insert('\n', { list: 'bullet' }).concat(paragraphs(10)),
      (q) => q.insertText(q.getText().indexOf('item') + 4, '\na\nb\nc\nd\ne\nf', 'user'),
    ],
  ])('%s: as without sections, and no list cut in two', (_, contents, edit) => {
    const { grouped, plain, changes } = pair(contents);
    withoutSections(() => edit(plain));
    edit(grouped);
    expect(grouped.getContents().ops).toEqual(plain.getContents().ops);
    expect(changes.grouped.map((c) => c.ops)).toEqual(changes.plain.map((c) => c.ops));
    checkSections(grouped);
  });

  it('keeps its length when a block is taken out of it or put in straight through the blots', () => {
    const { grouped } = pair(paragraphs(70));
    checkLengths(grouped);
    const first = grouped.scroll.children.head as ParentBlot;
    const second = first.next as ParentBlot;
    first.appendChild(second.children.head!);
    checkLengths(grouped);
    first.split(first.children.head!.length());
    checkLengths(grouped);
  });

  it.each([11, 12, 13, 14])('makes every edit as the editor without sections does (seed %i)', (seed) => {
    const next = seededRandom(seed);
    const { grouped, plain, changes } = pair(document(next, 160));
    for (let step = 0; step < 150; step++) {
      const { name, edit } = randomEdit(next, plain.getLength());
      withoutSections(() => edit(plain));
      edit(grouped);
      // Each edit its own step of the history, whatever the time between them.
      plain.history.cutoff();
      grouped.history.cutoff();
      const context = `step ${step}: ${name}`;
      expect(grouped.getContents().ops, context).toEqual(plain.getContents().ops);
      // The editor's own running copy of the document against the one read off its blots now.
      expect(grouped.editor.getDelta().ops, context).toEqual(grouped.getContents().ops);
      expect(
        changes.grouped.map((c) => c.ops),
        context,
      ).toEqual(changes.plain.map((c) => c.ops));
      checkSections(grouped);
    }
  });
});
