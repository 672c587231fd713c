/*
 * Drives the export controller through its flows: transcript, summary, mind map and audio exports,
 * clipboard copies and share links. Each test opens a detail screen from the testkit, takes the
 * controller from the container and then checks what reached the edges: the simulated share sheet,
 * clipboard, converter and server, the toasts and the file system. Two pieces of state recur:
 * `isExporting`, which tells whether a flow is running, and the flow guard, which keeps work of a
 * cancelled or replaced flow from sharing. Waits are needed because files are written and shared
 * after the tap has returned.
 */
import mammoth from 'mammoth';
import { MPEGDecoder } from 'mpg123-decoder';
import { WaveFile } from 'wavefile';
import { describe, expect, it, vi } from 'vitest';
import { lookupText } from '../../../intl/lookup';
import { container } from '../../../kit/container';
import { OutLineModel } from '../../../model/file_model/outline_model';
import { SummaryModel } from '../../../model/file_model/summary_model';
import { BottomSheetHelper } from '../../../navigation/bottom_sheet_helper';
import { appNavigator } from '../../../navigation/route_stack';
import { TransModel } from '../../../model/file_model/trans_model';
import { audioConverterSimulator } from '../../../platform/audio_converter/web';
import { clipboardSimulator } from '../../../platform/clipboard/web';
import { appDirectories, fileSystem } from '../../../platform/file_system';
import { ShareSheet } from '../../../platform/share';
import { shareSimulator } from '../../../platform/share/web';
import { UserBoxKeys } from '../../../utils/local_database/box_keys';
import { LocalDataBase } from '../../../utils/local_database/local_data_base';
import { useDetailScreen } from '../detail/voice_details.testkit';
import { AudioSureController } from './audio_sure_controller';
import { showMindmapViewerDialog } from './mindmap_viewer_dialog';
import { UserNotice } from '../../../utils/user_notice';

// The picture is drawn in a web view, which Node has not: the exporter answers as a failed one does.
vi.mock('./mindmap_viewer_dialog', () => ({ showMindmapViewerDialog: vi.fn() }));
import { ShareUtil } from '../../../service/export/share_util';
import { transcriptPlainText, transcriptSrt } from '../../../service/export/transcript_layouts';

/**
 * Assigned onto a new model, so fields a test does not name keep the defaults of the class.
 */
const segment = (fields: Partial<TransModel>) => Object.assign(new TransModel(), fields);

/**
 * The second segment starts at 3,725,042 ms, which is 1 h 2 min 5.042 s, so the layouts have to
 * deal with an hour part as well as milliseconds.
 */
const SEGMENTS = [
  segment({ beginTime: 0, endTime: 1_500, speakerName: '张三', text: '大家好' }),
  segment({ beginTime: 3_725_042, endTime: 3_726_000, speakerName: '李四', text: '开始吧' }),
];

/** A stored rich document: a heading, a paragraph and a one-item list. */
const RICH = JSON.stringify([
  { insert: '要点' },
  { insert: '\n', attributes: { header: 1 } },
  { insert: '预算 1.\n甲' },
  { insert: '\n', attributes: { list: 'bullet' } },
]);
/**
 * In the stored form a line's format sits on the newline that ends it. The plain newline inside
 * the third insert closes the paragraph, so only 甲 becomes a list item, while the first line
 * becomes the heading.
 */
const RICH_MARKDOWN = '# 要点\n预算 1.\n\n- 甲\n\n';

/**
 * The given fields are spread last and win over these defaults.
 */
const summary = (fields: Partial<SummaryModel>) =>
  new SummaryModel({ id: 's1', templateName: '会议纪要', contentFormat: 'md', ...fields });

