/*
 * Runs the summary page in a real browser with its toolbar and overlay around a fake host, and
 * checks what appears, what taps and buttons do to the editor, and how table and picture embeds
 * are read and laid out. The show function fills the module variables that tests then read: the
 * host records calls, the controller gives access to the editor. Editor and pictures arrive after
 * the mount, so tests poll the DOM before they act. What show mounted and registered is undone
 * after each test, which keeps one test's editor out of the next.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { container } from '../../../kit/container';
import { SummaryModel } from '../../../model/file_model/summary_model';
import { TopOverlay } from '../../../widgets/top_overlay_service';
import { mount, nextFrame, setUpWidgetTests } from '../../../widgets/widget_test_helpers';
import { FakeHost } from './concel.testkit';
import { ConcelController, loadSummaryQuill } from './concel_controller';
import { buildQuillToolbar, ConcelPage } from './concel_page';
import {
  _imageCache,
  _parseTableRow,
  buildImageView,
  buildTableView,
  ImageUrlCache,
  parseTableModel,
} from './editor_embeds';

/**
 * Stays undefined in tests that only call the embed builders, hence the optional call in the
 * clean-up.
 */
let shown: { unmount: () => void } | undefined;
let host: FakeHost;
let editor: ConcelController;

beforeAll(async () => {
  setUpWidgetTests();
  await loadSummaryQuill();
});

// The page is unmounted first, so its effects clean up while their controller is still registered.
// The registration check covers tests that never called show.
afterEach(() => {
  shown?.unmount();
  shown = undefined;
  if (container.isRegistered(ConcelController)) container.delete(ConcelController, { force: true });
});

/**
 * Mounts a Markdown summary unless values say otherwise, since they are spread last. The setUp
 * callback changes the host before the controller is built on it, so the first render already sees
 * the change.
 */
function show(values: Partial<SummaryModel>, setUp: (host: FakeHost) => void = () => undefined) {
  host = new FakeHost(new SummaryModel({ id: 's1', contentFormat: 'md', ...values }));
  setUp(host);
  // Registered before the mount because the page and the toolbar look the controller up while
  // rendering; without one the page shows the generating animation and the toolbar renders
  // nothing.
  editor = container.put(ConcelController, new ConcelController(host));
  // The outer div has overflow auto so that the editor area finds a scrolling parent, to which it
  // attaches its scroll handling and caret following.
  shown = mount(
    <div style={{ height: '844px', overflowY: 'auto' }}>
      <ConcelPage />
      <div style={{ position: 'fixed', bottom: 0, left: 0, right: 0 }}>{buildQuillToolbar()}</div>
      <TopOverlay />
    </div>,
  );
}

const PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGP4z8DwHwAFAAH/iZk9HQAAAABJRU5ErkJggg==';

const testId = (id: string) => document.querySelector(`[data-testid="${id}"]`);

describe('the state the summary tab shows', () => {
  // The rows follow the page's order of checks. A missing transcription task wins even over stored
  // text, as with '# x' in the first row. The loading flag counts only for a summary that has no
  // text and is not pending, and pending means an id starting with 'pending_' or a status equal to
  // RUNNING in any letter case.
  it.each<[string, Partial<SummaryModel>, (h: FakeHost) => void, string, string]>([
    [
      'a recording without transcription task',
      { conclusionText: '# x' },
      (h) => (h.recording.transcribeTaskId = undefined),
      'not-find-data',
      '',
    ],
    ['a placeholder', { id: 'pending_1' }, () => undefined, 'animation-get-data', '生成中'],
    ['a running summary', { status: 'running' }, () => undefined, 'animation-get-data', '生成中'],
    ['a finished summary without text', { status: 'SUCCESS' }, () => undefined, 'not-find-data', ''],
    [
      'the same while summaries load',
      { status: 'SUCCESS' },
      (h) => (h.isSummaryLoading = true),
      'animation-get-data',
      '总结',
    ],
    [
      'an HTML summary whose display text is not ready',
      { contentFormat: 'html', conclusionText: '<p>x</p>' },
      () => undefined,
      'animation-get-data',
      '',
    ],
    ['a Markdown summary', { conclusionText: '# Title' }, () => undefined, 'concel-editor', 'Title'],
  ])('%s', async (_, values, setUp, shownId, text) => {
    show(values, setUp);
    await expect.poll(() => testId(shownId)).toBeTruthy();
    expect(testId(shownId)!.textContent).toContain(text);
  });

  // The summary is the one from the HTML row above, now with the host's display HTML set; that
  // alone turns the loading animation into the web view.
  it('shows an HTML summary in the web view, never in the editor', async () => {
    show({ contentFormat: 'html', conclusionText: '<p>x</p>' }, (h) => (h.summaryHtml = '<p>x</p>'));
    await expect.poll(() => document.querySelector('iframe')).toBeTruthy();
    expect(testId('concel-editor')).toBeNull();
  });
});

