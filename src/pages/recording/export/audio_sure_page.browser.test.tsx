/*
 * Drives the export and share sheets in a real browser, from the opener to the shared file, the
 * clipboard or the link. Overlays are mounted once for the run; each test gets a fresh recording
 * and a fresh controller, which the sheets look up in the container. The controller reads
 * `details` through callbacks, so a test changes the recording first and opens the sheet
 * afterwards. Results are read from the DOM, the controller's fields, the collected notices and
 * the share and clipboard simulators. Cleanup closes the sheets before it removes the controller
 * they work on.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/typography.css';
import { afterAll, afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { boxOf, liesWithin, overlapArea } from '../../../../test/layout';
import { container } from '../../../kit/container';
import { FileInfoModel } from '../../../model/file_model/file_info_model';
import { OutLineModel } from '../../../model/file_model/outline_model';
import { SummaryModel } from '../../../model/file_model/summary_model';
import { TransModel } from '../../../model/file_model/trans_model';
import { BottomSheetHelper } from '../../../navigation/bottom_sheet_helper';
import { appNavigator } from '../../../navigation/route_stack';
import { clipboardSimulator } from '../../../platform/clipboard/web';
import { shareSimulator } from '../../../platform/share/web';
import { FileService } from '../../../service/file_service';
import { ShareModel } from '../../../model/file_model/share_model';
import { UserNotice } from '../../../utils/user_notice';
import { mountOverlaysOver, standingUp } from '../../../widgets/widget_test_helpers';
import { AudioSureController, type ExportDetails } from './audio_sure_controller';
import { showAudioSureSheet } from './audio_sure_opener';
import { ShareUtil } from '../../../service/export/share_util';

const byTestId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
/**
 * Matches come in document order, so an index picks a row by its place on screen. Sheets lying
 * beneath the top one are searched too.
 */
const all = (id: string) => [...document.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)];
const tap = (id: string) => userEvent.click(byTestId(id)!);

const standing = standingUp;
/**
 * Polls because a popped sheet leaves the DOM some time after the pop, not at once.
 */
const gone = (id: string) => expect.poll(() => byTestId(id), { timeout: 5_000 }).toBeNull();

/**
 * `fields` is spread last and so overrides the defaults: `{ contentFormat: 'html' }` changes the
 * format only, while the text stays the Markdown one.
 */
const summary = (id: string, templateName: string, fields: Partial<SummaryModel> = {}) =>
  new SummaryModel({
    id,
    templateName,
    contentFormat: 'md',
    conclusionText: `# ${templateName}\n\n正文`,
    ...fields,
  });

/**
 * Reassigned before each test and read by the controller's callbacks at call time, so changes a
 * test makes to it reach the controller.
 */
let details: {
  transList: TransModel[];
  summaryList: SummaryModel[];
  selectedSummaryIndex: number;
  outlineModel: OutLineModel;
  isPersonalFile: boolean;
  recording: FileInfoModel;
};
let controller: AudioSureController;
const toasts: string[] = [];
let host: { unmount: () => void };

beforeAll(async () => {
  host = await mountOverlaysOver('/voicedetails');
});
afterAll(() => host.unmount());

beforeEach(() => {
  // Emptied in place: the array is a constant shared by all tests.
  toasts.length = 0;
  // Collects the text keys of the notices, not translated wording, so tests compare keys such as
  // 'notDownload'.
  UserNotice.install((key) => toasts.push(key));
  const voice = new FileInfoModel({ id: 'r1', originalFilename: '产品周会 2026-12-01' });
  // Index 1 is the shown summary, so a test can tell "follows the shown summary" (待办) from "takes
  // the first one" (会议纪要).
  details = {
    recording: voice,
    transList: [
      Object.assign(new TransModel(), { beginTime: 0, endTime: 900, speakerName: '张三', text: '大家好' }),
    ],
    summaryList: [summary('s1', '会议纪要'), summary('s2', '待办')],
    selectedSummaryIndex: 1,
    outlineModel: new OutLineModel(),
    isPersonalFile: true,
  };
  // The callbacks supply the open recording, the user's team and the results stored for a file id.
  // The last one answers for the open recording alone, so a wrong id yields undefined.
  controller = new AudioSureController(
    () => details as ExportDetails,
    () => ({ userInfo: { teamId: 'team-1' } }),
    // The library's results of the open recording.
    (fileId) =>
      fileId === details.recording.id
        ? { transcript: details.transList, summaries: details.summaryList, outline: details.outlineModel }
        : undefined,
  );
  container.put(AudioSureController, controller);
});

