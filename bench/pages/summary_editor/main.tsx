// The summary editor alone, over the tests' stand-in of the detail controller (its saves taken at once), so that the benchmark
// times what opening a long Markdown summary in the editor and saving it cost, against Quill's own setText of
// the same text in the same page.
import Quill from 'quill';
import { makeLocale } from '../../../src/intl/locale';
import { initTranslations } from '../../../src/intl/translation_store';
import { container } from '../../../src/kit/container';
import { SummaryModel } from '../../../src/model/file_model/summary_model';
import {
  ConcelController,
  loadSummaryQuill,
} from '../../../src/pages/recording/summary_editor/concel_controller';
import { FakeHost } from '../../../src/pages/recording/summary_editor/concel.testkit';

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

Object.assign(window, { summaryEditorBench: run });
document.documentElement.dataset.ready = 'true';
