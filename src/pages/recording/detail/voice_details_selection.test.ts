/*
 * Checks choosing, saving and deleting summaries on the detail screen, and the small menu that
 * adds or regenerates them. Most tests put a ready list straight into the controller, select an
 * entry, and then compare the current summary, its prepared texts and the Notes sub-tab. Sub-tab 0
 * is the outline and summary i sits on sub-tab i + 1, which the delete and menu tests rely on. The
 * text of a summary is prepared asynchronously, so it is waited for, while the selection itself is
 * read at once unless an editor is open.
 */
import { describe, expect, it, vi } from 'vitest';
import { buildConclusion } from '../../../../cloud-standin/fixtures';
import { container } from '../../../kit/container';
import { Frames } from '../../../kit/frames';
import { SummaryModel } from '../../../model/file_model/summary_model';
import { appNavigator } from '../../../navigation/route_stack';
import { DialogHelper } from '../../../widgets/dialog/dialog';
import { ConcelController } from './detail_view_controllers';
import { horizontalShiftForNoteSummaryMenu } from './note_summary_menu_geometry';
import { SUMMARY_LIMIT } from './voice_details_summary_menu';
import { TranscriptionConsentDialog } from '../parts/transcription_consent';
import { NetworkService } from '../../../service/network_service';
import { TranscriptionConsentRecord } from '../../../service/transcription_consent_record';
import { useDetailScreen } from './voice_details.testkit';

/**
 * Names and texts carry blanks on purpose, so that the tests can see them trimmed. The task id is
 * t- plus the id, which lets a menu call name a summary by its task.
 */
const summaries = (...ids: string[]) =>
  ids.map(
    (id, i) =>
      new SummaryModel({
        id,
        taskId: `t-${id}`,
        templateName: ` 模板${id} `,
        conclusionText: ` 正文${id} `,
        status: 'SUCCESS',
        createTime: `2026-01-0${i + 1} 10:00:00`,
      }),
  );

