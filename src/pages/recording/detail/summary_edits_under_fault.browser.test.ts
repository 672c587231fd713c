/*
 * Runs the detail screen's real controllers and summary editor over two summaries, with the save
 * call replaced by one whose replies the test holds back. Each case types into the editor and then
 * disturbs it: a tab switch, leaving, closing, a reloaded list or a move to the background. The
 * shared check at the end compares the saves made, in order, with the expected ones, then the
 * list's contents and the summary shown. Containers, spies, the simulated app state and editor
 * elements outlive a case, so they are cleared after it.
 */
import { runInAction } from 'mobx';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildConclusion } from '../../../../cloud-standin/fixtures';
import { Container } from '../../../kit/container';
import { FileInfoModel } from '../../../model/file_model/file_info_model';
import { SummaryModel } from '../../../model/file_model/summary_model';
import { appLifecycleSimulator } from '../../../platform/lifecycle/web';
import { NorvoStore } from '../../../store/norvo_store';
import { loadSummaryQuill } from '../summary_editor/concel_controller';
import { ConcelController } from './detail_view_controllers';
import { VoiceDetailsBinding } from './voice_details_binding';
import { VoiceDetailsController } from './voice_details_controller';

// Two summaries of a recording, as the whole-app runs seed the stand-in with them.
const SUMMARY_A = '# Summary\n\nThe budget for the quarter was agreed; hiring moves to March.';
const SUMMARY_B = '# Minutes\n\n- Budget agreed\n- Hiring in March\n- Launch in two weeks';
/**
 * What follows the heading when the editor writes the summary back: one line break before it and a
 * blank line at its end, unlike the source text above. Typed words land in the heading, so this
 * part stays the same in every expected save.
 */
const A_BODY = 'The budget for the quarter was agreed; hiring moves to March.\n\n';
const B_BODY = '- Budget agreed\n- Hiring in March\n- Launch in two weeks\n\n';

/**
 * Reaches into the simulator's listener table through a cast, as a count is all the test needs; no
 * table entry yet counts as 0.
 */
const stateListeners = () =>
  (appLifecycleSimulator as unknown as { listeners: Record<string, unknown[] | undefined> }).listeners
    .stateChange?.length ?? 0;

/**
 * The detail screen's controllers over the two summaries, the first one shown. Each save is held as a slow
 * reply holds it, until the test lets the saves through.
 */
const opened: Container[] = [];