afterEach(async () => {
  // Pops one sheet per round while a sheet is on top. The limit of 4 ends the loop even if a pop
  // fails to take effect, and exceeds the two sheets these tests stack.
  for (let i = 0; i < 4 && BottomSheetHelper.topIsSheet; i++) appNavigator.pop();
  // The modals must be gone before the controller is deleted, since a sheet still mounted works
  // with it.
  await expect.poll(() => document.querySelectorAll('ion-modal').length).toBe(0);
  container.delete(AudioSureController, { force: true });
  UserNotice.install(undefined);
});

it('shows the sections and, without summaries, only the audio export opens', async () => {
  details.summaryList = [];
  void showAudioSureSheet({ isPersonalFile: true, fileId: 'r1' });
  await standing('audio-sure-page');
  await page.screenshot({ path: '../../../../e2e/screenshots/export_share_sheet.png' });
  expect(byTestId('audio-sure-page')!.textContent).toContain('产品周会 2026-12-01');
  // The transcript exists, yet its copy is refused: the page turns away every row but the audio
  // export when there are no summaries.
  await tap('row-Copytrans');
  expect(toasts).toEqual(['notDownload']);
  // Shows that the refused tap copied nothing, besides raising the notice.
  expect(clipboardSimulator.text).toBeUndefined();
  await tap('row-ExportAudio');
  await standing('export-sheet');
  expect(all('option-MP3')).toHaveLength(1);
});

it('choosing SRT ticks and locks the timestamp; back on TXT it stays ticked and unlocked', async () => {
  void showAudioSureSheet({ isPersonalFile: true, fileId: 'r1' });
  await standing('audio-sure-page');
  await tap('row-ExportTrans');
  await standing('export-sheet');
  await tap('option-SRT');
  // The timestamp checkbox is rendered before the speaker one, so it is the first match.
  const [timestamp] = all('square-checkbox');
  expect(timestamp.getAttribute('aria-checked')).toBe('true');
  expect(timestamp.getAttribute('aria-disabled')).toBe('true');
  await page.screenshot({ path: '../../../../e2e/screenshots/export_transcript_srt.png' });
  // A direct DOM click reaches the element although it is marked aria-disabled; the assertion
  // after it proves that the lock itself holds the value.
  timestamp.click();
  expect(controller.includeTimestamp).toBe(true);
  // Leaving SRT lifts the lock, which follows the format, but does not bring back an earlier
  // unticked state.
  await tap('option-TXT');
  expect(timestamp.getAttribute('aria-checked')).toBe('true');
  expect(timestamp.getAttribute('aria-disabled')).toBe('false');
});

it('at 390 wide the "Include" rows are as tall as the format rows, apart, and hold their labels', async () => {
  void showAudioSureSheet({ isPersonalFile: true, fileId: 'r1' });
  await standing('audio-sure-page');
  await tap('row-ExportTrans');
  await standing('export-sheet');
  const format = boxOf(byTestId('option-TXT')!);
  const [timestamp, speaker] = all('square-checkbox');
  // The half pixel allows for fractional layout sizes. Each row must hold its label and lie inside
  // its box, so text that wraps or overflows fails here.
  for (const row of [timestamp!, speaker!]) {
    expect(boxOf(row).height).toBeGreaterThanOrEqual(format.height - 0.5);
    expect(liesWithin(row.querySelector('.square-checkbox__label')!, row)).toBe(true);
    expect(liesWithin(row, row.parentElement!)).toBe(true);
  }
  expect(overlapArea(timestamp!, speaker!)).toBe(0);
});