describe('summary selection and the quick menu', () => {
  const screen = useDetailScreen();

  // Sets the list without selecting anything, so a test that needs a current summary has to select
  // one itself.
  function openWith(...ids: string[]) {
    const details = screen.open(screen.recording({ id: 'r1' }));
    details.summaries.summaryList = summaries(...ids);
    return details;
  }

  // An index outside the list is moved to the nearest end: with three summaries -1 becomes 0 and 9
  // becomes 2. Each selection raises the epoch by exactly one.
  it.each([
    [-1, 'a'],
    [1, 'b'],
    [9, 'c'],
  ])('selecting %i shows %s, with its trimmed template and its text prepared', async (index, shown) => {
    const details = openWith('a', 'b', 'c');
    const epoch = details.summaries.concelControllerEpoch;
    details.summaries.selectSummaryByIndex(index);
    expect(details.summaries.currentSummary.id).toBe(shown);
    expect(details.summaries.selectedSummaryIndex).toBe(['a', 'b', 'c'].indexOf(shown));
    expect(details.summaries.templateName).toBe(`模板${shown}`);
    expect(details.summaries.concelControllerEpoch).toBe(epoch + 1);
    await vi.waitFor(() => expect(details.summaries.summaryHtml).toBe(`正文${shown}`));
  });

  it('selecting while the editor edits leaves edit mode and switches two frames later', () => {
    // Frames advance only when the test steps them, which makes the moment between the two frames
    // visible.
    const frames = Frames.stepByHand();
    const details = openWith('a', 'b');
    details.summaries.selectSummaryByIndex(0);
    const editor = container.find(ConcelController);
    editor.isEditing = true;
    // The old editor is closed and replaced at once, but the summary stays a through the first
    // frame and becomes b only on the second.
    details.summaries.selectSummaryByIndex(1);
    expect(editor.isEditing).toBe(false);
    expect(editor.isClosed).toBe(true);
    expect(container.find(ConcelController)).not.toBe(editor);
    frames.step();
    expect(details.summaries.currentSummary.id).toBe('a');
    frames.step();
    expect(details.summaries.currentSummary.id).toBe('b');
  });

  it.each([
    ['the shown one', 0, { id: 'a', names: ['新模板', 'x'], html: '新' }],
    ['one no longer shown', 1, { id: 'b', names: ['模板b', ''], html: '正文b' }],
  ])(
    'a save of %s takes its copy’s place in the list, and the recording counts as changed',
    async (_, index, shown) => {
      const details = openWith('a', 'b');
      // The opening writes its own update of the recording. Waiting for it makes sure that the
      // last library call checked below comes from the save.
      await vi.waitFor(() =>
        expect(screen.library.calls).toContain('update r1 transcribeTaskId,originalFilename,updateTime'),
      );
      details.summaries.selectSummaryByIndex(index);
      await vi.waitFor(() => expect(details.summaries.summaryHtml).toBe(`正文${shown.id}`));
      const recording = details.recording;
      const saved = new SummaryModel({
        id: 'a',
        conclusionText: ' 新 ',
        templateName: ' 新模板 ',
        templateAlias: ' x ',
      });
      // The saved summary takes the place of the entry with the same id. Its trimmed name, alias
      // and text reach the screen only if it is the shown one; with b shown, b's values must stay
      // untouched.
      details.summaries.applySavedSummary(saved);
      const { summaryList, currentSummary, templateName, templateAlias, summaryHtml } = details.summaries;
      expect(summaryList.map((s) => s.id)).toEqual(['a', 'b']);
      expect(summaryList[0]).toBe(saved);
      expect(currentSummary.id).toBe(shown.id);
      expect([templateName, templateAlias, summaryHtml]).toEqual([...shown.names, shown.html]);
      // The recording captured before the save still has the old updateTime, so the two can be
      // compared; the store must hold the new one as well.
      expect(details.recording.updateTime).not.toBe(recording.updateTime);
      expect(screen.library.calls.at(-1)).toBe('update r1 updateTime');
      expect(screen.store.currentVoice.updateTime).toBe(details.recording.updateTime);
    },
  );

  it('the editor made for a switch goes with the screen', () => {
    const details = openWith('a');
    details.summaries.selectSummaryByIndex(0);
    const editor = container.find(ConcelController);
    // Deleting the screen's controller must also close and unregister the editor that a selection
    // made, or a later screen would find the old one.
    container.delete(details.constructor as never, { force: true });
    expect(editor.isClosed).toBe(true);
    expect(container.isRegistered(ConcelController)).toBe(false);
  });

  // The summary before the deleted one is shown next, or the new first one when the first was
  // deleted: removing c at index 2 shows b on sub-tab 2, removing a shows b on sub-tab 1. With
  // none left the sub-tab is still 1 and the current summary has no id.
  it.each([
    ['the only summary', ['a'], 'a', [], 1, undefined],
    ['the first of several', ['a', 'b', 'c'], 'a', ['b', 'c'], 1, 'b'],
    ['a later one', ['a', 'b', 'c'], 'c', ['a', 'b'], 2, 'b'],
  ])('deleting %s', async (_, ids, deleted, left, noteTab, shown) => {
    const details = openWith(...ids);
    details.summaries.selectSummaryByIndex(ids.indexOf(deleted));
    // The server needs its own copy, so that the DELETE request finds something to remove.
    screen.lib.ai().conclusions.push(buildConclusion({ id: deleted, fileId: 'r1' }));
    await details.summaries.deleteShownSummary();
    expect(details.summaries.summaryList.map((s) => s.id)).toEqual(left);
    expect(details.noteSubTabIndex).toBe(noteTab);
    expect(details.summaries.currentSummary.id).toBe(shown);
    expect(details.isPlayerExpanded).toBe(true);
    expect(screen.toasts).toContain('deleteSuccess');
    expect(screen.lib.requests('DELETE')).toHaveLength(1);
  });

  it('delete asks first and deletes on confirm', async () => {
    // Confirms as soon as the dialog is asked for, so the deletion runs without a tap.
    vi.spyOn(DialogHelper, 'showDeleteDialog').mockImplementation(async (onConfirm) => onConfirm());
    const details = openWith('a', 'b');
    details.summaries.selectSummaryByIndex(1);
    screen.lib.ai().conclusions.push(buildConclusion({ id: 'b', fileId: 'r1' }));
    await details.summaries.deleteSummary();
    await vi.waitFor(() => expect(details.summaries.summaryList.map((s) => s.id)).toEqual(['a']));
  });

  it('a summary without an id cannot be deleted', async () => {
    const details = openWith('a');
    // Nothing was selected, so the current summary has no id although the list is not empty.
    await details.summaries.deleteShownSummary();
    expect(screen.toasts).toEqual(['deleteFailed']);
  });

  it('adding stops at 10 summaries; regenerating one still opens the templates', async () => {
    // With the agreement already recorded, the consent question cannot be what holds back the
    // first call; only the limit can.
    await TranscriptionConsentRecord.recordAgreement();
    const push = vi.spyOn(appNavigator, 'push').mockResolvedValue({ templateName: '新', templateAlias: 'n' });
    const details = openWith(...Array.from({ length: SUMMARY_LIMIT }, (_, i) => `s${i}`));
    await details.summaryMenu.openSummaryTemplateSelector();
    expect(screen.toasts).toEqual(['summaryLimitReached']);
    expect(push).not.toHaveBeenCalled();
    // Regenerating replaces a summary and does not lengthen the list, so the limit does not apply
    // when a task id is given. The template chosen on the page becomes the shown name and alias.
    await details.summaryMenu.openSummaryTemplateSelector({ summaryTaskId: 't-s1' });
    expect(push).toHaveBeenCalledWith('/promptListPage', {
      isSource: 'add',
      summaryTaskId: 't-s1',
      fileId: 'r1',
    });
    expect([details.summaries.templateName, details.summaries.templateAlias]).toEqual(['新', 'n']);
  });

  // An undefined answer means that the question must not be asked at all: offline, the call ends
  // with a toast before the dialog.
  it.each<[string, boolean, boolean, boolean | undefined, string[]]>([
    ['declined', false, true, false, []],
    ['agreed to', true, true, true, []],
    ['not asked while offline', false, false, undefined, ['noNetworkCheckConnection']],
  ])(
    'with consent %s, adding and regenerating open the templates: %s',
    async (_, opens, online, agrees, toasts) => {
      container.put(NetworkService, { isConnected: online } as NetworkService);
      const ask = vi.spyOn(TranscriptionConsentDialog, 'show').mockResolvedValue(agrees ?? false);
      const push = vi.spyOn(appNavigator, 'push').mockResolvedValue(undefined);
      const details = openWith('a');
      await details.summaryMenu.openSummaryTemplateSelector();
      await details.summaryMenu.openSummaryTemplateSelector({ summaryTaskId: 't-a' });
      expect(push).toHaveBeenCalledTimes(opens ? 2 : 0);
      // Agreement is kept for the account: asked once at most.
      expect(ask).toHaveBeenCalledTimes(agrees === undefined ? 0 : agrees ? 1 : 2);
      // Each of the two calls gives its own toast, hence the doubled list.
      expect(screen.toasts).toEqual([...toasts, ...toasts]);
    },
  );

  // At 300 the right side would be 300 + 160 = 460, which is 82 past the limit of 390 - 12 = 378,
  // so the shift is -82; an inset of 20 lowers the limit to 358 and makes it -102. At 2 the menu
  // moves right by 10 to keep 12 from the left edge. Without a measured position it does not move.
  it.each([
    ['left edge of the screen', 2, 0, 10],
    ['in the middle', 100, 0, 0],
    ['near the right edge', 300, 0, -(300 + 160 - (390 - 12))],
    ['near the right edge with an inset', 300, 20, -(300 + 160 - (390 - 20 - 12))],
    ['not laid out', undefined, 0, 0],
  ])('the menu shift %s', (_, tabLeft, rightInset, shift) => {
    expect(
      horizontalShiftForNoteSummaryMenu({ tabLeft, screenWidth: 390, leftInset: 0, rightInset, unit: 1 }),
    ).toBe(shift);
  });

  // A task id wins over the tab: sub-tab 3 would mean c, yet t-b picks b. Without one, sub-tab 2
  // gives index 1, and the outline tab gives no summary.
  it.each([
    ['by its task id', 't-b', 3, 'b'],
    ['by the Notes tab without a task id', undefined, 2, 'b'],
    ['none on the outline tab', undefined, 0, undefined],
  ])('the menu acts on the summary %s', (_, taskId, noteTab, target) => {
    const details = openWith('a', 'b', 'c');
    details.noteSubTabIndex = noteTab;
    expect(details.summaryMenu._summaryForNoteSummaryQuickMenu(taskId)?.id).toBe(target);
  });
});
