/*
 * Runs the summary editor against a real Quill document in the browser, with FakeHost in the
 * detail screen's place and simulators for the keyboard and the photo gallery. A test opens a
 * summary, enters edit mode, types as a user and then looks at two trails in the host: the texts
 * sent to be saved and the models handed back. Edits reach a save by the two-second timer, by
 * leaving edit mode or by a direct call, and the tests tell these apart. Quill has to be loaded
 * before the first summary opens, and the editor and host are shared variables that each opening
 * replaces.
 */
import { runInAction } from 'mobx';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildConclusion } from '../../../../cloud-standin/fixtures';
import { container } from '../../../kit/container';
import { SummaryModel } from '../../../model/file_model/summary_model';
import { appDirectories, fileSystem } from '../../../platform/file_system';
import { keyboardSimulator } from '../../../platform/keyboard/web';
import { photoPickerSimulator } from '../../../platform/photo_picker/web';
import { UserNotice } from '../../../utils/user_notice';
import { ConcelController, loadSummaryQuill } from './concel_controller';
import { FakeHost } from './concel.testkit';

const MARKDOWN = '# Plan\n\nFirst paragraph.\n\n- [ ] open item\n- [x] done item\n';

let toasts: string[];
let editor: ConcelController;
let host: FakeHost;

/**
 * Values override the defaults even when they are undefined, so `{ id: undefined }` gives a
 * summary without an id.
 */
function open(values: Partial<SummaryModel>): ConcelController {
  host = new FakeHost(
    new SummaryModel({ id: 's1', contentFormat: 'markdown', conclusionText: MARKDOWN, ...values }),
  );
  editor = container.put(ConcelController, new ConcelController(host));
  // The element must be in the page before edit mode starts, since an element outside it cannot
  // take the focus. Formats the editor refuses build no document, hence the check.
  if (editor.editorElement) document.body.append(editor.editorElement);
  return editor;
}

/**
 * Repeated calls at the default place stack in reverse: "A" then "B" typed into "Plan" gives
 * "PBAlan". The source 'user' makes it count as typing, and the text change arms the autosave
 * timer.
 */
function type(text: string, at = 1): void {
  editor.editorController!.insertText(at, text, 'user');
}

// With the module present, initQuillController builds the document synchronously. Otherwise the
// editor would still be undefined right after opening, and enterEditMode would return false.
beforeAll(async () => {
  await loadSummaryQuill();
});

beforeEach(() => {
  toasts = [];
  UserNotice.install((key) => toasts.push(key));
});

afterEach(() => {
  // Done here so that a test failing under fake timers does not leave them to the next one.
  vi.useRealTimers();
  if (container.isRegistered(ConcelController)) container.delete(ConcelController, { force: true });
  UserNotice.install(undefined);
});

describe('which summaries edit', () => {
  // Letter case in the format does not matter. An undefined generateSuccess still permits editing;
  // just an explicit false refuses it.
  it.each<[string | undefined, boolean | undefined, boolean]>([
    ['RICH', undefined, true],
    ['Md', undefined, true],
    ['MARKDOWN', true, true],
    ['markdown', false, false],
    ['html', undefined, false],
    ['', undefined, false],
    [undefined, undefined, false],
  ])('format %s, generateSuccess %s: edits %s', (contentFormat, generateSuccess, edits) => {
    open({ contentFormat, generateSuccess });
    expect(editor.enterEditMode(0)).toBe(edits);
    expect(editor.isEditing).toBe(edits);
  });

  it('builds the document of the stored text in reading mode and follows a new text', () => {
    open({});
    expect(editor.editorController!.isEnabled()).toBe(false);
    expect(editor.editorController!.getText()).toContain('First paragraph.');
    // The host holds the summary by reference, so a new model is put in place, which wakes the
    // reaction that rebuilds the document outside edit mode.
    runInAction(
      () => (host.currentSummary = new SummaryModel({ ...host.currentSummary, conclusionText: 'Other' })),
    );
    // Quill ends a document with a newline, which is why "Other" reads back as "Other\n".
    expect(editor.editorController!.getText()).toBe('Other\n');
  });

  it('refuses edit mode while a keyboard height above 1 is recorded', () => {
    open({});
    editor._lastKeyboardHeight = 2;
    expect(editor.enterEditMode(0)).toBe(false);
    editor._lastKeyboardHeight = 1;
    expect(editor.enterEditMode(0)).toBe(true);
  });
});

