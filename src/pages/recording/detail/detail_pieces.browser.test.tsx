/*
 * Mounts the smaller pieces of the recording detail page in a real browser and checks their text,
 * geometry and the controller calls their taps lead to. The pieces find a real
 * VoiceDetailsController through the container, holding one recording with three marks, while
 * loading is stubbed out and the operations with outside effects are replaced by spies. State
 * flows from the detail session and the controller's observable fields into the rendered pieces;
 * taps flow back through sheets and menus hosted by RouteOverlays. Each test must set its state,
 * then call show, and the teardown closes open overlays before it unmounts the view and drops the
 * controller.
 */
import { IonApp } from '@ionic/react';
import '@ionic/react/css/core.css';
import { runInAction } from 'mobx';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { BuildConfig } from '../../../config/build_config';
import { container } from '../../../kit/container';
import { ContainerContext } from '../../../kit/container_context';
import { FileInfoModel } from '../../../model/file_model/file_info_model';
import { RecordMarkResult } from '../../../model/file_model/record_mark_result';
import { SummaryModel } from '../../../model/file_model/summary_model';
import { TransModel } from '../../../model/file_model/trans_model';
import { lookupText } from '../../../intl/lookup';
import { NavigationUtils } from '../../../navigation/navigation_utils';
import { overlayLayers } from '../../../navigation/overlay_layers';
import { appNavigator } from '../../../navigation/route_stack';
import { clipboardSimulator } from '../../../platform/clipboard/web';
import { NorvoStore, registerNorvoStore } from '../../../store/norvo_store';
import { MoveSheetPortKey } from '../../../store/ports';
import { UserNotice } from '../../../utils/user_notice';
import { RouteOverlays } from '../../../widgets/overlay_host';
import { mount, nextFrame, setUpWidgetTests } from '../../../widgets/widget_test_helpers';
import { DetailActionBar, VoiceDetailExportMoreActions } from './detail_action_bar';
import { AiGenerationBottomSheet } from '../parts/ai_generation_bottom_sheet';
import {
  NotGeneratedSummaryContent,
  RecordMarksGenerateButtonOverlay,
  RecordMarksList,
} from './record_marks';
import { VoiceDetailsController } from './voice_details_controller';

const q = <T extends HTMLElement = HTMLElement>(selector: string) => document.querySelector<T>(selector);
const all = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)];
const byTestId = (id: string) => q(`[data-testid="${id}"]`);
/**
 * Pixels per design unit, for a design 375 units wide. At the 390 px viewport it is 1.04, so 200
 * units are 208 px.
 */
const unit = () => window.innerWidth / 375;

/**
 * Two results for three marks, so the last mark has none. The padded first title checks trimming,
 * and the blank outline of the second makes its result count as incomplete.
 */
const RESULTS = [
  new RecordMarkResult({ timeOffset: 5_000, title: ' 开场 ', outline: '介绍今天的议程' }),
  new RecordMarkResult({ timeOffset: 61_999, title: '只有标题', outline: ' ' }),
];
/**
 * Milliseconds. 61,999 tells truncation from rounding (61 s, not 62), and the negative offset must
 * be treated as 0.
 */
const MARKS = [5_000, 61_999, -500];