async function detailScreen() {
  const owner = new Container();
  // Registered before anything can throw, so the clean-up reaches the container even if the set-up
  // fails halfway.
  opened.push(owner);
  const store = new NorvoStore(owner);
  // The start-up of the store and of the details controller is switched off; the test puts in the
  // recording and the summaries by hand.
  vi.spyOn(store, 'onInit').mockImplementation(() => undefined);
  owner.put(NorvoStore, store);
  // Put on the prototype because the binding creates the instance itself, so the spy has to be in
  // place before the controller is first looked up.
  vi.spyOn(VoiceDetailsController.prototype, 'onInit').mockImplementation(() => undefined);
  // Taken before the binding runs, so that a later, higher count shows that this screen has added
  // its listener.
  const listening = stateListeners();
  new VoiceDetailsBinding().dependencies(owner, {});
  const details = owner.find(VoiceDetailsController);
  details.session.replaceRecording(new FileInfoModel({ id: 'rec-1', transcribeTaskId: 'task-1' }));
  details.session.currentFileId = 'rec-1';
  const summaries = [
    buildConclusion({ id: 'sum-a', taskId: 'task-a', conclusionText: SUMMARY_A }),
    buildConclusion({ id: 'sum-b', taskId: 'task-b', conclusionText: SUMMARY_B }),
  ].map((record) => SummaryModel.fromJson({ ...record }));
  // The list is assigned inside an action, as MobX expects for changes to observable state.
  runInAction(() => (details.summaries.summaryList = summaries));
  details.summaries.selectSummaryByIndex(0);

  const saves: string[] = [];
  // One function per unanswered save; calling it resolves that save's promise.
  const held: Array<() => void> = [];
  let holding = true;
  // The text is noted when the save is asked for, not when it is answered, so the log shows the
  // order of the requests. The answer is a copy with its version one higher: a missing version
  // counts as 1 and comes back as 2.
  vi.spyOn(details.summaries, 'markSummaryAsModified').mockImplementation((summary) => {
    saves.push(`${summary.id}: ${summary.conclusionText}`);
    const answer = new SummaryModel({ ...summary, localVersion: (summary.localVersion ?? 1) + 1 });
    return new Promise((resolve) => (holding ? held.push(() => resolve(answer)) : resolve(answer)));
  });
  // Looks the controller up afresh on each call, since a tab switch may put another one in its
  // place. The test renders no page, so the editor's element is added to the document here if it
  // is not in it yet.
  const editor = () => {
    const shown = owner.find(ConcelController);
    if (shown.editorElement && !shown.editorElement.isConnected) document.body.append(shown.editorElement);
    return shown;
  };
  // The editor is set up asynchronously, and typing before it is ready would fail.
  await vi.waitFor(() => expect(editor().editorController).toBeDefined());
  return {
    details,
    saves,
    editor,
    // Text goes in at the very start with "user" as its source, so later words stand before
    // earlier ones: typing "One " and then "Two " gives "Two One Summary".
    type(text: string) {
      editor().editorController!.insertText(0, text, 'user');
    },
    /** Types, the autosave's timer runs out and its save is held, and more is typed. */
    typeWhileSaving() {
      this.editor().enterEditMode(0);
      this.type('One ');
      // Calls the autosave directly instead of waiting for its timer. It is not awaited, because
      // the held reply would block the test here.
      void this.editor()._autoSave();
      this.type('Two ');
    },
    async shows(id: string) {
      await vi.waitFor(() => expect(details.summaries.currentSummary.id).toBe(id));
    },
    /** Answers the held saves, and every later one at once. */
    letSavesThrough() {
      // Holding ends before the waiting saves are answered, so a follow-up save set off by one of
      // those answers is answered at once and not left waiting.
      holding = false;
      for (const answer of held.splice(0)) answer();
    },
    closeScreen() {
      owner.reset();
    },
    /** Until the editor hears of the app's moves to and from the background. */
    async watchesLifecycle() {
      await vi.waitFor(() => expect(stateListeners()).toBeGreaterThan(listening));
    },
  };
}

type Screen = Awaited<ReturnType<typeof detailScreen>>;

// Loaded once for all the cases, so that no case spends its waiting time on loading the editor
// library.
beforeAll(async () => {
  await loadSummaryQuill();
});

afterEach(() => {
  for (const owner of opened.splice(0)) owner.reset();
  appLifecycleSimulator.setState('resumed');
  vi.restoreAllMocks();
  document.querySelectorAll('.concel-editor').forEach((element) => element.remove());
});