/**
 * Three blocks, one for each kind of tap: a checklist line, a plain line and a picture. The
 * 'mindmap:' prefix in the address is what marks the picture as a mind map.
 */
const CHECKLIST = `- [ ] buy milk\n\nA plain paragraph of text.\n\n![](mindmap:${PNG})\n`;

describe('taps in reading mode', () => {
  beforeEach(() => show({ conclusionText: CHECKLIST, mindMapText: '# Map' }));

  /** A finger taps what it sees: the browser draws a block only once it has been on screen in a frame. */
  async function clickAt(selector: string, dx: (r: DOMRect) => number) {
    await nextFrame();
    await nextFrame();
    const target = document.querySelector(selector)!;
    const r = target.getBoundingClientRect();
    const x = dx(r);
    const y = r.top + r.height / 2;
    // The events go to whatever lies topmost at that point, as with a finger, so an element
    // covering the block would receive them instead. Position and target are read after the frames
    // above, when layout has settled.
    const at = document.elementFromPoint(x, y)!;
    at.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, clientX: x, clientY: y }));
    at.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: x, clientY: y }));
  }

  it('near the left edge of a checklist line toggles it and stays in reading mode', async () => {
    await expect.poll(() => document.querySelector('li[data-list]')).toBeTruthy();
    // The page hands the controller the tap's distance from the editor's left edge along with its
    // screen position. Ten pixels into the line must count as the checkbox, not as text.
    await clickAt('li[data-list]', (r) => r.left + 10);
    expect(document.querySelector('li[data-list]')!.getAttribute('data-list')).toBe('checked');
    expect(editor.isEditing).toBe(false);
  });

  it('on a plain line edits with the cursor at the tapped place', async () => {
    await expect.poll(() => document.querySelector('.ql-editor p')).toBeTruthy();
    const p = document.querySelector('.ql-editor p')!;
    await clickAt('.ql-editor p', (r) => r.left + 60);
    expect(editor.isEditing).toBe(true);
    const index = editor.editorController!.getSelection()!.index;
    // The cursor must lie strictly inside the line. An index equal to the line's start or end
    // would mean that editing began at a default place and not where the tap landed.
    const lineStart = editor.editorController!.getText().indexOf('A plain');
    expect(index).toBeGreaterThan(lineStart);
    expect(index).toBeLessThan(lineStart + p.textContent!.length);
    await expect.poll(() => testId('concel-toolbar')).toBeTruthy();
  });

  it('on a mind-map picture opens the mind map and does not edit', async () => {
    // The picture has no height until it has loaded, and a tap at its middle would then land on
    // something else.
    await expect
      .poll(() => document.querySelector('.concel-image--mind-map img')?.getBoundingClientRect().height)
      .toBeGreaterThan(0);
    await clickAt('.concel-image--mind-map', (r) => r.left + r.width / 2);
    // The host receives the summary's mind-map text, not the picture's address.
    expect(host.mindMapsShown).toEqual(['# Map']);
    expect(editor.isEditing).toBe(false);
  });
});

