/*
 * Exports a recording full of awkward text and audio through the real controller and reads each
 * shared file back with an independent parser for its format. `open` sets up the recording and
 * returns its exporter, a test sets the format, and `exported` runs the flow and returns the
 * shared bytes. The helpers above the tests turn PDF, Word and HTML into plain values that can be
 * compared with what was typed. For PDFs the page sent to the renderer is also searched for
 * anything that could run.
 */
import type { Element, Nodes } from 'hast';
import { fromHtml } from 'hast-util-from-html';
import mammoth from 'mammoth';
import { parseBuffer } from 'music-metadata';
import { MPEGDecoder } from 'mpg123-decoder';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import SrtParser from 'srt-parser-2';
import { describe, expect, it, vi } from 'vitest';
import { AUDIO_FIXTURES, audioFixture } from '../../../../test/fixtures/audio/audio_fixtures';
import { container } from '../../../kit/container';
import { SummaryModel } from '../../../model/file_model/summary_model';
import { fileSystem } from '../../../platform/file_system';
import { clipboardSimulator } from '../../../platform/clipboard/web';
import { shareSimulator } from '../../../platform/share/web';
import { clockText, srtTime } from '../../../service/export/transcript_layouts';
import { useDetailScreen } from '../detail/voice_details.testkit';
import { AudioSureController } from './audio_sure_controller';
import {
  HOSTILE_MIND_MAP,
  HOSTILE_SUMMARY,
  HOSTILE_SUMMARY_PLAIN,
  HOSTILE_SUMMARY_TEXTS,
  hostileSegments,
} from './hostile_recording.testkit';

/**
 * The angle brackets and the ampersand have a meaning in HTML, so a title put into a page without
 * escaping would not read back the same.
 */
const TITLE = '周会 <R&D> #1';

/** The text a reader gets from every page, in normal form (the CJK font maps some characters to radicals). */
async function pdfText(bytes: Uint8Array): Promise<string> {
  // pdf.js may transfer the buffer it is given and leave it detached, so it gets a copy and the
  // caller's bytes stay usable.
  const doc = await getDocument({ data: bytes.slice() }).promise;
  let text = '';
  // Pages are numbered from 1 in pdf.js, hence the inclusive end.
  for (let n = 1; n <= doc.numPages; n++) {
    const page = await doc.getPage(n);
    // Text content can also hold marked-content entries, which have no `str`.
    for (const item of (await page.getTextContent()).items) if ('str' in item) text += item.str;
  }
  return text.normalize('NFKC');
}

/** Line wrapping and page breaks move white space: the texts must follow one another all the same. */
function expectInOrder(read: string, texts: readonly string[]) {
  // Applied to both sides, so "a b" typed and "a\nb" read both become "ab" and compare equal.
  const squeeze = (text: string) => text.normalize('NFKC').replace(/\s+/g, '');
  const haystack = squeeze(read);
  // Each search starts behind the previous hit, so order and repetition count: for "A", "B", "A"
  // read as "ABA" the offset goes 0, 1, 2, 3. A second "A" missing from the file fails, because
  // the first is already used up.
  let from = 0;
  for (const text of texts) {
    const at = haystack.indexOf(squeeze(text), from);
    expect(
      at,
      `"${text.slice(0, 60)}" after offset ${from} in ${haystack.slice(from, from + 120)}`,
    ).toBeGreaterThanOrEqual(0);
    from = at + squeeze(text).length;
  }
}

/**
 * Joins the text of all descendants in document order; nodes with neither text nor children, such
 * as comments, give an empty string.
 */
const textOf = (node: Nodes): string =>
  node.type === 'text' ? node.value : 'children' in node ? node.children.map(textOf).join('') : '';