describe('the export controller', () => {
  const screen = useDetailScreen();

  // Opens the recording and fills in two segments and one summary. `overrides` come after the
  // name, so a test can even take the name away with `originalFilename: undefined`. The list and
  // the summary are new on each call because tests replace or alter them; the segment objects
  // themselves are shared.
  function open(name = '周会', overrides: Parameters<typeof screen.recording>[0] = {}) {
    const details = screen.open(
      screen.recording({ id: 'r1', originalFilename: name, bizDuration: 2, ...overrides }),
    );
    details.setTransList([...SEGMENTS]);
    details.summaryList = [summary({ conclusionText: '# 要点\n\n预算\n\n- 甲\n- 乙\n' })];
    // Looked up after the screen has been opened, so the controller found belongs to this
    // recording.
    return { details, exporter: container.find(AudioSureController) };
  }

  /** Starts an export as the Export button does. */
  function exportItem(exporter: AudioSureController, item: string) {
    // Begins the flow before the click handler does its work. Tests that call `transHandler`
    // directly begin one in the same order.
    exporter.startExportFlow();
    exporter.shareUploadMenuOnClick(item, true);
  }

  const shared = () => shareSimulator.shared;
  // Yields an empty string while nothing is shared, so an assertion fails with a readable
  // difference instead of a TypeError.
  const sharedFile = () => shared()[0]?.files?.[0] ?? '';
  /** The next PDF comes 300 ms late. */
  const slowPdf = () => {
    screen.lib.standin.state.delays.push({ path: '/api/business/file/pdf/export', ms: 300 });
    screen.lib.standin.state.data.export.replies.push({
      status: 200,
      contentType: 'application/pdf',
      body: '%PDF-1.4',
    });
  };
  // A fixed wait, used where nothing signals the end. Its 50 ms are well below the 300 ms of
  // `slowPdf`, so a test can step in while the PDF is still on its way.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 50));
  /** Once every document share begun so far has ended: a flow returns before its file is written and shared. */
  const sharesDone = () => {
    // The spies call through and must be in place before the export starts. Their results are read
    // only when the returned function is called, so shares begun in the meantime are included.
    const text = vi.spyOn(ShareUtil, 'exportFile');
    const pdf = vi.spyOn(ShareUtil, 'exportFileEx');
    return () => Promise.all([...text.mock.results, ...pdf.mock.results].map((r) => r.value));
  };

  describe('its stored settings', () => {
    // Each row gives the raw stored values and the fields expected after loading. Accepted formats
    // differ by kind: `DOCX` falls back to TXT for a transcript, while `docx` is kept for a
    // summary. A value of the wrong type, such as 3 for the audio format, gives way to the
    // default.
    it.each<[string, Record<string, unknown>, Partial<AudioSureController>]>([
      ['none', {}, { audioFormat: 'MP3', transFormat: 'TXT', summaryFormat: 'TXT', mindMapFormat: 'JPEG' }],
      [
        'all six',
        {
          export_audio_format: 'WAV',
          export_trans_format: 'SRT',
          export_summary_format: 'MarkDown',
          export_mindmap_format: 'MarkDown',
          export_trans_include_timestamp: true,
          export_trans_include_speaker: true,
        },
        {
          audioFormat: 'WAV',
          transFormat: 'SRT',
          summaryFormat: 'MarkDown',
          includeTimestamp: true,
          includeSpeaker: true,
        },
      ],
      ['a DOCX transcript format', { export_trans_format: 'DOCX' }, { transFormat: 'TXT' }],
      ['a docx summary format', { export_summary_format: 'docx' }, { summaryFormat: 'docx' }],
      [
        'values of another type',
        { export_audio_format: 3, export_trans_include_speaker: 'yes', export_trans_format: true },
        { audioFormat: 'MP3', includeSpeaker: false, transFormat: 'TXT' },
      ],
    ])('load %s', async (_, stored, loaded) => {
      const box = LocalDataBase.instance.userBox!;
      // An ad-hoc key whose `accepts` takes any value, so that a number or a boolean can be put
      // under a setting that normally holds a string.
      for (const [key, value] of Object.entries(stored))
        await box.put({ name: key, accepts: () => true } as never, value);
      // Opened after the values are stored; the fields are expected to be loaded as soon as the
      // controller is found, with no wait.
      const { exporter } = open();
      expect(exporter).toMatchObject(loaded);
    });

    it('are saved, all six, at an Export tap', async () => {
      const { exporter } = open();
      exporter.setTransFormat('SRT');
      exporter.setField('includeSpeaker', true);
      exporter.setField('summaryFormat', 'docx');
      // Changing a setting alone must not store it; saving belongs to the Export tap below.
      expect(LocalDataBase.instance.userBox!.get(UserBoxKeys.exportTransFormat)).toBeUndefined();
      exportItem(exporter, 'ExportTrans');
      const box = LocalDataBase.instance.userBox!;
      // All six are written although this is a transcript export. The untouched formats are stored
      // with their defaults, and the timestamp flag is expected to be true although the test sets
      // only the speaker flag itself.
      expect([
        box.get(UserBoxKeys.exportAudioFormat),
        box.get(UserBoxKeys.exportTransFormat),
        box.get(UserBoxKeys.exportSummaryFormat),
        box.get(UserBoxKeys.exportMindmapFormat),
        box.get(UserBoxKeys.exportTransIncludeTimestamp),
        box.get(UserBoxKeys.exportTransIncludeSpeaker),
      ]).toEqual(['MP3', 'SRT', 'docx', 'JPEG', true, true]);
    });
  });

  describe('transcript exports', () => {
    // The expected text comes from the layout functions themselves. These rows therefore check
    // that the controller picks the right layout, passes both flags on and names the file, not
    // what the layouts look like.
    it.each([
      [
        'TXT',
        'txt',
        (s: typeof SEGMENTS) =>
          transcriptPlainText('周会', s, { includeTimestamp: true, includeSpeaker: true }),
      ],
      [
        'SRT',
        'srt',
        (s: typeof SEGMENTS) => transcriptSrt(s, { includeTimestamp: true, includeSpeaker: true }),
      ],
    ])('%s is written as UTF-8 under the recording name and shared', async (format, extension, layout) => {
      const { exporter } = open();
      exporter.setTransFormat(format);
      exporter.setField('includeTimestamp', true);
      exporter.setField('includeSpeaker', true);
      exportItem(exporter, 'ExportTrans');
      await vi.waitFor(() => expect(shared()).toHaveLength(1));
      expect(shared()[0].title).toBe('周会');
      expect(sharedFile()).toBe(`${appDirectories().temporary}/周会.${extension}`);
      const bytes = await fileSystem().readFile(sharedFile());
      // `fatal` makes the decoder throw on malformed UTF-8, where it would otherwise put in
      // replacement characters.
      expect(new TextDecoder('utf-8', { fatal: true }).decode(bytes)).toBe(layout(SEGMENTS));
      expect(exporter.isExporting).toBe(false);
    });

    it('under a 120-character name is written to a file name of at most 255 bytes, titled in full', async () => {
      const name = '长'.repeat(120);
      const { exporter } = open(name);
      exportItem(exporter, 'ExportTrans');
      await vi.waitFor(() => expect(shared()).toHaveLength(1));
      expect(shared()[0].title).toBe(name);
      const file = sharedFile().slice(sharedFile().lastIndexOf('/') + 1);
      // The character takes 3 bytes in UTF-8: 83 of them are 249 bytes, and `.txt` makes 253. One
      // more would give 256, over the limit of 255.
      expect(file).toBe(`${'长'.repeat(83)}.txt`);
      // Only the file name is cut; the text inside still carries all 120 characters.
      expect(await fileSystem().readText(sharedFile())).toContain(name);
    });

    it('with no transcript says so and ends the flow', async () => {
      const { details, exporter } = open();
      details.setTransList([]);
      exportItem(exporter, 'ExportTrans');
      // No share is expected, so there is no event to wait for, just time for a wrong one to show
      // up.
      await settle();
      expect(screen.toasts).toEqual(['notDownload']);
      expect(exporter.isExporting).toBe(false);
      expect(shared()).toEqual([]);
    });

    it('a PDF that arrives after the sheet closed is not shared', async () => {
      const { exporter } = open();
      exporter.setTransFormat('PDF');
      slowPdf();
      // Spied on before the tap, so that the late call can be recognised and its promise awaited.
      const pdf = vi.spyOn(ShareUtil, 'exportFileEx');
      exportItem(exporter, 'ExportTrans');
      await settle();
      // Cancelled about 50 ms in, while the PDF is due only after 300 ms.
      exporter.cancelExportFlow();
      await vi.waitFor(() => expect(pdf).toHaveBeenCalledOnce(), { timeout: 10_000 });
      // Waits until the export call has ended; checking for shares earlier would pass simply
      // because the PDF was not there yet.
      await pdf.mock.results[0]!.value;
      // One request proves that the flow had got as far as the server, so it was the cancellation
      // that stopped the share.
      expect(screen.lib.standin.state.data.export.requests).toHaveLength(1);
      expect(shared()).toEqual([]);
      expect(exporter.isExporting).toBe(false);
      expect(screen.toasts).toEqual([]);
    });

    // Each row starts work in the old flow, calls `replace` to cancel it and begin a new one, and
    // then lets the old work finish.
    it.each<[string, (exporter: AudioSureController, replace: () => void) => Promise<void>]>([
      [
        'a PDF arriving after it',
        async (exporter, replace) => {
          exporter.setTransFormat('PDF');
          slowPdf();
          // Deliberately not awaited here: the flow has to be replaced while this request is still
          // open.
          const late = exporter.transHandler('export');
          replace();
          await late;
        },
      ],
      [
        'a share it asks for after it',
        async (exporter, replace) => {
          // The guard is taken from the old flow before the replacement, so it must go on
          // answering for that flow and not for the one current when the share is asked for.
          const guard = exporter.flowGuard();
          replace();
          await ShareUtil.shareFile('/tmp/x.jpg', { fileName: 'x', blockGuard: guard });
        },
      ],
    ])('a cancelled flow, %s, shares nothing and leaves the newer flow and its sheet', async (_, late) => {
      const { exporter } = open();
      // With a sheet reported on top there is something to close, so the stubbed `pop` staying
      // uncalled means that the old flow left the newer sheet alone.
      vi.spyOn(BottomSheetHelper, 'topIsSheet', 'get').mockReturnValue(true);
      const pop = vi.spyOn(appNavigator, 'pop').mockImplementation(() => undefined);
      exporter.startExportFlow();
      await late(exporter, () => {
        exporter.cancelExportFlow();
        exporter.startExportFlow();
      });
      expect(shared()).toEqual([]);
      // The second flow was begun and given no work, so it must still count as running; a late
      // ending of the first would have switched it off.
      expect(exporter.isExporting).toBe(true);
      expect(pop).not.toHaveBeenCalled();
    });

    it('a second Export tap lets only the second flow share', async () => {
      const { exporter } = open();
      exporter.setTransFormat('PDF');
      slowPdf();
      const shares = sharesDone();
      exporter.startExportFlow();
      const pdf = exporter.transHandler('export');
      await settle();
      exporter.setTransFormat('TXT');
      // No cancel comes in between: beginning the second flow must by itself stop the first from
      // sharing, although its PDF arrives later.
      exporter.startExportFlow();
      const txt = exporter.transHandler('export');
      await Promise.all([pdf, txt]);
      // The handlers return before their files are shared, so the shares are awaited separately
      // before counting them.
      await shares();
      expect(shared().map((s) => s.files?.[0].split('.').pop())).toEqual(['txt']);
    });

    it('a failed PDF request ends the flow with "exportFailed"', async () => {
      const { exporter } = open();
      exporter.setTransFormat('PDF');
      screen.lib.standin.state.data.export.replies.push({
        status: 500,
        contentType: 'text/html',
        body: '<h1>500</h1>',
      });
      exportItem(exporter, 'ExportTrans');
      await vi.waitFor(() => expect(screen.toasts).toEqual(['exportFailed']));
      expect(exporter.isExporting).toBe(false);
      expect(shared()).toEqual([]);
    });
  });

  describe('summary exports', () => {
    // Markdown output keeps a Markdown source unchanged, including its final newline. Text output
    // drops the heading mark and the trailing newline but keeps the list dashes. A rich summary is
    // turned into Markdown first, and its text form has a blank line after the heading that
    // `RICH_MARKDOWN` lacks.
    it.each([
      ['md', 'TXT', 'txt', '要点\n\n预算\n\n- 甲\n- 乙'],
      ['markdown', 'TXT', 'txt', '要点\n\n预算\n\n- 甲\n- 乙'],
      ['md', 'MarkDown', 'md', '# 要点\n\n预算\n\n- 甲\n- 乙\n'],
      ['rich', 'MarkDown', 'md', RICH_MARKDOWN],
      ['rich', 'TXT', 'txt', '要点\n\n预算 1.\n\n- 甲'],
    ])('a "%s" summary as %s', async (contentFormat, format, extension, text) => {
      const { details, exporter } = open();
      const conclusionText = contentFormat === 'rich' ? RICH : '# 要点\n\n预算\n\n- 甲\n- 乙\n';
      details.summaryList = [summary({ contentFormat, conclusionText })];
      exporter.setField('summaryFormat', format);
      exportItem(exporter, 'ExportSummary');
      await vi.waitFor(() => expect(shared()).toHaveLength(1));
      // The title is built from a translated prefix, the recording name and the template name,
      // joined by underscores.
      const name = `${lookupText('Concl')}_周会_会议纪要`;
      expect(shared()[0].title).toBe(name);
      expect(sharedFile().endsWith(`.${extension}`)).toBe(true);
      expect(await fileSystem().readText(sharedFile())).toBe(text);
      // Only the share's return ends a summary flow.
      expect(exporter.isExporting).toBe(false);
    });

    it('as DOCX is written under the summary name', async () => {
      const { details, exporter } = open();
      details.summaryList = [summary({ conclusionText: '## 结论\n\n预算通过\n\n下周复盘\n' })];
      exporter.setField('summaryFormat', 'docx');
      exportItem(exporter, 'ExportSummary');
      await vi.waitFor(() => expect(shared()).toHaveLength(1), { timeout: 10_000 });
      expect(sharedFile()).toBe(`${appDirectories().temporary}/${lookupText('Concl')}_周会_会议纪要.docx`);
      const docx = await fileSystem().readFile(sharedFile());
      const { value } = await mammoth.extractRawText({ buffer: Buffer.from(docx) });
      // mammoth ends each paragraph with two newlines, so the split leaves an empty piece at the
      // end, which is filtered out.
      expect(value.split('\n\n').filter((p) => p !== '')).toEqual(['结论', '预算通过', '下周复盘']);
    });

    it('as PDF goes out with the title heading and the footer once', async () => {
      // The ampersand tells two uses of the name apart: it must be escaped in the HTML heading but
      // stay as it is in the file name.
      const { details, exporter } = open('R&D 周会');
      details.summaryList = [
        summary({ conclusionText: '## 结论\n\n![思维导图](mindmap:data:image/png;base64,AAAA)' }),
      ];
      exporter.setField('summaryFormat', 'PDF');
      exportItem(exporter, 'ExportSummary');
      // The wait is shorter than the 30 s limit of the test, so a share that does not come is
      // reported by this assertion and not as a test timeout.
      await vi.waitFor(() => expect(shared()).toHaveLength(1), { timeout: 20_000 });
      const [request] = screen.lib.standin.state.data.export.requests;
      expect(request.htmlContent).toContain('<h1>R&amp;D 周会</h1><br><br>');
      // Splitting on the tag gives two parts exactly when it occurs once.
      expect(request.htmlContent.split('<footer>')).toHaveLength(2);
      // The inline mind-map picture of the summary has to be taken out before the HTML is sent.
      expect(request.htmlContent).not.toContain('data:image');
      expect(request.fileName).toBe(`${lookupText('Concl')}_R&D 周会_会议纪要.pdf`);
      expect(sharedFile().endsWith('.pdf')).toBe(true);
    }, 30_000);

    it('an HTML summary with empty content as PDF says "pdfConvertFailed" and ends the flow', async () => {
      const { details, exporter } = open();
      details.summaryList = [summary({ contentFormat: 'html', conclusionText: '' })];
      exporter.setField('summaryFormat', 'PDF');
      exportItem(exporter, 'ExportSummary');
      await vi.waitFor(() => expect(screen.toasts).toEqual(['pdfConvertFailed']));
      expect(exporter.isExporting).toBe(false);
      // The empty content is caught before anything is sent to the server.
      expect(screen.lib.standin.state.data.export.requests).toEqual([]);
    });

    // Three ways to break a summary export: index 3 with one summary in the list, a name that
    // cannot be completed without its template part, and a rich summary whose text is not JSON.
    // They all have to end in the same toast.
    it.each([
      ['an index out of range', (e: AudioSureController) => e.setField('exportSummaryIndex', 3)],
      [
        'a summary without a template name',
        (e: AudioSureController) => (e.summaries[0].templateName = undefined),
      ],
      [
        'a rich summary that is no document',
        (e: AudioSureController) =>
          Object.assign(e.summaries[0], { contentFormat: 'rich', conclusionText: '# md' }),
      ],
    ])('%s fails with "exportFailed"', async (_, spoil) => {
      const { exporter } = open();
      // Altering the summary in place does not leak into other tests, since `open` creates a new
      // one each time.
      spoil(exporter);
      exportItem(exporter, 'ExportSummary');
      await vi.waitFor(() => expect(screen.toasts).toEqual(['exportFailed']));
      expect(exporter.isExporting).toBe(false);
    });
  });

  it.each<[string, (exporter: AudioSureController) => Promise<void>, string]>([
    ['the transcript', (e) => e.transHandler('copy', { backAfterCopy: false }), '库里的转写'],
    ['the shown summary', (e) => e.conclHandler('copy', { backAfterCopy: false }), '库里的总结'],
    ['the outline', (e) => e.outlinHandler('copy', { backAfterCopy: false }), '库里的大纲'],
  ])('a copy of %s reads the library entry of the recording', async (_, copy, text) => {
    const { exporter } = open();
    // Written into the library by another screen: the detail screen holds no copy of its own.
    const results = screen.library.results.get('r1');
    // These texts differ from the ones `open` sets on the screen, so finding them on the clipboard
    // shows that the copy read the library when it was asked to.
    results.setTranscript([segment({ beginTime: 0, endTime: 900, speakerName: '张三', text: '库里的转写' })]);
    results.setSummaries([summary({ conclusionText: '库里的总结' })]);
    results.setOutline(new OutLineModel({ id: 'r1', fileId: 'r1', outlineText: '库里的大纲' }));
    await copy(exporter);
    expect(clipboardSimulator.text).toContain(text);
  });

  it.each<[string, 'Copytrans' | 'CopySummary']>([
    ['of the transcript', 'Copytrans'],
    ['of a summary', 'CopySummary'],
  ])(
    'a copy %s that fails after a cancelled export says so, and leaves that flow blocked',
    async (_, item) => {
      // A recording without its name: neither its transcript nor a summary can be copied.
      const { exporter } = open('周会', { originalFilename: undefined });
      exporter.startExportFlow();
      // Kept from the first flow so that it can be questioned after the copy has failed.
      const cancelled = exporter.flowGuard();
      exporter.cancelExportFlow();
      await exporter.shareDocumentOnClick(item);
      expect(screen.toasts).toEqual(['exportFailed']);
      // True means blocked. The copy's failure handling must not release the cancelled flow, or
      // its late work could share after all.
      expect(cancelled()).toBe(true);
    },
  );

  describe('mind-map exports', () => {
    it('as Markdown writes the cleaned text', async () => {
      const { details, exporter } = open();
      // The middle line is a table separator without content; cleaning removes it and joins the
      // heading lines around it.
      details.summaryList = [summary({ mindMapText: '# 根\n| :--- |\n## 枝' })];
      exporter.setField('mindMapFormat', 'MarkDown');
      exportItem(exporter, 'ExportMindMap');
      await vi.waitFor(() => expect(shared()).toHaveLength(1));
      expect(shared()[0].title).toBe(`${lookupText('MindMapped')}_周会_会议纪要`);
      expect(await fileSystem().readText(sharedFile())).toBe('# 根\n## 枝');
    });

    it("as a JPEG that fails says so once, in the exporter's words, and ends the flow", async () => {
      // Acts like a viewer that reports its own failure and returns no picture. The controller
      // then has to end the flow without a second toast.
      vi.mocked(showMindmapViewerDialog).mockImplementation(async () => {
        UserNotice.toast('exportFailedDecodeError');
        return undefined;
      });
      const { details, exporter } = open();
      details.summaryList = [summary({ mindMapText: '# 根\n## 枝' })];
      exportItem(exporter, 'ExportMindMap');
      // Nothing is shared here, so the end of the flow is the signal to wait for.
      await vi.waitFor(() => expect(exporter.isExporting).toBe(false));
      expect(screen.toasts).toEqual(['exportFailedDecodeError']);
      expect(shared()).toEqual([]);
    });

    it('with nothing to draw says so and opens no dialog', async () => {
      const { details, exporter } = open();
      // After the cleaning nothing is left of this text, so it counts as no mind map at all.
      details.summaryList = [summary({ mindMapText: '| :--- |' })];
      exportItem(exporter, 'ExportMindMap');
      await settle();
      expect(screen.toasts).toEqual(['notDownload']);
      expect(exporter.isExporting).toBe(false);
    });
  });

  // Real decoding and encoding: on a loaded machine an export takes seconds, as long as the waits below allow.
  describe('audio exports', { timeout: 20_000 }, () => {
    const folder = () => `${appDirectories().documents}/download`;

    async function decoded(path: string) {
      const decoder = new MPEGDecoder();
      // The decoder runs on WebAssembly, which has to be loaded before `decode` and whose memory
      // is released by `free`.
      await decoder.ready;
      const audio = decoder.decode(await fileSystem().readFile(path));
      decoder.free();
      return audio;
    }

    it('MP3 is downloaded, converted at 44,100 Hz and shared', async () => {
      const { exporter } = open();
      exportItem(exporter, 'ExportAudio');
      await vi.waitFor(() => expect(shared()).toHaveLength(1), { timeout: 10_000 });
      expect(sharedFile()).toBe(`${folder()}/周会.mp3`);
      // The download is kept under the bare name without an extension, next to the converted file.
      const source = await decoded(`${folder()}/周会`);
      const mp3 = await decoded(sharedFile());
      expect(mp3.sampleRate).toBe(44_100);
      // Compared in seconds because the two sample rates may differ. The 0.05 s leave room for the
      // padding an MP3 encoder adds.
      expect(Math.abs(mp3.samplesDecoded / 44_100 - source.samplesDecoded / source.sampleRate)).toBeLessThan(
        0.05,
      );
      expect(exporter.isExporting).toBe(false);
      // Exactly these two entries: a leftover temporary file in the folder would make this fail.
      expect((await fileSystem().list(folder())).map((e) => e.name).sort()).toEqual(['周会', '周会.mp3']);
    });

    it('a name with a slash and a double quote is written under its safe name; the title keeps it', async () => {
      const { exporter } = open('A/B "终"');
      exporter.setField('audioFormat', 'WAV');
      exportItem(exporter, 'ExportAudio');
      await vi.waitFor(() => expect(shared()).toHaveLength(1), { timeout: 10_000 });
      expect(shared()[0].title).toBe('A/B "终"');
      expect(sharedFile()).toBe(`${folder()}/A_B _终_.wav`);
      // The paths stand in double quotes inside the command, so a quote in the name would end the
      // argument early. The slash would add a folder level; both become underscores.
      expect(audioConverterSimulator.calls[0].command).toMatch(
        /^-i "[^"]+\/A_B _终_\.\w+" -ar 44100 -ac 2 -y "[^"]+"$/,
      );
      const wav = new WaveFile(await fileSystem().readFile(sharedFile()));
      const fmt = wav.fmt as { numChannels: number; sampleRate: number };
      // Matches the `-ac 2` and `-ar 44100` of the command, read back from the header of the
      // written file.
      expect([fmt.numChannels, fmt.sampleRate]).toEqual([2, 44_100]);
    });

    it('under a 120-character name writes both files under one stem that fits', async () => {
      const { exporter } = open('长'.repeat(120));
      exportItem(exporter, 'ExportAudio');
      await vi.waitFor(() => expect(shared()).toHaveLength(1), { timeout: 10_000 });
      // With `.mp3` the 83 characters come to 253 bytes. The download has no extension and could
      // hold 85, but it must use the same stem as the converted file.
      const stem = '长'.repeat(83);
      expect(sharedFile()).toBe(`${folder()}/${stem}.mp3`);
      expect((await fileSystem().list(folder())).map((e) => e.name).sort()).toEqual([stem, `${stem}.mp3`]);
    });

    it('two WAV exports at once share one complete file', async () => {
      const { exporter } = open();
      exporter.setField('audioFormat', 'WAV');
      // Keeps the first conversion busy for 100 ms, so that the second export overlaps with it.
      audioConverterSimulator.setDelay(100);
      const exports = vi.spyOn(exporter, 'exportVoice');
      const shares = vi.spyOn(ShareUtil, 'shareFile');
      exportItem(exporter, 'ExportAudio');
      exportItem(exporter, 'ExportAudio');
      // Both flows over, each file in place or removed, and every share they began ended.
      await Promise.all(exports.mock.results.map((r) => r.value));
      // Comes after the exports because they are what begins the shares; only by then is the list
      // of results complete.
      await Promise.all(shares.mock.results.map((r) => r.value));
      // Both flows convert, but only one may share, as the second tap replaces the first flow.
      expect(audioConverterSimulator.calls).toHaveLength(2);
      expect(shared()).toHaveLength(1);
      const wav = new WaveFile(await fileSystem().readFile(sharedFile()));
      // With `false` the samples come as one array per channel, so the length of the first divided
      // by 44,100 is the duration in seconds. A file cut short by the other export would fall
      // below 1.9.
      const samples = wav.getSamples(false, Int16Array) as unknown as Int16Array[];
      expect(samples[0].length / 44_100).toBeGreaterThan(1.9);
      expect((await fileSystem().list(folder())).map((e) => e.name).sort()).toEqual(['周会', '周会.wav']);
    });

    // The first three rows fail in the converter, the last two earlier, while the audio is being
    // fetched. Either way the user gets the same single toast.
    it.each<[string, () => void]>([
      ['a converter answering "success" false', () => audioConverterSimulator.failNext({ kind: 'failed' })],
      ['a platform error', () => audioConverterSimulator.failNext({ kind: 'platformError', code: 'EIO' })],
      ['no converter', () => audioConverterSimulator.failNext({ kind: 'unimplemented' })],
      ['a 500 from the presigned address', () => screen.lib.answer('/files/r1.mp3', '<html>500</html>', 500)],
      [
        'a presign without data',
        () => screen.lib.answer('/api/business/file/presign/download', { code: 200, msg: '', data: null }),
      ],
    ])('%s shares nothing and ends the flow with "exportFailed"', async (_, fault) => {
      const { exporter } = open();
      // Set after opening and before the tap, so that the fault meets the export.
      fault();
      exportItem(exporter, 'ExportAudio');
      await vi.waitFor(() => expect(screen.toasts).toEqual(['exportFailed']), { timeout: 10_000 });
      expect(shared()).toEqual([]);
      expect(exporter.isExporting).toBe(false);
    });

    it('a failure of a cancelled flow leaves the Export button to the next one', async () => {
      const { exporter } = open();
      audioConverterSimulator.failNext({ kind: 'failed' });
      audioConverterSimulator.setDelay(100);
      exportItem(exporter, 'ExportAudio');
      // The failure is the first flow's only once it has reached the converter; cancelled before, it never does.
      await vi.waitFor(() => expect(audioConverterSimulator.calls).toHaveLength(1), { timeout: 10_000 });
      exporter.cancelExportFlow();
      exporter.setField('audioFormat', 'WAV');
      exportItem(exporter, 'ExportAudio');
      await vi.waitFor(() => expect(shared()).toHaveLength(1), { timeout: 10_000 });
      // The first flow's conversion did fail, but a cancelled flow must not report it while the
      // next one is succeeding.
      expect(screen.toasts).toEqual([]);
    });
  });

  it('a share of another screen during a cancelled flow goes out and ends nothing', async () => {
    const { exporter } = open();
    exporter.startExportFlow();
    exporter.cancelExportFlow();
    // This share passes no guard. The block belongs to the cancelled flow and must not hold back
    // the share sheet as a whole.
    await ShareSheet.share({ files: ['/x.pdf'], title: 'x' });
    expect(shared()).toHaveLength(1);
  });

  describe('share links', () => {
    // A function rather than a value, so each check sees the shares the server holds at that
    // moment.
    const shares = () => screen.lib.server().shares;

    // Toggling works in pairs: `s3` and the mind map are tapped twice and end up unchosen, while
    // `s2` and `s1` keep the order of the taps. In the request the chosen summary ids travel in
    // `includeTranscriptions`, flagged by `includeConclusion`; the transcript itself has the
    // singular `includeTranscription`.
    it.each<[string, boolean, (e: AudioSureController) => void, Record<string, unknown>]>([
      [
        'a team recording with summaries in the order chosen',
        false,
        (e) => ['s2', 's1', 's3', 's3'].forEach((id) => e.toggleShareSummary(id)),
        {
          sourceType: 'TEAM',
          teamId: 'team-1',
          includeConclusion: 1,
          includeTranscriptions: ['s2', 's1'],
          includeAudioRecording: 0,
        },
      ],
      [
        'a personal recording with the audio and transcript',
        true,
        (e) => {
          e.toggleShareChoice('shareAudio');
          e.toggleShareChoice('shareTrans');
          e.toggleShareChoice('shareMindMap');
          e.toggleShareChoice('shareMindMap');
        },
        {
          sourceType: 'PERSONAL',
          teamId: null,
          includeAudioRecording: 1,
          includeTranscription: 1,
          includeMindMap: 0,
          includeConclusion: 0,
          includeTranscriptions: [],
        },
      ],
    ])('%s', async (_, personal, choose, body) => {
      const { exporter } = open();
      // Set for both rows, so the personal one shows that the team id is left out even for a user
      // who has a team.
      Object.assign(screen.store.userInfo, { teamId: 'team-1' });
      choose(exporter);
      await exporter.copyLink(personal);
      // The expected record is the received one overlaid with the fields of the row: unlisted
      // fields may hold anything, but there must be exactly one share.
      expect(shares()).toEqual([{ ...shares()[0], fileId: 'r1', ...body }]);
      expect(clipboardSimulator.text).toMatch(/^http:\/\/[^/]+\/share\/share-\d+$/);
      expect(screen.toasts).toEqual(['copySuccess']);
    });

    it('with nothing chosen asks for nothing', async () => {
      const { exporter } = open();
      await exporter.copyLink(true);
      await exporter.shareLinkToOther(true);
      // One toast for each of the two calls, and no link is created on the server for either.
      expect(screen.toasts).toEqual(['cantShareLink', 'cantShareLink']);
      expect(shares()).toEqual([]);
    });

    it('shares the address with the recording name', async () => {
      const { exporter } = open();
      exporter.toggleShareChoice('shareAudio');
      await exporter.shareLinkToOther(true);
      expect(shared()).toEqual([
        expect.objectContaining({
          title: '周会',
          url: expect.stringMatching(/^http:\/\/[^/]+\/share\/share-\d+$/),
        }),
      ]);
    });
  });
});
