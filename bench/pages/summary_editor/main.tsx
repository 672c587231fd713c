// The summary editor alone, over the tests' stand-in of the detail controller (its saves taken at once), so that the benchmark
// times what opening a long Markdown summary in the editor and saving it cost, against Quill's own setText of
// the same text in the same page; and typing into the summary tab as the detail page shows it, key by key.
import Quill from 'quill';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { makeLocale } from '../../../src/intl/locale';
import { initTranslations } from '../../../src/intl/translation_store';
import { container } from '../../../src/kit/container';
import { SummaryModel } from '../../../src/model/file_model/summary_model';
import {
  ConcelController,
  loadSummaryQuill,
} from '../../../src/pages/recording/summary_editor/concel_controller';
import { FakeHost } from '../../../src/pages/recording/summary_editor/concel.testkit';
import { buildQuillToolbar, ConcelPage } from '../../../src/pages/recording/summary_editor/concel_page';
import { TopOverlay } from '../../../src/widgets/top_overlay_service';
import { framePainted, stillFrames } from '../page_timing';

initTranslations(makeLocale('en', 'US'));

const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/** A summary of `lines` lines: headings, paragraphs with marks, lists, checklists and `tables` tables. */
function longSummary(lines: number, tables: number): string {
  const out: string[] = [];
  const gap = Math.floor(lines / (tables + 1));
  let made = 0;
  for (let i = 0; out.length < lines; i++) {
    if (made < tables && out.length >= gap * (made + 1)) {
      out.push('', '| Item | Owner | Due |', '|---|:-:|--:|');
      for (let r = 0; r < 6; r++) out.push(`| Item ${i}.${r} | **Ann** | \`Fri\` |`);
      out.push('');
      made += 1;
      continue;
    }
    switch (i % 6) {
      case 0:
        out.push(`## Section ${i}`, '');
        break;
      case 1:
        out.push(`Paragraph ${i} with **bold**, _italic_ and a [link](https://example.test/${i}).`, '');
        break;
      case 2:
        out.push(`- point ${i}`, `    - nested ${i}`);
        break;
      case 3:
        out.push(`1. step ${i}`, `2. step ${i + 1}`, '');
        break;
      case 4:
        out.push(`- [ ] open ${i}`, `- [x] done ${i}`, '');
        break;
      default:
        out.push(`> quoted ${i}`, '');
    }
  }
  return out.slice(0, lines).join('\n');
}

async function run(lines: number, tables: number) {
  const { withoutSections } = await loadSummaryQuill();
  const markdown = longSummary(lines, tables);
  const root = document.getElementById('root')!;

  // The editor: the document built from the Markdown, on screen, then a save of it.
  let started = performance.now();
  const host = new FakeHost(
    new SummaryModel({ id: 's1', contentFormat: 'markdown', conclusionText: markdown }),
  );
  const editor = container.put(ConcelController, new ConcelController(host));
  root.replaceChildren(editor.editorElement!);
  void root.offsetHeight;
  await frame();
  const open = performance.now() - started;
  const tablesShown = root.querySelectorAll('.concel-table__table').length;
  editor.enterEditMode(0);
  editor.editorController!.insertText(0, 'x', 'user');
  started = performance.now();
  await editor.saveSummary();
  const save = performance.now() - started;
  const saved = host.currentSummary.conclusionText ?? '';
  container.delete(ConcelController, { force: true });
  root.replaceChildren();

  // The baseline: Quill's own editor given the same text as plain text.
  started = performance.now();
  const plain = document.createElement('div');
  root.append(plain);
  // Quill as it comes, its blocks not grouped as the summary editor's are.
  withoutSections(() => new Quill(plain).setText(markdown));
  void root.offsetHeight;
  await frame();
  const setText = performance.now() - started;
  root.replaceChildren();

  return { lines: markdown.split('\n').length, tablesShown, open, save, setText, savedLength: saved.length };
}

interface Typing {
  root: Root;
  editor: ConcelController;
  keyToFrame: number[];
  stop: () => void;
}

let typing: Typing | undefined;

/**
 * The summary tab of a `lines`-line summary on screen, as the detail page shows it (the scrolling page, the
 * editor, the toolbar over the keyboard), in edit mode with the caret in a paragraph half way down; answers the
 * page's frame times at rest. From then on every key pressed is timed from its event to the frame drawn after it.
 */
async function startTyping(lines: number, tables: number, stillMs: number): Promise<number[]> {
  await loadSummaryQuill();
  const host = new FakeHost(
    new SummaryModel({ id: 's1', contentFormat: 'markdown', conclusionText: longSummary(lines, tables) }),
  );
  const editor = container.put(ConcelController, new ConcelController(host));
  const root = createRoot(document.getElementById('root')!);
  flushSync(() =>
    root.render(
      <>
        <div style={{ height: '100vh', overflowY: 'auto' }}>
          <ConcelPage />
        </div>
        <div style={{ position: 'fixed', bottom: 0, left: 0, right: 0 }}>{buildQuillToolbar()}</div>
        <TopOverlay />
      </>,
    ),
  );
  while (!document.querySelector('[data-testid="concel-editor"] .ql-editor')) await frame();
  const text = editor.editorController!.getText();
  const paragraph = text.indexOf('Paragraph ', Math.floor(text.length / 2));
  editor.enterEditMode(text.indexOf(' with', paragraph));
  await frame();
  await frame();
  const keyToFrame: number[] = [];
  const onKey = (event: KeyboardEvent) => {
    const pressed = event.timeStamp;
    void framePainted().then((drawn) => keyToFrame.push(drawn - pressed));
  };
  document.addEventListener('keydown', onKey, true);
  typing = { root, editor, keyToFrame, stop: () => document.removeEventListener('keydown', onKey, true) };
  return stillFrames(stillMs);
}

/** Resolves once `count` keys have been drawn. */
async function keysDrawn(count: number): Promise<void> {
  while (typing!.keyToFrame.length < count) await frame();
}

/** Ends the typing: its key-to-frame times, and the editor's text was typed into. */
function stopTyping(): { keyToFrame: number[]; typed: boolean } {
  const { root, editor, keyToFrame, stop } = typing!;
  typing = undefined;
  stop();
  const typed = (editor.editorController?.getText() ?? '').includes('xyz');
  flushSync(() => root.unmount());
  container.delete(ConcelController, { force: true });
  return { keyToFrame, typed };
}

Object.assign(window, { summaryEditorBench: run, startTyping, keysDrawn, stopTyping });
document.documentElement.dataset.ready = 'true';