/** A Word document's blocks as a reader shows them: each heading, list (with its items), table row and paragraph. */
async function docxOutline(bytes: Uint8Array): Promise<unknown[]> {
  // The check runs on mammoth's HTML, so a heading or list appears here only if the file marks it
  // as one in Word's terms; large or numbered-looking text stays a paragraph.
  const { value } = await mammoth.convertToHtml({ buffer: Buffer.from(bytes) });
  // Parsed as a fragment, so the blocks are the top-level nodes with no html or body around them.
  // Text nodes between blocks are dropped.
  const blocks = (fromHtml(value, { fragment: true }).children as Element[]).filter(
    (n) => n.type === 'element',
  );
  // Each branch returns an array of entries because flatMap removes one level: a list or paragraph
  // adds one entry, a table one per row.
  return blocks.flatMap((block): unknown[] => {
    const kids = (block.children as Element[]).filter((n) => n.type === 'element');
    if (block.tagName === 'ul' || block.tagName === 'ol') return [[block.tagName, ...kids.map(textOf)]];
    if (block.tagName === 'table') {
      // Rows may sit directly in the table or one level down in a thead or tbody; both cases end
      // up as the same flat list of rows.
      const rows = kids.flatMap((k) => (k.tagName === 'tr' ? [k] : (k.children as Element[])));
      return rows
        .filter((r) => r.type === 'element')
        .map((r) => ['tr', ...(r.children as Element[]).filter((c) => c.type === 'element').map(textOf)]);
    }
    return [[block.tagName, textOf(block)]];
  });
}

/** What of a page could run or reach out in a renderer: scripts, event attributes, links of other schemes. */
function liveMarkup(html: string): string[] {
  // Collects the findings instead of returning a boolean, so a failing comparison with `[]` names
  // the tag or attribute that got through.
  const found: string[] = [];
  const walk = (node: Nodes) => {
    if (node.type === 'element') {
      const element = node as Element;
      if (['script', 'iframe', 'object', 'embed'].includes(element.tagName)) found.push(element.tagName);
      for (const [name, value] of Object.entries(element.properties)) {
        if (/^on/i.test(name)) found.push(name);
        // Looks at the value of every attribute, not just href and src, and allows leading white
        // space and any letter case, as a URL would. A data: image counts as a finding too.
        if (/^\s*(javascript|data|file|vbscript):/i.test(String(value)))
          found.push(`${name}=${String(value)}`);
      }
    }
    if ('children' in node) node.children.forEach(walk);
  };
  // Parsed as a whole document, so scripts in the head are walked as well.
  walk(fromHtml(html));
  return found;
}