it('an HTML summary offers only PDF, and the selector follows the shown summary', async () => {
  // The HTML summary sits at index 1, the shown one, so opening the sheet must select it and move
  // the format to PDF without a tap.
  details.summaryList = [summary('s1', '会议纪要'), summary('s2', 'HTML', { contentFormat: 'html' })];
  void showAudioSureSheet({ isPersonalFile: true, fileId: 'r1' });
  await standing('audio-sure-page');
  await tap('row-ExportSummary');
  await standing('export-sheet');
  expect(all('summary-row').map((r) => r.dataset.checked)).toEqual(['false', 'true']);
  expect(all('option-PDF')).toHaveLength(1);
  expect(all('option-TXT')).toHaveLength(0);
  expect(controller.summaryFormat).toBe('PDF');
  // Going back to the Markdown summary must bring the other formats back, because the options are
  // derived from the chosen summary at each render.
  await userEvent.click(all('summary-row')[0]);
  expect(all('option-TXT')).toHaveLength(1);
  // The format reads "Markdown"; the value kept is the stored one.
  expect(byTestId('option-MarkDown')!.textContent).toBe('Markdown');
  await tap('option-MarkDown');
  expect(controller.summaryFormat).toBe('MarkDown');
});

it.each(['row-ExportMindMap', 'row-CopySummary'])(
  'choosing an HTML summary after %s leaves the summary export format as it was',
  async (row) => {
    details.summaryList = [summary('s1', '会议纪要'), summary('s2', 'HTML', { contentFormat: 'html' })];
    // A format other than PDF is set first, since choosing an HTML summary in the summary export
    // would turn it into PDF. The mind map and copy sheets move the index alone.
    controller.setField('summaryFormat', 'MarkDown');
    void showAudioSureSheet({ isPersonalFile: true, fileId: 'r1' });
    await standing('audio-sure-page');
    await tap(row);
    await expect.poll(() => all('summary-row')).toHaveLength(2);
    await userEvent.click(all('summary-row')[1]);
    expect(all('summary-row').map((r) => r.dataset.checked)).toEqual(['false', 'true']);
    expect(controller.summaryFormat).toBe('MarkDown');
  },
);

it.each([
  [6, true],
  [5, false],
])('%d named summaries scroll: %s; a blank name is not listed', async (count, scrolls) => {
  // The blank name is dropped before the rows are counted: 5 named plus 1 blank gives 5 rows and
  // no scrolling, while 6 named give 6 rows, which pass the limit of 5.
  details.summaryList = [
    ...Array.from({ length: count }, (_, i) => summary(`s${i}`, `模板${i}`)),
    summary('blank', '  '),
  ];
  void showAudioSureSheet({ isPersonalFile: true, fileId: 'r1' });
  await standing('audio-sure-page');
  await tap('row-ExportMindMap');
  await standing('export-sheet');
  const list = byTestId('summary-selector')!;
  expect(all('summary-row')).toHaveLength(count);
  // Compares content height with visible height, so the test covers the style sheet's effect and
  // not just the class name.
  expect(list.scrollHeight > list.clientHeight).toBe(scrolls);
});

it('a transcript export closes both sheets; closing an export sheet cancels its flow', async () => {
  void showAudioSureSheet({ isPersonalFile: true, fileId: 'r1' });
  await standing('audio-sure-page');
  await tap('row-ExportTrans');
  await standing('export-sheet');
  await tap('export-button');
  await gone('export-sheet');
  await gone('audio-sure-page');
  expect(shareSimulator.shared).toHaveLength(1);
  expect(controller.isExporting).toBe(false);

  // The second half reopens the sheet with the same controller, so the finished flow must leave it
  // ready for another one.
  void showAudioSureSheet({ isPersonalFile: true, fileId: 'r1' });
  await standing('audio-sure-page');
  await tap('row-ExportTrans');
  await standing('export-sheet');
  // Starts the flow without running an export, so nothing can finish it before the pop. The pop
  // carries no result, which the opener takes as a cancel.
  controller.startExportFlow();
  appNavigator.pop();
  await gone('export-sheet');
  expect(controller.exportCancelled).toBe(true);
  expect(controller.isExporting).toBe(false);
});

// The summary export runs as it is, whereas the audio export needs its download replaced. Both
// must leave the page beneath open, unlike the transcript export.
it.each([
  ['ExportSummary', () => undefined],
  [
    'ExportAudio',
    () => {
      vi.spyOn(FileService, 'downloadFile').mockResolvedValue({
        code: 200,
        msg: '',
        data: 'https://x/a',
      } as never);
      // Stands in for the download and goes straight to sharing, passing on the flow's guard so
      // that the share stays tied to that flow. The share is not awaited, hence the poll on the
      // simulator below.
      vi.spyOn(ShareUtil, 'downloadFile').mockImplementation(async (_f, _n, _a, guard) => {
        void ShareUtil.shareFile('/tmp/a.mp3', { fileName: 'a', blockGuard: guard });
        return true;
      });
    },
  ],
])('after %s is shared only the export sheet has closed', async (item, arrange) => {
  arrange();
  void showAudioSureSheet({ isPersonalFile: true, fileId: 'r1' });
  await standing('audio-sure-page');
  await tap(`row-${item}`);
  await standing('export-sheet');
  await tap('export-button');
  await gone('export-sheet');
  await expect.poll(() => shareSimulator.shared.length).toBe(1);
  expect(byTestId('audio-sure-page')).toBeTruthy();
});