describe('the detail page pieces at 390 x 844', () => {
  let store: NorvoStore;
  let detail: VoiceDetailsController;
  let view: { unmount: () => void } | undefined;
  const toasts: string[] = [];

  beforeAll(async () => {
    setUpWidgetTests();
    await page.viewport(390, 844);
  });

  // The spies on onInit have to be in place before the controller is put into the container,
  // otherwise its real start-up could run. The recording is set afterwards, on the session of that
  // same controller.
  beforeEach(() => {
    UserNotice.install((key) => toasts.push(key));
    registerNorvoStore(container);
    store = container.find(NorvoStore);
    vi.spyOn(store, 'onInit').mockImplementation(() => undefined);
    // Only the values and the operations the pieces call are used: nothing is loaded.
    vi.spyOn(VoiceDetailsController.prototype, 'onInit').mockImplementation(() => undefined);
    detail = container.put(VoiceDetailsController, new VoiceDetailsController({}, container));
    detail.session.replaceRecording(
      new FileInfoModel({
        id: 'r1',
        originalFilename: '周会',
        transcribeTaskId: 't1',
        recordMarks: MARKS,
        recordMarkResults: RESULTS,
      }),
    );
    // The sheets and menus are layers of the navigator, so it needs a current route; this one
    // renders nothing itself.
    appNavigator.install([{ name: '/voicedetails', page: () => null }]);
    appNavigator.start('/voicedetails');
  });

  afterEach(async () => {
    // Overlays are popped while RouteOverlays is still mounted, with a frame after each pop so
    // that the layer can be taken down. A layer left over would be found by the document-wide
    // queries of the next test.
    while (overlayLayers.layers.length > 0) {
      appNavigator.pop();
      await nextFrame();
    }
    view?.unmount();
    view = undefined;
    container.delete(VoiceDetailsController, { force: true });
    // Emptied in place because the notice callback and the assertions share this one array.
    toasts.length = 0;
    UserNotice.install(undefined);
    // Spies on prototypes and static methods outlive the controller instance, so they have to be
    // undone here.
    vi.restoreAllMocks();
  });

  // Stores the mounted view for the teardown. A test that calls this twice must unmount the first
  // view itself, since only the latest one is remembered.
  function show(node: React.ReactNode) {
    view = mount(
      <ContainerContext.Provider value={container}>
        <IonApp>
          {node}
          <RouteOverlays />
        </IonApp>
      </ContainerContext.Provider>,
    );
  }

  // Changes single fields of the open recording. Called after show, it also exercises how mounted
  // pieces react to the change.
  const voice = (changes: Partial<FileInfoModel>) => detail.session.updateRecording(changes);

  describe('the record marks', () => {
    // The marks are read from the store when this is called, although the tests write them through
    // the detail session; both must therefore refer to the same recording.
    const list = () => (
      <div style={{ position: 'relative', height: 844, overflow: 'auto' }}>
        <RecordMarksList
          marks={store.currentVoice.recordMarks ?? []}
          results={store.currentVoice.recordMarkResults ?? []}
        />
      </div>
    );

    it('each mark with its time; only a mark with title and outline shows them, the others the placeholder', async () => {
      show(list());
      const blocks = all('[data-testid="record-mark"]');
      // 61,999 ms reads 00:01:01 because the fraction is dropped, and -500 ms reads 00:00:00.
      expect(blocks.map((b) => b.querySelector('.record-marks__time')!.textContent)).toEqual([
        '00:00:05',
        '00:01:01',
        '00:00:00',
      ]);
      // The second mark does have a title, but its outline is only a space, so the title is left
      // out and the placeholder takes the outline's place.
      expect(
        blocks.map((b) => b.querySelector('[data-testid="record-mark-title"]')?.textContent ?? null),
      ).toEqual(['开场', null, null]);
      expect(blocks.map((b) => b.querySelector('[data-testid="record-mark-outline"]')!.textContent)).toEqual([
        '介绍今天的议程',
        lookupText('recordMarkPlaceholder'),
        lookupText('recordMarkPlaceholder'),
      ]);
      expect(byTestId('record-marks-foot')!.getBoundingClientRect().height).toBeCloseTo(200 * unit(), 1);
      await page.screenshot({ path: '../../../../e2e/screenshots/record_marks.png' });
      // Clears the task without calling show again, so the foot must follow the recording by
      // itself. It grows from 200 to 248 units, that is from 208 to about 257.9 px.
      voice({ transcribeTaskId: undefined });
      await nextFrame();
      expect(byTestId('record-marks-foot')!.getBoundingClientRect().height).toBeCloseTo(248 * unit(), 1);
    });

    // Seek times are whole seconds: 61,999 ms becomes 61 and -500 ms becomes 0. autoPlay repeats
    // whether playback was running at the tap, so a paused recording stays paused. On a shared
    // recording the title seeks as well instead of opening the rename sheet.
    it.each([
      {
        what: 'an outline, while paused',
        block: 1,
        part: 'record-mark-outline',
        playing: false,
        seek: { seekTime: 61, autoPlay: false },
      },
      {
        what: 'an outline, while playing',
        block: 2,
        part: 'record-mark-outline',
        playing: true,
        seek: { seekTime: 0, autoPlay: true },
      },
      {
        what: "a shared recording's title",
        block: 0,
        part: 'record-mark-title',
        playing: false,
        seek: { seekTime: 5, autoPlay: false },
        shared: true,
      },
    ])('a tap on $what seeks', async ({ block, part, playing, seek, shared }) => {
      // Stubbed so that no audio is needed; the argument it receives is what the test is about.
      const play = vi.spyOn(detail.playback, 'voicePlay').mockResolvedValue();
      runInAction(() => {
        detail.playback.playState = playing ? 'playing' : 'paused';
        if (shared) detail.isPersonalFile = false;
      });
      show(list());
      const mark = all('[data-testid="record-mark"]')[block]!;
      mark.querySelector<HTMLElement>(`[data-testid="${part}"]`)!.click();
      await expect.poll(() => play.mock.calls).toEqual([[seek]]);
      // Matters for the shared title, where a tap on a personal recording would have opened this
      // sheet.
      expect(byTestId('edit-text-sheet')).toBeNull();
    });

    it('a tap on the title renames it: a refused rename keeps the sheet, a stored one closes it', async () => {
      // The first answer refuses and the second accepts, so one open sheet goes through both
      // outcomes.
      const rename = vi
        .spyOn(detail.renames, 'renameRecordMarkTitle')
        .mockResolvedValueOnce(false)
        .mockResolvedValueOnce(true);
      show(list());
      byTestId('record-mark-title')!.click();
      await expect.poll(() => byTestId('edit-text-sheet')).toBeTruthy();
      const field = q<HTMLTextAreaElement>('[data-testid="edit-text-field"]')!;
      expect(field.value).toBe('开场');
      expect(byTestId('edit-text-sheet')!.textContent).toContain(lookupText('recordMarkRename'));
      await userEvent.fill(field, '开场与议程');
      byTestId('edit-text-confirm')!.click();
      await expect.poll(() => rename.mock.calls.length).toBe(1);
      // The sheet is already there, so polling for it would succeed at once and prove nothing. The
      // fixed pause gives a wrong close time to happen.
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect(byTestId('edit-text-sheet')).toBeTruthy();
      byTestId('edit-text-confirm')!.click();
      await expect.poll(() => byTestId('edit-text-sheet')).toBeNull();
      // The second confirm sends the same text without retyping, which shows that a refusal keeps
      // the user's input. The 0 is the index of the mark.
      expect(rename.mock.calls).toEqual([
        [0, '开场与议程'],
        [0, '开场与议程'],
      ]);
    });
  });

  describe('the generate overlay', () => {
    // The overlay needs both a recording without a transcription task and the Source tab. The fade
    // comes on top of that only on the marks sub-tab.
    it.each([
      { what: 'transcribed', task: 't1', main: 0, sub: 0, shown: false, fade: false },
      {
        what: 'never transcribed, on the Notes tab',
        task: undefined,
        main: 1,
        sub: 0,
        shown: false,
        fade: false,
      },
      {
        what: 'never transcribed, transcription sub-tab',
        task: undefined,
        main: 0,
        sub: 0,
        shown: true,
        fade: false,
      },
      { what: 'never transcribed, marks sub-tab', task: undefined, main: 0, sub: 1, shown: true, fade: true },
    ])('$what', async ({ task, main, sub, shown, fade }) => {
      voice({ transcribeTaskId: task });
      runInAction(() => {
        detail.mainTabIndex = main;
        detail.sourceSubTabIndex = sub;
      });
      show(
        <div style={{ position: 'relative', height: 844 }}>
          <RecordMarksGenerateButtonOverlay />
        </div>,
      );
      expect(Boolean(byTestId('record-marks-generate-overlay'))).toBe(shown);
      expect(Boolean(q('.record-marks-overlay__fade'))).toBe(fade);
      // The hidden cases end here, as there is no layer to measure.
      if (!shown) return;
      const layer = byTestId('record-marks-generate-overlay')!.getBoundingClientRect();
      expect(layer.height).toBeCloseTo(320 * unit(), 1);
      const button = q('.ai-generate-button')!.getBoundingClientRect();
      // The button sits 200 units (208 px) above the bottom edge of a layer 320 units high, and
      // its centre is at 195 px, half of the 390 px viewport.
      expect(layer.bottom - button.bottom).toBeCloseTo(200 * unit(), 1);
      expect(button.left + button.width / 2).toBeCloseTo(195, 0);
    });
  });

  // Both buttons end in the same request. They differ in one step: the summary block adds a
  // placeholder tab, so that a running summary has a place to appear.
  it.each([
    { what: "the overlay's button asks for the transcription alone", block: 'overlay', placeholders: 0 },
    { what: "the summary block's button shows a placeholder tab first", block: 'summary', placeholders: 1 },
  ])('$what', async ({ block, placeholders }) => {
    voice({ transcribeTaskId: undefined });
    // Stands in for the sheet and confirms at once, so the test starts where the user has already
    // chosen to generate.
    vi.spyOn(AiGenerationBottomSheet, 'show').mockImplementation(async (onGenerate) => onGenerate(true));
    // Only watched, not replaced: the real placeholder logic still runs.
    const pending = vi.spyOn(detail.summaries, 'showPendingSummaryTab');
    const asked = vi.spyOn(detail.generation, 'getTransResponse').mockResolvedValue(true);
    show(
      <div style={{ position: 'relative', height: 844 }}>
        {block === 'overlay' ? <RecordMarksGenerateButtonOverlay /> : <NotGeneratedSummaryContent />}
      </div>,
    );
    q('.ai-generate-button')!.click();
    // Exactly one request, with an empty options object from either button.
    await expect.poll(() => asked.mock.calls).toEqual([[{}]]);
    expect(pending).toHaveBeenCalledTimes(placeholders);
  });

  describe('the action bar', () => {
    // The alt texts in document order, which lets one comparison check both which icons are
    // present and their sequence.
    const icons = () => all('.detail-action-bar__icon img').map((img) => img.getAttribute('alt'));
    const srcOf = (name: string) => q<HTMLImageElement>(`[data-testid="action-${name}"] img`)!.src;
    const iconOf = (name: string) => q(`[data-testid="action-${name}"] img`)!.dataset.icon;

    // Delete needs both a summary menu (aiMenu 2) and a summary other than the first. The outline
    // row passes first as false and still gets no delete, so that flag alone is not enough.
    it.each([
      { what: 'under the transcript', aiMenu: 1, first: true, shown: ['like', 'unlike', 'copy'] },
      { what: 'under the first summary', aiMenu: 2, first: true, shown: ['like', 'unlike', 'copy'] },
      {
        what: 'under the second summary',
        aiMenu: 2,
        first: false,
        shown: ['like', 'unlike', 'copy', 'delete'],
      },
      { what: 'under the outline', aiMenu: 0, first: false, shown: ['like', 'unlike', 'copy'] },
    ])('$what: $shown', ({ aiMenu, first, shown }) => {
      runInAction(() => (detail.aiMenu = aiMenu));
      show(<DetailActionBar isEvaluated={0} isFirstSummarySelected={first} />);
      expect(icons()).toEqual(shown);
    });

    it('the second image of like or dislike follows the verdict; each icon runs its action', async () => {
      // Kept in the order in which the icons are clicked below, so the call counts line up with
      // the names.
      const calls = [
        vi.spyOn(detail.likes, 'onLikeTap').mockResolvedValue(),
        vi.spyOn(detail.likes, 'onUnlikeTap').mockResolvedValue(),
        vi.spyOn(detail, 'onCopyTap').mockResolvedValue(),
        vi.spyOn(detail.summaries, 'deleteSummary').mockResolvedValue(),
      ];
      // Together with isFirstSummarySelected false, this brings up the delete icon that the final
      // loop clicks.
      runInAction(() => (detail.aiMenu = 2));
      let verdict = 0;
      const bar = () => <DetailActionBar isEvaluated={verdict} isFirstSummarySelected={false} />;
      show(bar());
      // The images for verdict 0 serve as the reference: verdict 1 may change only the like image,
      // verdict 2 only the dislike image.
      const [like0, unlike0] = [srcOf('like'), srcOf('unlike')];
      // The lookups take the first match in the document, so the old bar has to go before the next
      // one is mounted.
      view!.unmount();
      verdict = 1;
      show(bar());
      expect([srcOf('like') !== like0, srcOf('unlike') === unlike0]).toEqual([true, true]);
      expect([iconOf('like'), iconOf('unlike')]).toEqual(['like2', 'unlike1']);
      view!.unmount();
      verdict = 2;
      show(bar());
      expect([srcOf('like') === like0, srcOf('unlike') !== unlike0]).toEqual([true, true]);
      expect([iconOf('like'), iconOf('unlike')]).toEqual(['like1', 'unlike2']);
      for (const name of ['like', 'unlike', 'copy', 'delete']) byTestId(`action-${name}`)!.click();
      expect(calls.map((c) => c.mock.calls.length)).toEqual([1, 1, 1, 1]);
      expect(getComputedStyle(byTestId('detail-action-bar')!).contain).toBe('paint');
    });
  });

  describe('the page menu from the more icon', () => {
    // Gives the page one transcript segment and one finished summary, so that menu entries
    // depending on content have something to act on. Tests that need another tab or a shared
    // recording set that before calling it.
    function header() {
      runInAction(() => {
        detail.transcript.transList = [new TransModel({ id: 's1', text: '你好' })];
        detail.summaries.summaryList = [new SummaryModel({ id: 'c1', status: 'SUCCESS' })];
      });
      show(
        <div style={{ position: 'absolute', top: 44, right: 30 }}>
          <VoiceDetailExportMoreActions tabHeight={44} />
        </div>,
      );
    }
    const openMenu = async () => {
      byTestId('detail-more')!.click();
      await expect.poll(() => byTestId('voice-right-menu')).toBeTruthy();
    };
    // Waits until the menu is gone before returning, so that the next step, or a second choice in
    // the same test, does not meet the old menu.
    const choose = async (value: string) => {
      await openMenu();
      byTestId(`voice-menu-${value}`)!.click();
      await expect.poll(() => byTestId('voice-right-menu')).toBeNull();
    };

    it('opens under the icon, right edges aligned, with the entries of what is shown', async () => {
      header();
      await openMenu();
      const icon = q('.detail-export-more__half--end img')!.getBoundingClientRect();
      const menu = byTestId('voice-right-menu')!.getBoundingClientRect();
      // The gap is 8 units, 8.32 px here, measured from the icon image and not from its larger tap
      // area.
      expect(menu.top).toBeCloseTo(icon.bottom + 8 * unit(), 0);
      expect(menu.right).toBeCloseTo(icon.right, 0);
      expect(menu.width).toBeCloseTo(160 * unit(), 0);
      expect(all('[role="menuitem"]').map((row) => row.textContent)).toEqual(
        ['rename', 'move', 'findAndReplace', 'translatePromptModel', 'feedback', 'delete'].map((k) =>
          lookupText(k),
        ),
      );
      expect(all('[role="menuitem"]')[0]!.getBoundingClientRect().height).toBeCloseTo(48 * unit(), 1);
      // Separators stand only between rows: five for six entries.
      expect(all('.voice-right-menu__separator')).toHaveLength(5);
      await page.screenshot({ path: '../../../../e2e/screenshots/detail_menu.png' });
      // A tap outside the menu lands on the barrier and must dismiss it without choosing anything.
      q<HTMLElement>('[data-testid="route-dialog-barrier"]')!.click();
      await expect.poll(() => byTestId('voice-right-menu')).toBeNull();
    });

    it('a shared recording on the Notes tab offers no move and no find', async () => {
      runInAction(() => {
        detail.isPersonalFile = false;
        detail.mainTabIndex = 1;
      });
      header();
      await openMenu();
      // Compared by test id and as a complete list, so an entry that should be absent fails the
      // test just as a missing one does.
      expect(all('[role="menuitem"]').map((row) => row.dataset.testid)).toEqual([
        'voice-menu-rename',
        'voice-menu-regenerate',
        'voice-menu-feedback',
        'voice-menu-delete',
      ]);
    });

    it('rename edits the file name and renames through the controller', async () => {
      const rename = vi.spyOn(detail, 'reNameFile').mockResolvedValue();
      header();
      await choose('rename');
      await expect.poll(() => byTestId('edit-text-sheet')).toBeTruthy();
      // The field starts with the recording's original file name, so the user edits the name
      // instead of typing it anew.
      expect(q<HTMLTextAreaElement>('[data-testid="edit-text-field"]')!.value).toBe('周会');
      await userEvent.fill(q('[data-testid="edit-text-field"]')!, '周会纪要');
      byTestId('edit-text-confirm')!.click();
      await expect.poll(() => rename.mock.calls).toEqual([['周会纪要']]);
    });

    it('move hands the open recording to the move sheet; find opens the find bar', async () => {
      const moved: FileInfoModel[][] = [];
      // The menu reaches the move sheet through this container key, so a recording stub can take
      // the place of the real sheet.
      container.put(MoveSheetPortKey, { showMoveSheet: async (files) => void moved.push(files) });
      const find = vi.spyOn(detail.findReplace, 'openFindReplace').mockImplementation(() => undefined);
      header();
      await choose('move');
      await expect.poll(() => moved.map((files) => files.map((f) => f.id))).toEqual([['r1']]);
      // Opens the menu a second time in the same view, which also shows that it can be used again
      // after a choice.
      await choose('findAndReplace');
      await expect.poll(() => find.mock.calls.length).toBe(1);
      // The shared teardown removes only the controller, so this stub has to be taken out here or
      // later tests would still find it.
      container.delete(MoveSheetPortKey, { force: true });
    });

    it("regenerate asks first, naming the controller's unsent edits; closed, nothing is generated", async () => {
      // One unsent speaker edit; its name has to show up in the confirmation text, so that the
      // user knows what a new generation would discard.
      vi.spyOn(detail, 'unsentEditsLostByRegenerate').mockResolvedValue([{ kind: 'speaker', name: 'Bob' }]);
      const generate = vi.spyOn(detail, 'getTransResponse');
      header();
      await choose('regenerate');
      await expect.poll(() => byTestId('regenerate-confirm-unsent')?.textContent).toContain('Bob');
      byTestId('regenerate-confirm-close')!.click();
      // The missing call is checked only after the sheet has gone, when the close has been
      // handled.
      await expect.poll(() => byTestId('regenerate-confirm-sheet')).toBeNull();
      expect(generate).not.toHaveBeenCalled();
    });

    it('delete asks first and then deletes the recording', async () => {
      const remove = vi.spyOn(detail, 'deletePersonalVoice').mockResolvedValue();
      header();
      await choose('delete');
      // Waiting for the dialog title first makes the next check meaningful: the question is on
      // screen and nothing has been deleted yet.
      await expect.poll(() => document.body.textContent).toContain(lookupText('deleteAudioTitle'));
      expect(remove).not.toHaveBeenCalled();
      await userEvent.click(page.getByText(lookupText('confirm'), { exact: true }));
      await expect.poll(() => remove.mock.calls.length).toBe(1);
    });

    it('feedback: both phone rows copy the configured number; help closes the sheet and opens the report page', async () => {
      // The simulated clipboard is shared by the whole module, so text from an earlier copy could
      // otherwise satisfy the check.
      clipboardSimulator.reset();
      const report = vi.spyOn(NavigationUtils, 'toReport').mockImplementation(() => undefined);
      header();
      await choose('feedback');
      await expect.poll(() => byTestId('feedback-contact-sheet')).toBeTruthy();
      expect(byTestId('feedback-phone-phone')!.textContent).toBe(
        `${lookupText('phone')}: ${BuildConfig.supportPhoneNumber}`,
      );
      for (const row of ['feedback-phone-phone', 'feedback-phone-feedbackPhone']) {
        byTestId(row)!.click();
        await expect.poll(() => clipboardSimulator.text).toBe(BuildConfig.supportPhoneNumber);
        // Cleared after each row, because both copy the same number: without this the second row
        // would pass on the text left by the first.
        clipboardSimulator.reset();
      }
      // One notice per copied row, recorded as message keys and not as translated text.
      expect(toasts).toEqual(['copySuccess', 'copySuccess']);
      byTestId('feedback-help')!.click();
      await expect.poll(() => byTestId('feedback-contact-sheet')).toBeNull();
      expect(report).toHaveBeenCalledOnce();
    });
  });
});