describe('exports read back by real readers', () => {
  const screen = useDetailScreen();

  function open() {
    // The duration of 4 seconds is the length that the audio tests expect of the exported files.
    const details = screen.open(screen.recording({ id: 'r1', originalFilename: TITLE, bizDuration: 4 }));
    details.setTransList(hostileSegments());
    details.summaryList = [
      new SummaryModel({
        id: 's1',
        templateName: '纪要 <t>',
        contentFormat: 'md',
        conclusionText: HOSTILE_SUMMARY,
        mindMapText: HOSTILE_MIND_MAP,
      }),
    ];
    // Looked up after the screen has been opened, since the detail binding is what registers the
    // exporter.
    const exporter = container.find(AudioSureController);
    // Both are switched on so that every transcript line carries its time and speaker, which the
    // expected texts include.
    exporter.setField('includeTimestamp', true);
    exporter.setField('includeSpeaker', true);
    return exporter;
  }

  /** Exports the item as the Export button does and reads back the shared file. */
  async function exported(exporter: AudioSureController, item: string): Promise<Uint8Array> {
    exporter.startExportFlow();
    exporter.shareUploadMenuOnClick(item, true);
    // The menu handler is not awaited, so the simulator is polled until the file arrives. It
    // expects exactly one shared file, so a test can call this once.
    await vi.waitFor(() => expect(shareSimulator.shared).toHaveLength(1), { timeout: 20_000 });
    return fileSystem().readFile(shareSimulator.shared[0].files![0]);
  }

  // Time with speaker and the spoken text are separate entries, so a layout may put them on one
  // line or on two and still match.
  const transcriptLines = () => [
    TITLE,
    ...hostileSegments().flatMap((s) => [`[${clockText(s.beginTime!)}] ${s.speakerName}: `, s.text!]),
  ];

  it('the transcript PDF holds the title, every time, speaker and segment as typed', async () => {
    const exporter = open();
    exporter.setTransFormat('PDF');
    expectInOrder(await pdfText(await exported(exporter, 'ExportTrans')), transcriptLines());
    // Checks the HTML handed to the renderer, not the PDF, because markup that ran there would
    // leave no trace in the text read back.
    expect(liveMarkup(screen.lib.standin.state.data.export.requests[0].htmlContent)).toEqual([]);
  }, 30_000);

  it('the SRT cues show every speaker and segment as typed in a player, "<" and ">" as their full-width forms', async () => {
    const exporter = open();
    exporter.setTransFormat('SRT');
    const cues = new SrtParser().fromSrt(new TextDecoder().decode(await exported(exporter, 'ExportTrans')));
    // As a player shows a cue: anything between "<" and ">" taken for a tag, no blanks after the last word.
    const shown = cues.map((cue) => [cue.startTime, cue.endTime, cue.text.replace(/<[^>]*>/g, '')]);
    // A player treats "<x>" as a tag and hides it, so "a <x> b" would lose a word. The full-width
    // forms U+FF1C and U+FF1E look alike and are not taken for tags.
    const typed = (text: string) => text.replace(/</g, '\uFF1C').replace(/>/g, '\uFF1E');
    expect(shown).toEqual(
      hostileSegments().map((s) => [
        srtTime(s.beginTime!),
        srtTime(s.endTime!),
        typed(`${s.speakerName}: ${s.text}`).trimEnd(),
      ]),
    );
  });

  it('the transcript TXT holds the title, every time, speaker and segment as typed, line by line', async () => {
    const exporter = open();
    exporter.setTransFormat('TXT');
    const lines = new TextDecoder().decode(await exported(exporter, 'ExportTrans')).split('\n');
    // The layout is the title, a blank line, then three lines per segment: time with speaker,
    // text, blank. Two segments would make 2 + 2 × 3 = 8 lines.
    const expected = [
      TITLE,
      '',
      ...hostileSegments().flatMap((s) => [`[${clockText(s.beginTime!)}] ${s.speakerName}: `, s.text!, '']),
    ];
    // Only the leading lines are compared; what follows the last segment is left open.
    expect(lines.slice(0, expected.length)).toEqual(expected);
  });

  it.each([
    ['the summary', 'ExportSummary', 'summaryFormat', HOSTILE_SUMMARY],
    ['the mind map', 'ExportMindMap', 'mindMapFormat', HOSTILE_MIND_MAP],
  ] as const)('%s as Markdown is its text as stored', async (_, item, field, text) => {
    // Compared as a whole string, so an added title, a trimmed end or a changed line break fails.
    const exporter = open();
    exporter.setField(field, 'MarkDown');
    expect(new TextDecoder().decode(await exported(exporter, item))).toBe(text);
  });

  it.each([
    ['MP3', 1],
    ['WAV', 2],
  ])(
    'the audio as %s lasts as long as the recording, in %d channels',
    async (format, channels) => {
      const exporter = open();
      exporter.setField('audioFormat', format);
      const { format: read } = await parseBuffer(await exported(exporter, 'ExportAudio'));
      expect(read.numberOfChannels).toBe(channels);
      // The tolerance of 0.1 s leaves room for MP3, which stores sound in whole frames and so
      // rarely hits a length exactly.
      expect(Math.abs(read.duration! - 4)).toBeLessThan(0.1);
    },
    30_000,
  );

  // The recording's audio as a LAME-based encoder writes it, Info frame and all.
  it.each(['MP3', 'WAV'])(
    'an MP3 with an Info frame exports as %s within a frame of its length',
    async (format) => {
      const source = AUDIO_FIXTURES.find((f) => f.name === 'cbr_stereo_44k_info.mp3')!;
      const exporter = open();
      const bytes = Buffer.from(audioFixture(source.name)).toString('base64');
      // Replaces the stored file behind the open recording. It has to happen before the export,
      // which then fetches these bytes.
      screen.lib.standin.state.data.app_core.files[screen.lib.server().recordings[0].filename!] = {
        base64: bytes,
      };
      exporter.setField('audioFormat', format);
      const exportedBytes = await exported(exporter, 'ExportAudio');
      const { format: read } = await parseBuffer(exportedBytes);
      expect(read.numberOfChannels).toBe(2);
      let seconds = read.duration!;
      // For MP3 the decoded samples are counted, so the length is what a player really produces
      // and not a figure derived from the file's headers.
      if (format === 'MP3') {
        const decoder = new MPEGDecoder();
        await decoder.ready;
        const decoded = decoder.decode(exportedBytes);
        // Releases the decoder's WebAssembly memory; the decoded result is still read afterwards.
        decoder.free();
        seconds = decoded.samplesDecoded / decoded.sampleRate;
      }
      // One MPEG-1 Layer III frame holds 1152 samples, so at 44,100 Hz the allowance is about
      // 0.026 s. An Info frame decoded as sound on top of other padding would exceed it.
      expect(Math.abs(seconds - source.seconds)).toBeLessThanOrEqual(1152 / 44_100);
    },
    30_000,
  );

  // The first page sent for rendering. Read it after the export; before that there is no request.
  const sentPage = () => screen.lib.standin.state.data.export.requests[0].htmlContent;

  it('the summary PDF holds every heading, item, quote line and cell as typed; the renderer gets no live markup', async () => {
    const exporter = open();
    exporter.setField('summaryFormat', 'PDF');
    expectInOrder(await pdfText(await exported(exporter, 'ExportSummary')), [
      TITLE,
      ...HOSTILE_SUMMARY_TEXTS,
    ]);
    expect(liveMarkup(sentPage())).toEqual([]);
  }, 30_000);

  it('the summary as TXT, and its copy, keep its structure line by line', async () => {
    const exporter = open();
    exporter.setField('summaryFormat', 'TXT');
    expect(new TextDecoder().decode(await exported(exporter, 'ExportSummary'))).toBe(HOSTILE_SUMMARY_PLAIN);
    // The copy must equal the TXT export character for character, so the two ways of flattening
    // Markdown cannot drift apart.
    await exporter.shareDocumentOnClick('CopySummary');
    expect(clipboardSimulator.text).toBe(HOSTILE_SUMMARY_PLAIN);
  });

  it('the summary as DOCX is Word headings, bulleted and numbered lists and a table, every word as typed', async () => {
    const exporter = open();
    // Set on the controller directly, as the sheet's format rows do not list 'docx'.
    exporter.setField('summaryFormat', 'docx');
    // The last paragraph keeps its script tag as visible words: typed markup has to come out as
    // text, neither dropped nor interpreted.
    expect(await docxOutline(await exported(exporter, 'ExportSummary'))).toEqual([
      ['h1', '会议纪要 Meeting Notes & <Actions>'],
      ['p', '开场 paragraph with <draft> & bold and a link.'],
      ['h2', '1. 背景 Background'],
      ['ul', 'Q3 预算 <budget> & plans', '第二项 😀'],
      ['ol', '第一步 step <one>', '第二步'],
      ['p', '引用 a < b'],
      ['tr', '项目 Item', '负责人 Owner'],
      ['tr', '预算 & <x>', '李四 & <Co>'],
      ['p', 'Closing <script>alert(1)</script> words.'],
    ]);
  });

  it('an HTML summary as DOCX keeps its structure and leaves out its mind map', async () => {
    const exporter = open();
    exporter.setField('summaryFormat', 'docx');
    // Changed in place after opening, which works because the exporter reads the summary when the
    // export runs.
    exporter.summaries[0].contentFormat = 'html';
    // The section goes together with its heading, so neither 思维导图 nor an empty block may remain
    // between the list and the closing paragraph.
    exporter.summaries[0].conclusionText =
      '<h1>纪要</h1><ol><li>一</li><li>二</li></ol>' +
      '<section id="mindmap-section"><h2>思维导图</h2><svg id="markmap"></svg></section><p>完</p>';
    expect(await docxOutline(await exported(exporter, 'ExportSummary'))).toEqual([
      ['h1', '纪要'],
      ['ol', '一', '二'],
      ['p', '完'],
    ]);
  });

  it('an HTML summary reaches the renderer without its scripts, event attributes and script links', async () => {
    const exporter = open();
    exporter.setField('summaryFormat', 'PDF');
    exporter.summaries[0].contentFormat = 'html';
    // One sample of each kind: a script in the head, event attributes on a paragraph and an image,
    // a javascript: link and an iframe. The https link is the counterexample that must survive.
    exporter.summaries[0].conclusionText =
      '<html><head><script>fetch("http://10.0.0.1/")</script></head><body><h2>纪要 &amp; &lt;x&gt;</h2>' +
      '<p onclick="alert(1)">要点 <a href="javascript:alert(1)">链接</a></p>' +
      '<img src="https://img.test/a.png" onerror="alert(1)"><iframe src="http://169.254.169.254/"></iframe>' +
      '<a href="https://ok.test/">好</a></body></html>';
    // The javascript: link loses its target but keeps its words, so 链接 is still expected in the
    // text.
    expectInOrder(await pdfText(await exported(exporter, 'ExportSummary')), [
      TITLE,
      '纪要 & <x>',
      '要点 链接',
      '好',
    ]);
    expect(liveMarkup(sentPage())).toEqual([]);
    // Guards against filtering too much: an ordinary link has to arrive unchanged.
    expect(sentPage()).toContain('<a href="https://ok.test/">好</a>');
  }, 30_000);
});
