/*
 * Follows a mention through its whole life: the query typed before the cursor, the suggestions it
 * brings, the run it becomes, the editor document that holds it, and the ids sent with the
 * question. The cases share one small set of recordings and folders whose names are chosen to
 * collide. Texts with "‡" are editable texts, where that character stands for one mention.
 */
import { describe, expect, it } from 'vitest';
import { FileInfoModel } from '../../../model/file_model/file_info_model';
import { FolderInfo } from '../../../model/file_model/folder_info';
import { docOfRuns, runsOfDoc } from './mention_doc';
import { mentionSuggestions } from './mention_suggestions';
import { fileIdsForQuestion, parseGetTextMentions } from './ai_chat_mention_restore';
import {
  editableText,
  expandedText,
  mentionQuery,
  mentionTriggerText,
  replaceRange,
  withInitialMentions,
  type MentionRun,
} from './mention_runs';

const recording = (id: string, name?: string) => FileInfoModel.fromJson({ id, originalFilename: name });
/**
 * The order matters: "周会" comes before the longer "周会纪要", so a search taking the first name that
 * fits would fail the longest-name case. The twins share a name to show which one wins, and the
 * last recording has no name at all.
 */
const FILES = [
  recording('f-week', '周会'),
  recording('f-week-long', '周会纪要'),
  recording('f-twin-1', '访谈'),
  recording('f-twin-2', '访谈'),
  recording('f-unnamed'),
];
const FOLDERS = [
  new FolderInfo('d-1', { folderName: '项目' }),
  new FolderInfo('d-2', { folderName: 'Work' }),
];

describe('the query being typed', () => {
  it.each<[string, string, string | undefined]>([
    ['after a letter nothing', 'abc@', undefined],
    ['after punctuation nothing', '好，@周', undefined],
    ['at the start everything', '@', '@'],
    ['after a blank', '问 @周', '@周'],
    ['after a newline', '问\n#项', '#项'],
    ['right after a mention', '‡@', '@'],
    ['"@@" from the first', '@@', '@@'],
    ['"@@" after a letter nothing', 'a@@', undefined],
    ['never back past a trigger that does not count', '@x a@b', undefined],
    ['with blanks, up to the cursor', '看 @周会 纪要 第', '@周会 纪要 第'],
    ['never across a mention', '@周‡ x', undefined],
    ['none without a trigger', '你好', undefined],
  ])('%s: %j', (_case, text, query) => {
    expect(mentionQuery(text, text.length)).toBe(query);
  });

  it('ends at the cursor', () => {
    // Cursor 4 stands between "周" and "会", so the query is the slice from 2 to 4 and what follows
    // the cursor is left out.
    expect(mentionQuery('问 @周会 后面', 4)).toBe('@周');
  });
});

describe('mentions found in a text', () => {
  const found = (text: string) => parseGetTextMentions(text, FILES, FOLDERS).map((m) => [m.text, m.id]);
  // Matches come in the order of the text, with one entry for each place a name stands, and a
  // matched text includes its symbol.
  it.each<[string, string, string[][]]>([
    ['the longest name wins', '看@周会纪要', [['@周会纪要', 'f-week-long']]],
    [
      'N with punctuation gives N',
      '看@周会，和@周会纪要。',
      [
        ['@周会', 'f-week'],
        ['@周会纪要', 'f-week-long'],
      ],
    ],
    ['the same names give the first', '@访谈', [['@访谈', 'f-twin-1']]],
    [
      'a folder after "#"',
      '#项目里@周会',
      [
        ['#项目', 'd-1'],
        ['@周会', 'f-week'],
      ],
    ],
    ['an empty name is never found', '@ 和 @', []],
    ['a name in another letter case is no match', '#work #Work', [['#Work', 'd-2']]],
  ])('%s', (_case, text, expected) => {
    expect(found(text)).toEqual(expected);
  });
});

describe('the ids that go with a question', () => {
  // Repeated mentions count once among themselves, but are not compared with the chip, so the
  // chip's own id can appear a second time.
  it.each<[string, string, string | undefined, string[]]>([
    [
      'the chip first, then each mention once',
      '@周会纪要 和 @周会纪要、@访谈',
      'f-chip',
      ['f-chip', 'f-week-long', 'f-twin-1'],
    ],
    ["the chip's recording mentioned is there twice", '@周会 呢', 'f-week', ['f-week', 'f-week']],
    ['a removed chip keeps the mention', '@周会 呢', undefined, ['f-week']],
    ['folders are not among them', '#项目', undefined, []],
  ])('%s', (_case, text, chipId, ids) => {
    expect(fileIdsForQuestion(text, FILES, FOLDERS, chipId)).toEqual(ids);
  });
});