describe('the toolbar', () => {
  // Edit mode is entered by a direct call, which needs the Quill instance, so the editor is
  // awaited first. Index 1 puts the cursor inside the first item, "one".
  beforeEach(async () => {
    show({ conclusionText: '1. one\n2. two\n\n- [ ] task\n\nplain\n' });
    await expect.poll(() => editor.editorController).toBeTruthy();
    editor.enterEditMode(1);
    await expect.poll(() => testId('concel-toolbar')).toBeTruthy();
  });

  // Searches the whole document, so it finds only what is on screen now; the labels are the ones
  // the toolbar gives its buttons.
  const button = (label: string) => document.querySelector<HTMLButtonElement>(`[aria-label="${label}"]`)!;

  it('opens one menu at a time and closes it again with its own button', async () => {
    button('heading').click();
    await expect.poll(() => testId('concel-submenu')?.querySelector('[aria-label="h2"]')).toBeTruthy();
    // Goes from one open menu straight to another, without closing the first. The frame stays up
    // and only its buttons change, so the poll looks for a button of the new menu.
    button('list').click();
    await expect.poll(() => testId('concel-submenu')?.querySelector('[aria-label="ordered"]')).toBeTruthy();
    expect(editor.textStyleMenuOpen).toBe(false);
    button('list').click();
    await expect.poll(() => testId('concel-submenu')).toBeNull();
  });

  it('dims undo until the first change', async () => {
    expect(button('undo').disabled).toBe(true);
    // Turns "one" into "oxne". Undo must bring back a text that starts with "one", which the
    // changed text does not.
    editor.editorController!.insertText(1, 'x', 'user');
    await expect.poll(() => button('undo').disabled).toBe(false);
    button('undo').click();
    expect(editor.editorController!.getText()).toMatch(/^one/);
  });

  // The list button lights up for ordered and bullet lists only. A checklist line is also a list
  // to Quill, but with another list value, so it stays unlit.
  it.each<[string, string, boolean]>([
    ['an ordered item', 'one', true],
    ['a checklist item', 'task', false],
    ['a plain line', 'plain', false],
  ])('highlights the list button in %s: %s', async (_, word, lit) => {
    const at = editor.editorController!.getText().indexOf(word);
    editor.editorController!.setSelection(at, 0, 'user');
    await expect.poll(() => button('list').getAttribute('aria-pressed')).toBe(String(lit));
  });

  it('makes a heading 2 from the heading menu, keeping the editor focused', async () => {
    const at = editor.editorController!.getText().indexOf('plain');
    editor.editorController!.setSelection(at, 0, 'user');
    button('heading').click();
    await expect.poll(() => testId('concel-submenu')?.querySelector('[aria-label="h2"]')).toBeTruthy();
    (testId('concel-submenu')!.querySelector('[aria-label="h2"]') as HTMLButtonElement).click();
    // Quill's own format is read at once, while the controller's answer, which lights the menu
    // button, is read a frame later.
    expect(editor.editorController!.getFormat(at, 0).header).toBe(2);
    await nextFrame();
    expect(editor.isHeaderLevel(2)).toBe(true);
  });

  it('renders nothing for keys typed within a line, and follows a move into a list', async () => {
    const quill = editor.editorController!;
    const at = quill.getText().indexOf('plain');
    quill.setSelection(at, 0, 'user');
    quill.insertText(at, 'x', 'user');
    await expect.poll(() => button('undo').disabled).toBe(false);
    // Taken after the first key, because that key enables undo and so rightly causes a render.
    // From here on, keys within the line must leave the revision alone.
    const rendered = editor.selectionRevision;
    for (const [i, key] of [...'abc'].entries()) {
      // With 'x' at the start of "plain", the keys go in at offsets 1, 2 and 3 after it, which
      // gives "xabcplain". Two frames follow each key, so that a render put off to a later frame
      // would still be counted.
      quill.insertText(at + 1 + i, key, 'user');
      await nextFrame();
      await nextFrame();
    }
    expect(quill.getText()).toContain('xabcplain');
    expect(editor.selectionRevision).toBe(rendered);
    quill.setSelection(quill.getText().indexOf('two'), 0, 'user');
    await expect.poll(() => button('list').getAttribute('aria-pressed')).toBe('true');
    // The move from a plain line to a list item costs exactly one revision, not one for each event
    // it sets off.
    expect(editor.selectionRevision).toBe(rendered + 1);
  });

  it('a save that brings back the server copy, chosen in the conflict dialog, puts it in the editor to go on from', async () => {
    const server = 'server copy\n';
    // Makes the fake host answer the save with another text and a higher version, as if the user
    // had chosen the server's copy. It is cleared after this save, so the second save is not
    // replaced too.
    host.answer = (sent) => new SummaryModel({ ...sent, conclusionText: server, version: 7 });
    editor.editorController!.insertText(1, 'mine ', 'user');
    await editor.saveSummary();
    host.answer = undefined;
    expect(editor.isEditing).toBe(true);
    await expect.poll(() => testId('concel-editor')?.textContent).toBe('server copy');
    // The next key edits the chosen copy, not the text it replaced.
    await expect.poll(() => document.activeElement?.closest('.ql-editor')).toBeTruthy();
    // Real key presses go to the focused element, which is why focus was awaited. The cursor is
    // set to the start so that the typed letter lands before the server's text.
    editor.editorController!.setSelection(0, 0, 'user');
    await userEvent.keyboard('Z');
    await editor.saveSummary();
    // The letter stands in front of the server copy and nothing of "mine" is left, so the save
    // took the replaced document.
    expect(host.saved.at(-1)).toBe('Zserver copy\n\n');
  });

  it('leaves edit mode from the keyboard button', () => {
    button('keyboard').click();
    expect(editor.isEditing).toBe(false);
    // The false comes from entering edit mode in the set-up, the true from leaving it here.
    expect(host.bottomBar).toEqual([false, true]);
  });
});