describe('an edit under a fault', () => {
  // Each row holds the case's name, the steps that disturb the edit, the saves expected in order,
  // and the id of the summary that must be shown at the end.
  it.each<[string, (screen: Screen) => Promise<void>, string[], string | undefined]>([
    [
      'a save in flight across a switch updates its summary in the list, and the other tab stays shown',
      async (screen) => {
        screen.editor().enterEditMode(0);
        screen.type('Edited ');
        screen.details.summaries.selectSummaryByIndex(1);
        await screen.shows('sum-b');
        screen.letSavesThrough();
        // Version 2 comes from the held answer alone, so this proves that the late reply reached
        // the first summary's entry while the second was on show.
        await vi.waitFor(() => expect(screen.details.summaries.summaryList[0]!.localVersion).toBe(2));
        // Later edits act on the summary shown.
        screen.editor().enterEditMode(0);
        screen.type('Later ');
        screen.editor().exitEditMode();
      },
      [`sum-a: # Edited Summary\n${A_BODY}`, `sum-b: # Later Minutes\n${B_BODY}`],
      'sum-b',
    ],
    [
      'typing while a save runs, then switching',
      async (screen) => {
        // Expects two saves for the first summary: the held one with "One ", then one with "Two
        // One " for the words typed after it began.
        screen.typeWhileSaving();
        screen.details.summaries.selectSummaryByIndex(1);
        await screen.shows('sum-b');
        screen.letSavesThrough();
      },
      [`sum-a: # One Summary\n${A_BODY}`, `sum-a: # Two One Summary\n${A_BODY}`],
      'sum-b',
    ],
    [
      'typing while a save runs, then leaving the screen',
      async (screen) => {
        screen.typeWhileSaving();
        // Awaited while the first save is still held, so leaving edit mode must finish without
        // that reply or the case would hang.
        await screen.details.leaveSummaryEditMode();
        screen.closeScreen();
        screen.letSavesThrough();
      },
      [`sum-a: # One Summary\n${A_BODY}`, `sum-a: # Two One Summary\n${A_BODY}`],
      'sum-a',
    ],
    [
      'typing while a save runs, then the screen closing under the editor',
      async (screen) => {
        screen.typeWhileSaving();
        // Edit mode is not left first here: resetting the container is the one thing that can
        // bring out the save of the words typed last.
        screen.closeScreen();
        screen.letSavesThrough();
      },
      [`sum-a: # One Summary\n${A_BODY}`, `sum-a: # Two One Summary\n${A_BODY}`],
      'sum-a',
    ],
    [
      'the list reloaded from the server while the shown summary is edited leaves the editor open',
      async (screen) => {
        screen.editor().enterEditMode(0);
        // Kept for comparison, so that a rebuilt editor would be noticed even if it held the same
        // text.
        const editing = screen.editor();
        screen.type('Kept ');
        // A late answer or a poll brings the same summaries again, and the shown one is chosen again.
        runInAction(
          () =>
            (screen.details.summaries.summaryList = screen.details.summaries.summaryList.map((s) =>
              s.withChanges({}),
            )),
        );
        screen.details.summaries.selectSummaryByIndex(0);
        // Two animation frames give a rebuild of the editor, if the reload had set one off, time
        // to happen before the checks.
        await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
        expect(screen.editor()).toBe(editing);
        expect(editing.isEditing).toBe(true);
        // Neither the reload nor choosing the same summary again may save; the one expected save
        // comes from leaving edit mode below and holds both typed words.
        expect(screen.saves).toEqual([]);
        screen.type('More ');
        editing.exitEditMode();
        screen.letSavesThrough();
      },
      [`sum-a: # More Kept Summary\n${A_BODY}`],
      'sum-a',
    ],
    [
      'the app going to the background while typing saves at once',
      async (screen) => {
        // Without this wait the app could be paused before the editor is listening, and the save
        // would not happen.
        await screen.watchesLifecycle();
        screen.editor().enterEditMode(0);
        screen.type('Typed ');
        appLifecycleSimulator.setState('paused');
        // Before the autosave's two seconds: only the move to the background can have saved.
        expect(screen.saves).toHaveLength(1);
        screen.letSavesThrough();
      },
      [`sum-a: # Typed Summary\n${A_BODY}`],
      'sum-a',
    ],
  ])('%s', async (_, fault, saved, shownId) => {
    const screen = await detailScreen();
    await fault(screen);
    // Polled, because follow-up saves start only after earlier answers have arrived. The whole log
    // must match, so a missing, doubled or reordered save fails the case.
    await vi.waitFor(() => expect(screen.saves).toEqual(saved));
    // Each summary in the list holds its own last save, and the tab shown shows its own summary.
    const last = (id: string) => saved.findLast((s) => s.startsWith(`${id}: `))?.slice(id.length + 2);
    const list = screen.details.summaries.summaryList;
    // The last save of each id is found and its "sum-a: " prefix cut off: five characters of id
    // plus two for the colon and space. A summary with no save must still hold its original text.
    expect(list.map((s) => s.conclusionText)).toEqual([
      last('sum-a') ?? SUMMARY_A,
      last('sum-b') ?? SUMMARY_B,
    ]);
    const shown = screen.details.summaries.currentSummary;
    expect(shown.id).toBe(shownId);
    expect(shown.conclusionText).toBe(list.find((s) => s.id === shownId)!.conclusionText);
    // Marker words, each found in just one of the two summaries, so the rendered HTML reveals
    // which one is on screen.
    const [own, others] = shownId === 'sum-a' ? ['quarter', 'Launch'] : ['Launch', 'quarter'];
    await vi.waitFor(() => expect(screen.details.summaries.summaryHtml).toContain(own));
    expect(screen.details.summaries.summaryHtml).not.toContain(others);
  });
});