describe("the mention field's runs", () => {
  const runs: MentionRun[] = [
    { kind: 'text', text: '看 ' },
    { kind: 'mention', symbol: '@', label: '周会', id: 'f-week' },
    { kind: 'text', text: '的结论' },
  ];

  // The placeholder keeps cursor positions simple, one character per mention, while the expanded
  // text is what the question reads.
  it('give one placeholder per mention, and the question with nothing added after a mention', () => {
    expect(editableText(runs)).toBe('看 ‡的结论');
    expect(expandedText(runs)).toBe('看 @周会的结论');
  });

  it('take initial mentions at the first occurrence of their text', () => {
    const text = '@周会 和 @周会 #项目';
    const restored = withInitialMentions(
      [{ kind: 'text', text }],
      parseGetTextMentions(text, FILES, FOLDERS),
    );
    expect(editableText(restored)).toBe('‡ 和 ‡ ‡');
    expect(expandedText(restored)).toBe(text);
  });
});

describe('an edit of the runs', () => {
  const week: MentionRun = { kind: 'mention', symbol: '@', label: '周会', id: 'f-week' };
  const start: MentionRun[] = [{ kind: 'text', text: '看 @周' }, week, { kind: 'text', text: '呢' }];
  it.each<[string, number, number, MentionRun[], string]>([
    ['a picked query becomes the mention', 2, 4, [week], '看 ‡‡呢'],
    ['a range over a mention takes it whole', 3, 5, [], '看 @呢'],
    ['typed text joins its neighbours', 6, 6, [{ kind: 'text', text: '吗' }], '看 @周‡呢吗'],
  ])('%s', (_case, from, to, insert, text) => {
    const edited = replaceRange(start, from, to, insert);
    expect(editableText(edited)).toBe(text);
    // An empty text run would make equal contents compare unequal, so an edit must leave none
    // behind.
    expect(edited.filter((r) => r.kind === 'text' && r.text === '')).toEqual([]);
  });

  // The blank is added when the character before the cursor would keep the "@" from counting as a
  // trigger. In "看 周" with the cursor at 2 that character is the blank, so the word after it does
  // not matter.
  it.each<[string, string, number, string]>([
    ['at the start', '', 0, '@'],
    ['after a blank', '看 ', 2, '@'],
    ['after a mention', '‡', 1, '@'],
    ['after a word, with a blank', '看', 1, ' @'],
    ['at the cursor, not the end', '看 周', 2, '@'],
  ])('the "@" button types %s', (_case, text, cursor, typed) => {
    expect(mentionTriggerText(text, cursor)).toBe(typed);
  });
});

describe("the field's document", () => {
  it('holds the runs, newlines as hard breaks, and gives them back', () => {
    // The newline at the end of a run and the empty line inside another are the cases easily lost:
    // the second becomes two breaks in a row with no text between them.
    const runs: MentionRun[] = [
      { kind: 'text', text: '看\n' },
      { kind: 'mention', symbol: '@', label: '周会', id: 'f-week' },
      { kind: 'text', text: ' 和\n\n结论' },
    ];
    expect(runsOfDoc(docOfRuns(runs))).toEqual(runs);
  });

  it('reads pasted paragraphs as lines', () => {
    // Two paragraphs never come out of `docOfRuns`, so this document is built by hand.
    const pasted = {
      type: 'doc',
      content: [1, 2].map((n) => ({ type: 'paragraph', content: [{ type: 'text', text: `第${n}` }] })),
    };
    expect(editableText(runsOfDoc(pasted))).toBe('第1\n第2');
  });
});

describe('what a query offers', () => {
  // Reduces either kind of suggestion to its ids, so that one table can cover recordings and
  // folders.
  const names = (query: string) => {
    const s = mentionSuggestions(query, FILES, FOLDERS);
    return s.kind === 'file' ? s.files.map((f) => f.id) : s.folders.map((f) => f.id);
  };
  it.each<[string, string, string[]]>([
    ['"@" alone, every recording', '@', FILES.map((f) => f.id!)],
    ['"@@" searches the empty text', '@@', FILES.map((f) => f.id!)],
    ['containment, in list order', '@会', ['f-week', 'f-week-long']],
    ['blanks inside the query are searched', '@周会 纪要', []],
    ['"#" gives folders', '#', ['d-1', 'd-2']],
    ['by letter case', '#work', []],
  ])('%s', (_case, query, ids) => {
    expect(names(query)).toEqual(ids);
  });
});