it('shows the progress while the flow runs', async () => {
  // A promise that never settles holds the flow in its running state, so the progress can be
  // observed for as long as needed.
  vi.spyOn(FileService, 'downloadFile').mockReturnValue(new Promise(() => undefined));
  void showAudioSureSheet({ isPersonalFile: true, fileId: 'r1' });
  await standing('audio-sure-page');
  await tap('row-ExportAudio');
  await standing('export-sheet');
  await tap('export-button');
  await expect.poll(() => byTestId('export-progress')).toBeTruthy();
  await page.screenshot({ path: '../../../../e2e/screenshots/export_exporting.png' });
  // The progress block has no click handler, so tapping it neither starts a second export nor
  // brings the button back.
  await userEvent.click(byTestId('export-progress')!);
  expect(byTestId('export-button')).toBeNull();
});

it('copies a summary and closes both sheets', async () => {
  void showAudioSureSheet({ isPersonalFile: true, fileId: 'r1' });
  await standing('audio-sure-page');
  await tap('row-CopySummary');
  await standing('copy-summary-sheet');
  await tap('copy-summary-button');
  await gone('copy-summary-sheet');
  await gone('audio-sure-page');
  // The first summary is copied although the second is shown: the copy sheet does not take over
  // the shown index. The heading's "#" is gone from the copied text.
  expect(clipboardSimulator.text).toBe('会议纪要\n\n正文');
});

it('the share-link sheet opens with nothing chosen and copies the link', async () => {
  const share = vi
    .spyOn(FileService, 'shareVoice')
    .mockResolvedValue(new ShareModel({ shareUrl: 'https://share.standin/9' }));
  details.summaryList = [summary('s1', '会议纪要'), summary('s2', ' '), summary('s3', '待办')];
  // Made before the sheet opens, this choice must be gone once it stands, which proves that
  // opening resets earlier choices.
  controller.toggleShareChoice('shareAudio');
  void showAudioSureSheet({ isPersonalFile: false, fileId: 'r1' });
  await standing('audio-sure-page');
  await tap('row-shareLink');
  await standing('share-link-sheet');
  // The page closes before the share sheet takes its place, so the two are not stacked.
  await gone('audio-sure-page');
  expect(byTestId('share-choice-audio')!.dataset.checked).toBe('false');
  expect(all('share-summary-row').map((r) => r.textContent)).toEqual(['会议纪要', '待办']);
  await tap('share-link-copy');
  expect(toasts).toEqual(['cantShareLink']);
  // Row 1 is 's3', because the blank 's2' is not listed. Sending the id for position 1 of the full
  // list would give 's2' and fail the check on the request.
  await userEvent.click(all('share-summary-row')[1]);
  await tap('share-choice-trans');
  await page.screenshot({ path: '../../../../e2e/screenshots/share_link_sheet.png' });
  await tap('share-link-copy');
  await gone('share-link-sheet');
  await expect.poll(() => clipboardSimulator.text).toBe('https://share.standin/9');
  // `isPersonalFile: false` gives the TEAM source, and the team id comes from the user callback
  // passed to the controller.
  expect(share.mock.calls[0][0]).toMatchObject({
    sourceType: 'TEAM',
    teamId: 'team-1',
    includeTranscriptions: ['s3'],
  });
});

it('without summaries the share-link sheet offers only the audio', async () => {
  details.summaryList = [];
  void showAudioSureSheet({ isPersonalFile: true, fileId: 'r1' });
  await standing('audio-sure-page');
  // The share link row skips the check for summaries that guards the copy and export rows, so it
  // opens here too.
  await tap('row-shareLink');
  await standing('share-link-sheet');
  expect(byTestId('share-choice-audio')).toBeTruthy();
  expect(byTestId('share-choice-trans')).toBeNull();
  expect(byTestId('share-summary-list')).toBeNull();
});