describe('saving', () => {
  it('saves once for two edits within 2 s, at once when editing ends, and hands each result over', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    open({});
    editor.enterEditMode(1);
    type('A');
    // "B" comes at 1500 ms and restarts the two seconds, so the save is due at 3500 ms: nothing at
    // 3499, one save a millisecond later.
    await vi.advanceTimersByTimeAsync(1500);
    type('B');
    await vi.advanceTimersByTimeAsync(1999);
    expect(host.saved).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // The whole document is written anew, so blank lines differ from the opened text: none after
    // the heading, one more at the end.
    expect(host.saved).toEqual(['# PBAlan\nFirst paragraph.\n\n- [ ] open item\n- [x] done item\n\n']);
    type('C');
    editor.exitEditMode();
    await vi.advanceTimersByTimeAsync(0);
    expect(host.saved).toHaveLength(2);
    expect(host.saved[1]).toMatch(/^# PCBAlan/);
    // Well past the two seconds that "C" had armed, this shows that leaving edit mode cancelled
    // the timer instead of saving twice.
    await vi.advanceTimersByTimeAsync(5000);
    expect(host.saved).toHaveLength(2);

    // What each save gives back goes to the detail screen, which shows it.
    expect(host.applied.map((s) => [s.id, s.conclusionText, s.templateName])).toEqual([
      ['s1', host.saved[0], ' T '],
      ['s1', host.saved[1], ' T '],
    ]);
  });

  it('hands an edit made while a save runs to the store at once, and hears both back in order', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    open({});
    editor.enterEditMode(1);
    let release!: () => void;
    // FakeHost notes the text before it waits on this promise, so a held save already counts in
    // `saved` but not yet in `applied`.
    host.hold = new Promise((resolve) => (release = resolve));
    type('A');
    await vi.advanceTimersByTimeAsync(2000);
    expect(host.saved).toHaveLength(1);
    type('B');
    await vi.advanceTimersByTimeAsync(2000);
    expect(host.saved).toHaveLength(2);
    expect(host.saved[1]).toMatch(/^# PBAlan/);
    // The flag falls when the count of running saves reaches zero, not when the first of them
    // ends.
    expect(editor.isSaving).toBe(true);
    release();
    await vi.advanceTimersByTimeAsync(0);
    expect(editor.isSaving).toBe(false);
    expect(host.applied).toHaveLength(2);
    expect(host.applied[1]!.conclusionText).toBe(host.saved[1]);
    // Nothing typed since: leaving edit mode saves nothing more.
    editor.exitEditMode();
    await vi.advanceTimersByTimeAsync(2000);
    expect(host.saved).toHaveLength(2);
  });

  it('a save that brings back a copy not typed here rebuilds the document once, still editing; later keys stay', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    open({});
    editor.enterEditMode(1);
    let first!: () => void;
    let second!: () => void;
    // This text was not among those asked to be saved, so the controller takes it for a copy from
    // elsewhere and rebuilds the document.
    host.answer = (sent) => new SummaryModel({ ...sent, conclusionText: 'server copy\n' });
    host.hold = new Promise((resolve) => (first = resolve));
    type('A');
    await vi.advanceTimersByTimeAsync(2000);
    // The first save already waits on the earlier promise, so replacing the field lets the two be
    // released one by one.
    host.hold = new Promise((resolve) => (second = resolve));
    type('B');
    await vi.advanceTimersByTimeAsync(2000);
    expect(host.saved).toHaveLength(2);
    first();
    await vi.advanceTimersByTimeAsync(0);
    expect(editor.editorController!.getText()).toBe('server copy\n');
    expect([editor.isEditing, editor.editorController!.isEnabled()]).toEqual([true, true]);
    type('Z', 0);
    // The later save comes back with the same copy: what was typed on it since stays.
    second();
    // The first return added the server's text to the known ones, so the second is no longer
    // foreign and causes no rebuild that would drop the "Z".
    await vi.advanceTimersByTimeAsync(0);
    expect(editor.editorController!.getText()).toBe('Zserver copy\n');
    host.answer = undefined;
    await vi.advanceTimersByTimeAsync(2000);
    expect(host.saved).toEqual([expect.any(String), expect.any(String), 'Zserver copy\n\n']);
  });

  it.each<[string, string | undefined]>([
    ['a placeholder', 'pending_123'],
    ['a summary without id', undefined],
  ])('never saves %s', async (_, id) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    open({ id });
    editor.enterEditMode(1);
    type('A');
    // Three routes are tried: the timer, leaving edit mode and a direct call. takeEdit turns each
    // away because of the id.
    await vi.advanceTimersByTimeAsync(3000);
    editor.exitEditMode();
    await vi.advanceTimersByTimeAsync(0);
    await editor.saveSummary();
    expect(host.saved).toEqual([]);
  });

  it('keeps a "rich" summary that holds Markdown rich, saving Delta JSON', async () => {
    open({ contentFormat: 'rich', conclusionText: '**bold** text' });
    editor.enterEditMode(0);
    // Offsets count the document, not the Markdown: "bold" fills 0 to 3 and the space is 4, so 5
    // lies just before "text".
    type('x', 5);
    editor.exitEditMode();
    await vi.waitFor(() => expect(host.saved).toHaveLength(1));
    expect(JSON.parse(host.saved[0]!)).toEqual([
      { insert: 'bold', attributes: { bold: true } },
      { insert: ' xtext\n' },
    ]);
    expect(host.currentSummary.contentFormat).toBe('rich');
  });

  it('keeps a code block, with its language, through the editor', async () => {
    open({ conclusionText: 'Intro\n\n```python\nx = 1_000  # *not* marked\n```\n' });
    editor.enterEditMode(0);
    type('A', 0);
    editor.exitEditMode();
    await vi.waitFor(() => expect(host.saved).toHaveLength(1));
    expect(host.saved[0]).toBe('AIntro\n\n```python\nx = 1_000  # *not* marked\n```\n');
  });

  it('writes nothing when the document cannot be converted, and tries again later', async () => {
    open({});
    editor.enterEditMode(1);
    type('A');
    // Set on entering edit mode. It must survive the failure, because the later retry depends on
    // the document still differing from it.
    const lastSaved = editor._lastSavedContent;
    // Just the first conversion throws, and it is the one saveSummary makes through takeEdit,
    // before the summary's text is touched.
    const convert = vi.spyOn(editor, '_documentAsStoredText').mockImplementationOnce(() => {
      throw new Error('broken');
    });
    await editor.saveSummary();
    expect(host.saved).toEqual([]);
    expect(host.currentSummary.conclusionText).toBe(MARKDOWN);
    expect(toasts).toEqual(['saveFailError']);
    expect(editor._lastSavedContent).toBe(lastSaved);
    expect(editor.isSaving).toBe(false);
    convert.mockRestore();
    editor.exitEditMode();
    await vi.waitFor(() => expect(host.saved).toHaveLength(1));
  });

  // The stand-in's summaries, and one of tables, lists, links and code in forms the writer does not use.
  it.each([
    buildConclusion().conclusionText!,
    '# Summary\n\nThe budget for the quarter was agreed; hiring moves to March.',
    '# Minutes\n\n- Budget agreed\n- Hiring in March\n- Launch in two weeks',
    [
      '## Wi-Fi transfer',
      '',
      '* Files: 3 (2.5 MB) -- done!',
      '* [Notes](https://example.test/a_b) & __bold__ + *em*',
      '',
      '1) first',
      '2) second',
      '',
      '| a | b |',
      '|---|---|',
      '| 1 | 2 |',
      '',
      '~~~js',
      'const x = 1; // #1',
      '~~~',
    ].join('\n'),
  ])('opening %j and leaving it unchanged writes nothing', async (text) => {
    open({ conclusionText: text });
    editor.enterEditMode(0);
    type('x', 0);
    // Typing and deleting fires text changes yet leaves the document as it was. The comparison is
    // with the text converted on entering edit mode, not the stored one, so a different Markdown
    // style is not taken for an edit.
    editor.editorController!.deleteText(0, 1, 'user');
    editor.exitEditMode();
    editor.enterEditMode(0);
    editor.exitEditMode();
    await editor.saveSummary();
    expect(host.saved).toEqual([]);
    expect(host.currentSummary.conclusionText).toBe(text);
  });

  it('a checklist toggle in reading mode saves', async () => {
    open({});
    // The place is looked up in the document's text, where the "- [ ]" marks do not occur.
    const offset = editor.editorController!.getText().indexOf('open item');
    expect(editor.tryToggleCheckboxAtOffset(offset)).toBe(true);
    await vi.waitFor(() => expect(host.saved).toHaveLength(1));
    expect(host.saved[0]).toContain('- [x] open item\n- [x] done item');
    expect(editor.tryToggleCheckboxAtOffset(editor.editorController!.getText().indexOf('First'))).toBe(false);
  });
});

