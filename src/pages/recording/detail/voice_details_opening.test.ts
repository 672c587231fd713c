/*
 * Opens the recording detail screen against a simulated server and checks what it registers, which
 * requests it sends and what it leaves behind. Opening returns the controller at once while its
 * requests run on, so the tests fill the server first, open, and then wait for a late result such
 * as the outline text. What must not happen has no event to wait for, and there a short fixed
 * pause comes before the check. The container, store and library are shared by the screens opened
 * within a test, which is how a second opening can meet the controllers and late replies of the
 * first.
 */
import { runInAction } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { buildConclusion, buildSegment } from '../../../../cloud-standin/fixtures';
import { expectRouteLeavesNothing } from '../../../../test/route_harness';
import { signOutOf } from '../../../account/sign_out';
import { container } from '../../../kit/container';
import { FileInfoModel } from '../../../model/file_model/file_info_model';
import { RouteNames } from '../../../navigation/route_names';
import { Library } from '../../../library/library';
import { FileService } from '../../../service/file_service';
import { systemUiSimulator } from '../../../platform/system_ui/web';
import { USER } from '../../../service/library.testkit';
import { GlobalBoxKeys } from '../../../utils/local_database/box_keys';
import { LocalDataBase } from '../../../utils/local_database/local_data_base';
import { SqlDBHelper } from '../../../utils/local_sqldb/sql_db_helper';
import { TableViewController } from './table_view_controller';
import { AudioSureController } from '../export/audio_sure_controller';
import { ConcelController } from './detail_view_controllers';
import { MindController } from '../mind_map/mind_controller';
import { OutinController } from '../outline/outline_controller';
import { AiGenerationBottomSheet } from '../parts/ai_generation_bottom_sheet';
import { promptListLinks } from '../templates/prompt_list_binding';
import { TransController } from '../transcript/trans_controller';
import { VoiceDetailsBinding } from './voice_details_binding';
import { VoiceDetailsController } from './voice_details_controller';
import { useDetailScreen } from './voice_details.testkit';