describe('the table embed', () => {
  // The header fixes the number of columns: with two, the row 1, 2, 3 loses its third cell and the
  // row x gains an empty one. A delimiter line is optional, lines without outer pipes are skipped,
  // and a table with no body row gives no model.
  it.each<[string, string, { header: string[]; rows: string[][] } | undefined]>([
    ['a header line only', '| a | b |', undefined],
    ['a header and a delimiter', '| a | b |\n|---|---|', undefined],
    [
      'more and fewer cells',
      '| a | b |\n|---|---|\n| 1 | 2 | 3 |\n| x |',
      {
        header: ['a', 'b'],
        rows: [
          ['1', '2'],
          ['x', ''],
        ],
      },
    ],
    [
      'an aligned delimiter',
      '| a | b |\n| :-- | --: |\n| 1 | 2 |',
      { header: ['a', 'b'], rows: [['1', '2']] },
    ],
    ['a second line of cells', '| a | b |\n| 1 | 2 |', { header: ['a', 'b'], rows: [['1', '2']] }],
    ['a body line without outer pipes', '| a |\n|---|\n1 | 2\n| ok |', { header: ['a'], rows: [['ok']] }],
    ['a table without outer pipes', 'a | b\n--|--\n1 | 2', undefined],
  ])('%s', (_, data, model) => {
    expect(parseTableModel(data)).toEqual(model);
    const view = buildTableView(data);
    // One row element for the header plus one for each body row, and none when there is no model.
    expect(view.querySelectorAll('tr').length).toBe(model ? model.rows.length + 1 : 0);
  });

  // Blanks around the outer pipes are ignored, but both pipes must be there; otherwise the line
  // gives no cells at all.
  it('splits a row only between outer pipes', () => {
    expect(_parseTableRow(' | a | b | ')).toEqual(['a', 'b']);
    expect(_parseTableRow('a | b')).toEqual([]);
  });

  it('renders a cell as inline Markdown, trimmed, and raw HTML as text', () => {
    const view = buildTableView('| h |\n|---|\n|  **b** _i_ `c`  |\n| <img src=x onerror=alert(1)> |');
    const cells = view.querySelectorAll('td');
    // The whole markup is compared, so the blanks around the cell's text must be gone and each
    // Markdown mark must have become its own element.
    expect(cells[0]!.innerHTML).toBe(
      '<div class="concel-table__cell app-textSmallRegularPrimary"><strong>b</strong> <em>i</em> <code>c</code></div>',
    );
    expect(cells[1]!.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(view.querySelector('img')).toBeNull();
  });
});

describe('the picture embed', () => {
  // The cache is shared by the whole module and keeps pictures that earlier tests have shown;
  // emptying it lets the decode count below start afresh.
  beforeEach(() => _imageCache.clear());

  // In each case no img element may be made at all, so a refused address never becomes a picture's
  // source.
  it.each<[string, string]>([
    ['a comma inside the Base64 part', 'data:image/png;base64,iVBO,Rw0K'],
    ['no comma at all', 'data:image/png;base64'],
    ['Base64 that does not decode', 'data:image/png;base64,@@@'],
    ['an inline non-picture', 'data:text/html;base64,PHNjcmlwdD4='],
    ['an address of another scheme', 'javascript:alert(1)'],
  ])('shows the failure text for %s', (_, data) => {
    const view = buildImageView(data);
    expect(view.querySelector('img')).toBeNull();
    expect(view.textContent).toBe('图片加载失败');
  });

  it('decodes one data URI once however often it shows', () => {
    const first = buildImageView(PNG).querySelector('img')!.src;
    // The 'mindmap:' prefix is not part of the cache key, so the plain and the mind-map picture
    // share one decoded URL.
    const second = buildImageView(`mindmap:${PNG}`).querySelector('img')!.src;
    expect(second).toBe(first);
    expect(_imageCache.decodeCount).toBe(1);
  });

  it('keeps the most recently shown decoded pictures and releases the oldest', () => {
    const cache = new ImageUrlCache(2);
    const uri = (n: number) => `data:image/png;base64,${btoa(String(n))}`;
    const first = cache.urlFor(uri(1));
    cache.urlFor(uri(2));
    // A hit that makes picture 1 the most recent again. With room for two, picture 3 then pushes
    // out 2 and not 1.
    cache.urlFor(uri(1));
    cache.urlFor(uri(3));
    expect(cache.size).toBe(2);
    expect(cache.urlFor(uri(1))).toBe(first);
    cache.urlFor(uri(2));
    // Decoded were 1, 2, 3 and then 2 again, which had been pushed out; the repeated requests for
    // 1 were hits.
    expect(cache.decodeCount).toBe(4);
  });

  it.each<[string, number, number]>([
    ['a small picture is drawn as wide as the column', 4, 2],
    ['a wide one is shrunk to the column', 2000, 500],
    ['a very tall one stops at 300 design heights, its aspect kept', 10, 1000],
  ])('%s', async (_, width, height) => {
    // A canvas gives a picture of exactly the wanted pixel size without any file.
    const canvas = Object.assign(document.createElement('canvas'), { width, height });
    const view = buildImageView(canvas.toDataURL('image/png'));
    const column = document.createElement('div');
    column.style.width = '390px';
    column.append(view);
    document.body.append(column);
    try {
      const img = view.querySelector('img')!;
      await expect.poll(() => img.complete && img.naturalWidth > 0).toBe(true);
      await nextFrame();
      const box = img.getBoundingClientRect();
      // The 300 design heights equal three window heights. In a window 844 high the limit is 2532,
      // so the 10 × 1000 picture is drawn about 25 wide and 2532 high, while 4 × 2 fills the
      // column at 390 × 195 and 2000 × 500 shrinks to 390 × 97.5.
      const limit = 3 * window.innerHeight;
      const drawnWidth = Math.min(390, (limit * width) / height);
      // Layout rounds to quarter pixels.
      expect(Math.abs(box.width - drawnWidth)).toBeLessThan(1);
      expect(Math.abs(box.height - (drawnWidth * height) / width)).toBeLessThan(1);
    } finally {
      // This column is added outside show, so the shared clean-up does not know it; the finally
      // block removes it even when a check fails.
      column.remove();
    }
  });

  it('shows web pictures from their https address, and none over plain http', () => {
    expect(buildImageView('https://example.test/a.png').querySelector('img')!.src).toBe(
      'https://example.test/a.png',
    );
    // The scheme is checked behind the 'mindmap:' prefix as well, so the prefix is no way round
    // the https rule.
    for (const address of ['http://example.test/t.gif', 'mindmap:http://example.test/t.gif']) {
      const view = buildImageView(address);
      expect(view.querySelector('img')).toBeNull();
      expect(view.querySelector('.concel-image__failed')).not.toBeNull();
    }
  });

  // The tap must not fall through to the editor either: having no mind map to open is no reason to
  // start editing.
  it('a mind-map picture of a summary without mind-map text does nothing on tap', async () => {
    show({ conclusionText: `![](mindmap:${PNG})` });
    await expect.poll(() => document.querySelector('.concel-image--mind-map')).toBeTruthy();
    const picture = document.querySelector('.concel-image--mind-map') as HTMLElement;
    picture.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    picture.click();
    expect(host.mindMapsShown).toEqual([]);
    expect(editor.isEditing).toBe(false);
  });
});

describe('a summary table at 390 × 844', () => {
  // The cells are long enough that the columns together need more than 390 pixels, which the
  // sideways scrolling check depends on.
  const TABLE = [
    '| Owner | Task | Due |',
    '|---|---|---|',
    '| Chen Hao | Demo recordings and script | Friday afternoon |',
    '| Li Na | Rewrite the onboarding checklist for the pilot | Next Monday |',
    '',
    'After the table.',
  ].join('\n');

  beforeEach(async () => {
    await page.viewport(390, 844);
  });

  /** Each cell's text and box, row by row, and the table's box and scroll widths. */
  function layout() {
    const box = document.querySelector<HTMLElement>('.concel-table')!;
    const rows = [...box.querySelectorAll('tr')].map((tr) =>
      [...tr.children].map((cell) => {
        const text = cell.querySelector('.concel-table__cell')!;
        // An element's scrollWidth grows with content that sticks out of it, so comparing it with
        // the cell's width reveals overflowing text.
        return { cell: cell.getBoundingClientRect(), textWidth: text.scrollWidth };
      }),
    );
    return {
      box: box.getBoundingClientRect(),
      scrollWidth: box.scrollWidth,
      clientWidth: box.clientWidth,
      rows,
    };
  }

  function expectNothingDrawnOver() {
    const { box, scrollWidth, clientWidth, rows } = layout();
    // The box stays within the screen and the table scrolls sideways in it.
    expect(box.left).toBeGreaterThanOrEqual(0);
    expect(box.right).toBeLessThanOrEqual(390);
    expect(scrollWidth).toBeGreaterThan(clientWidth);
    // Only the table's own box may scroll sideways; the page around it must not grow wider than
    // the screen.
    expect(document.scrollingElement!.scrollWidth).toBeLessThanOrEqual(390);
    for (const row of rows) {
      row.forEach(({ cell, textWidth }, at) => {
        // A cell's text fits its cell, and a cell ends where the next begins.
        expect(textWidth).toBeLessThanOrEqual(Math.ceil(cell.width));
        // The first cell has no left neighbour. Rounding down and the extra pixel allow for
        // fractional cell edges.
        if (at > 0) expect(cell.left).toBeGreaterThanOrEqual(Math.floor(row[at - 1]!.cell.right) - 1);
      });
    }
  }

  it('takes its columns’ content width and scrolls sideways, in reading mode and while editing', async () => {
    show({ conclusionText: TABLE });
    await expect.poll(() => document.querySelector('.concel-table__table')).toBeTruthy();
    await nextFrame();
    expectNothingDrawnOver();
    // The same table is measured again in edit mode, where the editor area gets another class and
    // bottom padding.
    expect(editor.enterEditMode(0)).toBe(true);
    await expect.poll(() => editor.isEditing).toBe(true);
    await nextFrame();
    expectNothingDrawnOver();
  });
});