describe('the keyboard watch', () => {
  // Each case tells the keyboard's insets itself, from a closed keyboard.
  beforeEach(() => keyboardSimulator.configure({ opensOnFocus: false }));

  // Traced by the record: 300 is stored, then 200 is smaller and ends editing; 0 falls under 100
  // with a record present and ends it too. 80 stores nothing, so 50 has nothing to shrink from.
  it.each<[string, number[], boolean, boolean]>([
    ['a closing keyboard ends editing', [300, 200], false, false],
    ['a keyboard closed at once ends editing', [300, 0], false, false],
    ['an inset below 100 is not even recorded', [80, 50], false, true],
    ['a growing keyboard only updates the record', [200, 300], false, true],
    ['while pictures are picked the keyboard may close', [300, 200], true, true],
  ])('%s', (_, insets, picking, stillEditing) => {
    open({});
    editor.enterEditMode(1);
    runInAction(() => (editor.isPickingImages = picking));
    for (const inset of insets) keyboardSimulator.open(inset);
    expect(editor.isEditing).toBe(stillEditing);
  });
});

describe('pictures from the gallery', () => {
  async function pick(names: string[]): Promise<string[]> {
    const dir = `${appDirectories().temporary}/picked`;
    await fileSystem().mkdir(dir);
    const paths = [];
    for (const name of names) {
      // The bytes 1, 2, 3 are "AQID" in base64, which the expected data URIs end with.
      await fileSystem().writeFile(`${dir}/${name}`, new Uint8Array([1, 2, 3]));
      paths.push(`${dir}/${name}`);
    }
    open({});
    editor.enterEditMode(1);
    photoPickerSimulator.setNextPick(paths);
    await editor.pickAndInsertImages();
    // Text operations hold strings and embeds hold objects, so this yields the pictures' URIs in
    // document order.
    return editor
      .editorController!.getContents()
      .ops.flatMap((op) => (typeof op.insert === 'object' ? [String(op.insert.image)] : []));
  }

  // The HEIC file adds no picture, "PNG" in capitals is accepted, and a bmp file is labelled as
  // jpeg.
  it.each<[string[], string[]]>([
    [['a.HEIC', 'b.PNG'], ['data:image/png;base64,AQID']],
    [
      ['c.bmp', 'd.jpg'],
      ['data:image/jpeg;base64,AQID', 'data:image/jpeg;base64,AQID'],
    ],
  ])('%j inserts %j and ends editing', async (names, images) => {
    expect(await pick(names)).toEqual(images);
    expect(editor.isEditing).toBe(false);
    // No explicit exit is needed: the picture flow ends the editing session in its finally block,
    // and that saves.
    await vi.waitFor(() => expect(host.saved).toHaveLength(1));
    expect(host.saved[0]).toContain(`![](${images[0]})`);
  });

  it('tells "pleaseSelectImage" when nothing picked is a picture', async () => {
    // The filter leaves no path, so the flow stops before insertion and the document holds no
    // picture.
    expect(await pick(['movie.mov'])).toEqual([]);
    expect(toasts).toEqual(['pleaseSelectImage']);
  });
});