describe('opening the recording detail screen', () => {
  const screen = useDetailScreen();

  /** The recording with its results on the server. */
  function withResults(id: string) {
    const voice = screen.recording({ id, transcribeTaskId: `task-${id}`, transcribeStatus: 'SUCCESS' });
    const ai = screen.lib.ai();
    // The id goes into each text and record id, so a result shown for the wrong recording fails
    // the comparison: for r1 the transcript reads 话 r1 and the outline 大纲 r1.
    ai.transcripts[id] = [buildSegment({ id: `seg-${id}`, text: `话 ${id}` })];
    ai.conclusions.push(
      buildConclusion({ id: `c-${id}`, fileId: id, status: 'SUCCESS', conclusionText: `# ${id}` }),
    );
    ai.outlines[id] = { id: `o-${id}`, fileId: id, outlineText: `大纲 ${id}` };
    return voice;
  }

  it('registers the seven controllers in their order, the detail one also for sign-out', async () => {
    // Start-up registers the account before any screen opens.
    const signOut = signOutOf(container);
    const order: string[] = [];
    // Bound before the spy is set, since calling container.put from inside the mock would call the
    // mock again without end.
    const put = container.put.bind(container);
    vi.spyOn(container, 'put').mockImplementation((token, instance, options) => {
      // Tokens that are not classes have no class name to compare and are left out of the order;
      // they are still registered by the call below.
      if (typeof token === 'function') order.push(token.name);
      return put(token, instance, options);
    });
    screen.open(screen.recording({ id: 'r1' }));
    // The comparison takes in order and length, so one more class registered during opening fails
    // here as well as a swapped pair.
    expect(order).toEqual([
      'VoiceDetailsController',
      'TableViewController',
      'TransController',
      'OutinController',
      'ConcelController',
      'MindController',
      'AudioSureController',
    ]);
    // The spy sits on the open instance, so it is called only if the sign-out looks the method up
    // when it runs.
    const reset = vi.spyOn(container.find(VoiceDetailsController), 'resetData');
    // With no reset registered the optional call does nothing and raises no error; the count on
    // the next line is what fails then.
    await signOut.resetOf('VoiceDetailsController')?.();
    expect(reset).toHaveBeenCalledOnce();
  });

  it('gives the tab views and the template list the open screen, and the outline its way to a generation', async () => {
    const first = screen.open(screen.recording({ id: 'r1' }));
    // Asked after each opening: the same link must answer with the first screen now and with the
    // second one later, so it may not hold on to the controller it found first.
    expect(promptListLinks(container).findDetail?.()).toBe(first);
    const details = screen.open(screen.recording({ id: 'r2' }));
    expect(container.find(TransController).detailController).toBe(details);
    expect(container.find(OutinController).detailController).toBe(details);
    expect(promptListLinks(container).findDetail?.()).toBe(details);

    // The sheet is replaced so that nothing is drawn; the test takes the callback handed to it and
    // plays the user's confirmation itself.
    const sheet = vi.spyOn(AiGenerationBottomSheet, 'show').mockResolvedValue();
    const ask = vi.spyOn(details.generation, 'getTransResponse').mockResolvedValue(true);
    await container.find(OutinController).openGeneration();
    const [[onGenerate]] = sheet.mock.calls as [[(auto: boolean) => void]];
    onGenerate(true);
    // The callback returns nothing to await, so the request it leads to is polled for.
    await vi.waitFor(() => expect(ask).toHaveBeenCalledOnce());
  });

  it('leaves nothing when the route closes', async () => {
    // Nothing open and no box writes: no request or file write is on its way when the harness counts timers.
    runInAction(() => (screen.store.currentVoice = new FileInfoModel()));
    vi.spyOn(LocalDataBase.instance, 'globalBox', 'get').mockReturnValue(undefined);
    // Just the timer functions are faked. Promises still settle by themselves, so the asynchronous
    // opening and closing can go on while the timers are counted.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    try {
      // The harness works on an owner of its own, so the library has to be put there before the
      // binding runs; permanent marks it as not belonging to the route.
      const { controllers } = await expectRouteLeavesNothing(
        { name: RouteNames.voiceDetails, page: () => null, binding: new VoiceDetailsBinding() },
        { prepare: (owner) => owner.put(Library, screen.library as unknown as Library, { permanent: true }) },
      );
      // Guards the check above: a binding that registered nothing would leave nothing behind
      // either.
      expect(controllers.map((c) => c.constructor.name)).toContain('VoiceDetailsController');
    } finally {
      // Runs after a failure too. Left faked, a later test that awaits a setTimeout would hang.
      vi.useRealTimers();
    }
  });

  it('a second opening replaces every controller of the first', () => {
    const first = screen.open(screen.recording({ id: 'r1' }));
    // Collected before the second opening, because the same tokens lead to the new instances
    // afterwards.
    const views = [
      TableViewController,
      TransController,
      OutinController,
      ConcelController,
      MindController,
      AudioSureController,
    ].map((token) => container.find(token));
    const second = screen.open(screen.recording({ id: 'r2' }));
    expect(first.isClosed).toBe(true);
    expect(second.currentFileId).toBe('r2');
    for (const old of views) expect(old.isClosed).toBe(true);
  });

  it('without a transcription task loads the file record only', async () => {
    const details = screen.open(screen.recording({ id: 'r1', transcribeTaskId: null }));
    // Shows that opening has got as far as its request for the file record before the absence of
    // AI requests is judged.
    await vi.waitFor(() => expect(screen.lib.requests('GET', '/api/business/file/info')).toHaveLength(1));
    // Asks for the results once more by hand, so the missing task has to hold back this way in as
    // well as the opening.
    details.switchAIResponse();
    // A request that should not be sent cannot be waited for; 30 ms gives a wrong one time to
    // appear in the list.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(screen.aiRequests()).toEqual([]);
    expect(details.transcript.transList).toEqual([]);
    expect(details.transcript.isTransLoading).toBe(false);
  });

  it('with a task loads transcript, summaries and outline one after the other', async () => {
    const details = screen.open(withResults('r1'));
    // The outline is the last of the three to load, so once its text is there the transcript and
    // the summaries can be checked without waits of their own.
    await vi.waitFor(() => expect(details.outline.outlineText).toBe('大纲 r1'));
    expect(screen.aiRequests()).toEqual(['trans/get', 'conclusion/list', 'outline/get']);
    expect(details.transcript.transList.map((s) => s.text)).toEqual(['话 r1']);
    expect(details.summaries.summaryList.map((s) => s.id)).toEqual(['c-r1']);
    expect(details.summaries.currentSummary.id).toBe('c-r1');
    expect([
      details.transcript.isTransLoading,
      details.summaries.isSummaryLoading,
      details.outline.isOutlineLoading,
    ]).toEqual([false, false, false]);
  });

  it.each([[''], [null]])(
    'listed with the task %j while the server has one: the results load once the file record tells',
    async (listed) => {
      // The server is filled first; then the listed recordings are swapped for copies without the
      // task, so the two sides disagree when the screen opens.
      const voice = withResults('r1');
      // This phone's list holds the recording as it was before its transcription.
      screen.library.voiceList = screen.library.voiceList.map((v) =>
        Object.assign(v.copy(), { transcribeTaskId: listed }),
      );
      const details = screen.open(voice);
      await vi.waitFor(() => expect(details.outline.outlineText).toBe('大纲 r1'));
      expect(details.transcript.transList.map((s) => s.text)).toEqual(['话 r1']);
      // Three entries and no more: learning of the task from the file record must start one round
      // of requests, not a second one on top.
      expect(screen.aiRequests()).toEqual(['trans/get', 'conclusion/list', 'outline/get']);
    },
  );

  it('each AI request waits for the one before it to answer', async () => {
    const events: string[] = [];
    for (const name of ['getTrans', 'getConclusion', 'getOutline'] as const) {
      // Taken before the spy replaces the method, so the real request still goes out between the
      // two notes.
      const original = FileService[name].bind(FileService) as (...args: string[]) => Promise<unknown>;
      vi.spyOn(FileService, name).mockImplementation(async (...args: string[]) => {
        events.push(`${name} sent`);
        const reply = await original(...args);
        events.push(`${name} answered`);
        return reply as never;
      });
    }
    // Holds the first answer back for 60 ms. Were the requests sent side by side, "getConclusion
    // sent" would be noted before "getTrans answered".
    screen.lib.standin.state.delays.push({ path: '/api/business/file/trans/get', ms: 60 });
    const details = screen.open(withResults('r1'));
    await vi.waitFor(() => expect(details.outline.outlineText).not.toBe(''));
    expect(events).toEqual([
      'getTrans sent',
      'getTrans answered',
      'getConclusion sent',
      'getConclusion answered',
      'getOutline sent',
      'getOutline answered',
    ]);
  });

  it('replies for a recording no longer open are dropped: store, home list and caches untouched', async () => {
    for (const path of ['/api/business/file/info', '/api/business/file/trans/get']) {
      // Limited to one use per path, so the delay is spent on the requests of a and those of b are
      // not held up.
      screen.lib.standin.state.delays.push({ path, ms: 100, times: 1 });
    }
    screen.open(withResults('a'));
    // Lets the requests of a leave before b is opened; without the pause there might be no late
    // reply to drop.
    await new Promise((resolve) => setTimeout(resolve, 20));
    const b = screen.recording({ id: 'b', transcribeTaskId: null });
    const second = screen.open(b);
    // Longer than the 100 ms delay, so the replies for a have had time to arrive when the checks
    // run.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(screen.store.currentVoice.id).toBe('b');
    // The library notes its calls as words, such as "update r1 ...", so the id is searched for
    // with a space on both sides; a bare letter would match other words.
    expect(screen.library.calls.filter((c) => c.includes(' a '))).toEqual([]);
    expect(await SqlDBHelper.queryTrans(USER, 'a')).toEqual([]);
    expect(second.transcript.transList).toEqual([]);
  });

  it('keeps the open recording under "voiceDetailFile" while open, "" after', async () => {
    const voice = screen.recording({ id: 'r1' });
    const details = screen.open(voice);
    const box = LocalDataBase.instance.globalBox!;
    expect(JSON.parse(box.get(GlobalBoxKeys.voiceDetailFile)!)).toMatchObject({ id: 'r1' });
    // Closes the screen the way a route does, through the container; force removes the controller
    // even if it was registered to stay.
    container.delete(VoiceDetailsController, { force: true });
    expect(details.isClosed).toBe(true);
    expect(box.get(GlobalBoxKeys.voiceDetailFile)).toBe('');
  });

  it('sets its system bars and gives them back on close', async () => {
    screen.open(screen.recording({ id: 'r1' }));
    container.delete(VoiceDetailsController, { force: true });
    // The calls to the system bars may come after the delete has returned, so the list is polled
    // until both are in it.
    await vi.waitFor(() =>
      expect(systemUiSimulator.calls).toEqual([
        { call: 'setStatusBarLook', icons: 'dark', background: 'white' },
        { call: 'setEdgeToEdge' },
      ]),
    );
  });

  it.each([
    [{}, true],
    [{ isPersonalFile: false }, false],
  ])('the route argument %j gives isPersonalFile %s', (args, expected) => {
    expect(screen.open(screen.recording({ id: 'r1' }), args).isPersonalFile).toBe(expected);
  });

  it('the file record refresh clears the generating mark of that recording only when asked', async () => {
    const details = screen.open(screen.recording({ id: 'r1', isAiGenerating: 1 }));
    // A second recording with the same mark is the control: a refresh that cleared the mark across
    // the list would pass with r1 alone.
    screen.recording({ id: 'r2', isAiGenerating: 1 });
    // Waits until the refresh begun by the opening has written its fields to the library, so that
    // the explicit refresh below does not overlap with it.
    await vi.waitFor(() =>
      expect(screen.library.calls).toContain('update r1 transcribeTaskId,originalFilename,updateTime'),
    );
    await details.initFileInfo({ resetGeneratingStatus: true });
    expect(screen.library.voiceList.map((v) => [v.id, v.isAiGenerating])).toEqual([
      ['r1', 0],
      ['r2', 1],
    ]);
  });
});
