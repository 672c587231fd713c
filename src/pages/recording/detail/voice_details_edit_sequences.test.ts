import fc from 'fast-check';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import {
  buildConclusion,
  buildSegment,
  buildUser,
  seedSignedInUser,
} from '../../../../cloud-standin/fixtures';
import { HttpHelper } from '../../../http/http_helper';
import { container } from '../../../kit/container';
import { EditOutbox, type UnsentEdit } from '../../../library/edit_outbox';
import type { Library } from '../../../library/library';
import { startedLibrary } from '../../../library/library.testkit';
import { TransModel } from '../../../model/file_model/trans_model';
import { appDirectories } from '../../../platform/file_system';
import { setOnline, USER } from '../../../service/library.testkit';
import { SummaryConflictDialogKey } from '../../../service/summary_conflict_dialog';
import { SummaryState, SummarySyncService } from '../../../service/summary_sync_service';
import { LocalDataBase } from '../../../utils/local_database/local_data_base';
import { SqlDBHelper } from '../../../utils/local_sqldb/sql_db_helper';
import type { SummaryModel } from '../../../model/file_model/summary_model';
import { installNodeSqlite } from '../../../../test/node_platform';
import { VoiceDetailsController } from './voice_details_controller';
import { useDetailScreen } from './voice_details.testkit';

/*
 * Random sequences of what users do to one recording's transcript and summaries, over a slow, lost or
 * absent network, app kills and a second phone, checked against a ledger of what the user did:
 * - while nothing waits, the screen shows every edit the outbox holds;
 * - before a regeneration, its confirmation names every edit the server lacks;
 * - a conflict is never put to the user against their own text;
 * - after a final sync, every edit is on the server, in a local copy, was put to the user, or was written
 *   over by the second phone's later edit; a delete stays done; the outbox is empty and the screen shows
 *   the server's copy.
 * A failure prints fast-check's seed and path; FC_SEED (and FC_PATH) replay it.
 */

const FILE = 'r1';
type Fault = 'hold' | 'noAnswer' | 'replyLost';
type HttpArgs = [string, string, unknown, unknown];
type Request = (...args: HttpArgs) => Promise<unknown>;

/** What the user last made a segment's text or speaker name, and what the second phone wrote over it since. */
interface Wanted {
  value: string;
  overwrittenWith: Set<string>;
}
interface WantedSummary extends Wanted {
  deleted: boolean;
  deletedElsewhere: boolean;
}

interface Held {
  run(mode: 'deliver' | 'replyLost'): void;
  /** The app ended while it was out: it reached the server or it did not; its answer goes nowhere. */
  abandon(reached: boolean): Promise<void>;
}

class World {
  details!: VoiceDetailsController;
  /** The library as start-up starts it: it replays the outbox when the network returns. */
  library: Library | undefined;
  offline = false;
  nextFault: Fault | undefined;
  held: Held | undefined;
  /** Commands still waiting behind the held request. */
  blocked: Array<Promise<unknown>> = [];
  inFlight = 0;
  counter = 0;
  conflictChoice: 'local' | 'server' = 'local';
  readonly texts = new Map<string, Wanted>();
  readonly names = new Map<string, Wanted>();
  readonly summaries = new Map<string, WantedSummary>();
  /** Summaries whose conflict was put to the user. */
  readonly asked = new Set<string>();
  /** Every text the user saved of each summary: the server holds one only if this phone sent it. */
  readonly saved = new Map<string, Set<string>>();
  /** The summary whose conflict is being settled: the dialog names no summary, only the two times. */
  conflictOver: string | undefined;
  readonly faults: string[] = [];

  fresh(prefix: string): string {
    return `[${prefix}${++this.counter}]`;
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A step that never ends is a fault too: it fails instead of holding the run. */
async function within<T>(work: Promise<T>, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stuck = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} never ended`)), 10_000);
  });
  try {
    return await Promise.race([work, stuck]);
  } finally {
    clearTimeout(timer);
  }
}

describe('edits in random sequences', () => {
  const screen = useDetailScreen();

  let world: World;
  let real: Request;
  let run = 0;

  /** Every request goes through here: none while offline, the next edit's fault when one is set. */
  /** Which summary each conflict dialog is about. */
  function watchConflicts(): void {
    type Settle = (local: SummaryModel, server: SummaryModel) => Promise<unknown>;
    const sync = SummarySyncService as unknown as { resolveConflict: Settle };
    const settleConflict = sync.resolveConflict.bind(SummarySyncService);
    vi.spyOn(sync, 'resolveConflict').mockImplementation((local, server) => {
      world.conflictOver = local.id;
      return settleConflict(local, server);
    });
  }

  function interceptRequests(): void {
    real = (HttpHelper as unknown as { request: Request }).request.bind(HttpHelper);
    vi.spyOn(HttpHelper as unknown as { request: Request }, 'request').mockImplementation(
      async (...args: HttpArgs) => {
        if (world.offline) return undefined;
        const isEdit = args[0] === 'PUT' || args[0] === 'DELETE';
        const fault = isEdit ? world.nextFault : undefined;
        if (isEdit) world.nextFault = undefined;
        // The held one is not counted: what waits behind it is.
        if (fault === 'hold') return hold(args);
        // Counted in the world it started in: a request of an earlier run may end in this one.
        const counted = world;
        counted.inFlight++;
        try {
          if (fault === 'noAnswer') return undefined;
          if (fault === 'replyLost') return void (await real(...args));
          return await real(...args);
        } finally {
          counted.inFlight--;
        }
      },
    );
  }

  function hold(args: HttpArgs): Promise<unknown> {
    return new Promise((resolve) => {
      world.held = {
        run(mode) {
          world.held = undefined;
          void real(...args).then((reply) => resolve(mode === 'deliver' ? reply : undefined));
        },
        async abandon(reached) {
          world.held = undefined;
          if (reached) await real(...args);
        },
      };
    });
  }

  /** Until `work` is done, or waits on the held request with nothing else out. */
  async function settle(work: Promise<unknown>): Promise<void> {
    let done = false;
    void work.then(
      () => (done = true),
      () => (done = true),
    );
    for (let quiet = 0; !done;) {
      await sleep(3);
      quiet = world.held && world.inFlight === 0 ? quiet + 1 : 0;
      if (quiet < 4) continue;
      world.blocked.push(work);
      return;
    }
    await work;
  }

  async function releaseHeld(mode: 'deliver' | 'replyLost'): Promise<void> {
    world.held?.run(mode);
    const blocked = world.blocked.splice(0);
    await Promise.all(blocked);
  }

  const details = () => world.details;
  const serverSegments = () => screen.lib.ai().transcripts[FILE] ?? [];
  const serverSummaries = () => screen.lib.ai().conclusions.filter((c) => c.fileId === FILE);
  const rows = () => SqlDBHelper.querySummary(USER, FILE);

  async function openDetails(): Promise<void> {
    const load = vi.spyOn(VoiceDetailsController.prototype, '_initAiWithSpeakerSync');
    screen.store.currentVoice = screen.library.voiceList[0]!;
    world.details = screen.open(screen.store.currentVoice);
    await load.mock.results.at(-1)?.value;
    load.mockRestore();
  }

  function closeDetails(): void {
    world.details?.closeNow();
    container.delete(VoiceDetailsController, { force: true });
  }

  async function openDatabases(): Promise<void> {
    installNodeSqlite(join(appDirectories().applicationSupport, `databases-${run}`));
    await SqlDBHelper.instance.initDb();
    await LocalDataBase.instance.initUserBox(USER);
  }

  async function setNetwork(online: boolean): Promise<void> {
    world.offline = !online;
    await setOnline(online);
  }

  /** A new world: the stand-in, the phone's disk and memory as after a first sign-in, the recording open. */
  async function setUp(choice: 'local' | 'server'): Promise<World> {
    run++;
    world?.library?.stop();
    world = new World();
    world.conflictChoice = choice;
    if (container.isRegistered(VoiceDetailsController)) closeDetails();
    EditOutbox.reset();
    SummarySyncService.resetQueue();
    await SqlDBHelper.closeForTests();
    await LocalDataBase.instance.closeUserBox();
    await openDatabases();
    const state = screen.lib.standin.state;
    state.reset();
    seedSignedInUser(state, 'tok-lib', buildUser({ id: USER }));
    screen.library.voiceList = [];
    screen.recording({ id: FILE, transcribeTaskId: 'task-1', transcribeStatus: 'SUCCESS' });
    screen.lib.ai().transcripts[FILE] = [
      ['s1', 'sp1'],
      ['s2', 'sp1'],
      ['s3', 'sp2'],
    ].map(([id, speakerId], i) =>
      buildSegment({ id, speakerId, speakerName: speakerId, text: `[a${i}]`, beginTime: i, endTime: i + 1 }),
    );
    for (const [id, templateName] of [
      ['c1', 'Alpha'],
      ['c2', 'Beta'],
    ])
      screen.lib.ai().conclusions.push(
        buildConclusion({
          id,
          fileId: FILE,
          taskId: `sum-${id}`,
          templateName,
          conclusionText: `[${id}]`,
          version: 1,
        }),
      );
    await setNetwork(true);
    container.put(SummaryConflictDialogKey, { show: () => askedAboutConflict() });
    world.library = await startedLibrary(USER);
    await openDetails();
    return world;
  }

  /** The conflict dialog, over the summary the sync service is settling. */
  async function askedAboutConflict(): Promise<'local' | 'server'> {
    const id = world.conflictOver;
    if (id) {
      world.asked.add(id);
      const server = serverSummaries().find((c) => c.id === id);
      if (server && world.saved.get(id)?.has(server.conclusionText ?? ''))
        world.faults.push(`a conflict put to the user over their own text of ${id}`);
    }
    return world.conflictChoice;
  }

  // What the user does

  const segmentAt = (index: number) => {
    const list = details().transcript.transList;
    return list.length > 0 ? list[index % list.length] : undefined;
  };
  const summaryAt = (index: number) => {
    const list = details().summaries.summaryList.filter((s) => !s.id?.startsWith('pending_'));
    return list.length > 0 ? list[index % list.length] : undefined;
  };

  async function replaceSegment(index: number): Promise<void> {
    const segment = segmentAt(index);
    if (!segment?.id || !segment.text) return;
    const text = world.fresh('u');
    world.texts.set(segment.id, { value: text, overwrittenWith: new Set() });
    const find = details().findReplace;
    find.openFindReplace();
    find.onFindQueryChanged(segment.text);
    find.onReplaceTextChanged(text);
    find._rebuildFindMatches(false);
    await find.replaceCurrentMatch();
  }

  async function renameSpeaker(index: number, applyToAll: boolean): Promise<void> {
    const segment = segmentAt(index);
    if (!segment?.id) return;
    const name = world.fresh('n');
    for (const s of details().transcript.transList)
      if (s.id && (applyToAll ? s.speakerId === segment.speakerId : s.id === segment.id))
        world.names.set(s.id, { value: name, overwrittenWith: new Set() });
    await details().renames.renameSpeaker(segment, name, applyToAll);
  }

  function savedText(id: string, text: string): void {
    if (!world.saved.has(id)) world.saved.set(id, new Set());
    world.saved.get(id)!.add(text);
  }

  /** As the summary editor saves: the shown copy takes the text, and what the save gives back is shown. */
  async function editSummary(index: number): Promise<void> {
    const summary = summaryAt(index);
    if (!summary?.id) return;
    const text = world.fresh('s');
    world.summaries.set(summary.id, {
      value: text,
      overwrittenWith: new Set(),
      deleted: false,
      deletedElsewhere: false,
    });
    summary.conclusionText = text;
    savedText(summary.id, text);
    const parts = details().summaries;
    const saved = await parts.markSummaryAsModified(summary);
    parts.applySavedSummary(saved ?? summary);
  }

  /** A delete while the editor still had a save of the summary to make: the save lands after it. */
  async function deleteSummary(index: number, lateSave: boolean): Promise<void> {
    const summary = summaryAt(index);
    if (!summary?.id) return;
    const wanted = world.summaries.get(summary.id);
    world.summaries.set(summary.id, {
      value: wanted?.value ?? '',
      overwrittenWith: new Set(),
      deleted: true,
      deletedElsewhere: false,
    });
    const parts = details().summaries;
    parts.selectSummaryByIndex(parts.summaryList.indexOf(summary));
    const deleted = parts.deleteShownSummary();
    const lateText = world.fresh('late');
    if (lateSave) savedText(summary.id, lateText);
    const late = lateSave
      ? parts.markSummaryAsModified(summary.withChanges({ conclusionText: lateText }))
      : undefined;
    await deleted;
    await late;
  }

  function secondPhoneEditsSegment(index: number): void {
    const segment = serverSegments()[index % Math.max(1, serverSegments().length)];
    if (!segment) return;
    segment.text = world.fresh('p');
    world.texts.get(segment.id)?.overwrittenWith.add(segment.text);
  }

  function secondPhoneEditsSummary(index: number, remove: boolean): void {
    const list = serverSummaries();
    const summary = list[index % Math.max(1, list.length)];
    if (!summary) return;
    const wanted = world.summaries.get(summary.id);
    if (remove) {
      screen.lib.ai().conclusions = screen.lib.ai().conclusions.filter((c) => c !== summary);
      if (wanted) wanted.deletedElsewhere = true;
      return;
    }
    summary.conclusionText = world.fresh('q');
    summary.version = (summary.version ?? 1) + 1;
    wanted?.overwrittenWith.add(summary.conclusionText);
  }

  async function kill(reached: boolean): Promise<void> {
    await world.held?.abandon(reached);
    world.blocked = [];
    world.library?.stop();
    closeDetails();
    EditOutbox.reset();
    SummarySyncService.resetQueue();
    await SqlDBHelper.closeForTests();
    await LocalDataBase.instance.closeUserBox();
    await openDatabases();
    // The user may open the recording while the start's replay is still out.
    const started = startedLibrary(USER);
    await openDetails();
    world.library = await started;
  }

  /** Edits the server has not taken, by what the ledger says and the stand-in holds. */
  function missingOnServer() {
    const segments = new Map(serverSegments().map((s) => [s.id, s]));
    const texts = [...world.texts]
      .filter(([id, w]) => segments.has(id) && w.overwrittenWith.size === 0)
      .filter(([id, w]) => segments.get(id)!.text !== w.value)
      .map(([, w]) => w.value);
    const names = [...world.names]
      .filter(([id, w]) => segments.has(id) && segments.get(id)!.speakerName !== w.value)
      .map(([, w]) => w.value);
    const summaries = [...world.summaries]
      .filter(
        ([id, w]) =>
          !w.deleted && !w.deletedElsewhere && w.overwrittenWith.size === 0 && !world.asked.has(id),
      )
      .filter(([id, w]) => serverSummaries().find((c) => c.id === id)?.conclusionText !== w.value)
      .map(([id]) => id);
    return { texts, names, summaries };
  }

  async function regenerate(confirm: boolean): Promise<void> {
    if (world.held || world.offline) return;
    const unsent = await details().unsentEditsLostByRegenerate();
    const named = (kind: UnsentEdit['kind']) =>
      unsent.flatMap((edit) => (edit.kind !== kind ? [] : [edit.kind === 'segment' ? edit.text : edit.name]));
    const missing = missingOnServer();
    const templates = new Map(
      (await rows()).map((r) => [String(r.id), String(r.templateAlias || r.templateName || '')]),
    );
    for (const text of missing.texts)
      if (!named('segment').includes(text))
        world.faults.push(`the confirmation leaves out segment text ${text}`);
    for (const name of missing.names)
      if (!named('speaker').includes(name))
        world.faults.push(`the confirmation leaves out speaker name ${name}`);
    for (const id of missing.summaries)
      if (!named('summary').includes(templates.get(id) ?? ''))
        world.faults.push(`the confirmation leaves out summary ${id}`);
    if (!confirm) {
      expect(await details().unsentEditsLostByRegenerate()).toEqual(unsent);
      return;
    }
    details().aiMenu = 1;
    expect(await details().generation.getTransResponse()).toBe(true);
    const { taskId } = screen.lib.ai().tasks.at(-1)!;
    await screen.lib.standin.app.inject({
      method: 'POST',
      url: '/__control/ai/finish',
      payload: { taskId, status: 'SUCCESS' },
    });
    // What the confirmation named is gone; what the server writes anew is what the user goes on from.
    world.texts.clear();
    world.names.clear();
    world.summaries.clear();
    world.asked.clear();
    world.saved.clear();
    closeDetails();
    await EditOutbox.replay();
    await openDetails();
  }

  // Checks

  /** While nothing waits, the screen shows what the outbox holds. */
  async function screenShowsOutbox(): Promise<void> {
    if (world.held || world.blocked.length > 0) return;
    const shown = details().transcript.transList;
    const laidOver = shown.map((s) => TransModel.fromJson(s.toJson()));
    EditOutbox.layOver(FILE, laidOver);
    const view = (list: readonly TransModel[]) => list.map((s) => [s.id, s.text, s.speakerName]);
    expect(view(shown), 'the screen hides a queued transcript edit').toEqual(view(laidOver));
    for (const row of await rows()) {
      if (row.localState !== SummaryState.modified && row.localState !== SummaryState.localCopy) continue;
      const entry = details().summaries.summaryList.find((s) => s.id === row.id);
      if (entry)
        expect(entry.conclusionText, `the screen hides the unsent text of ${String(row.id)}`).toBe(
          row.conclusionText,
        );
    }
  }

  async function finalSync(): Promise<void> {
    world.nextFault = undefined;
    if (world.offline) await setNetwork(true);
    await releaseHeld('deliver');
    await EditOutbox.replay();
    for (let pass = 0; pass < 2; pass++) {
      closeDetails();
      await EditOutbox.replay();
      await openDetails();
    }
    expect(world.faults).toEqual([]);

    const segments = new Map(serverSegments().map((s) => [s.id, s]));
    for (const [id, wanted] of world.texts) {
      const text = segments.get(id)?.text ?? '';
      if (segments.has(id) && text !== wanted.value)
        expect(wanted.overwrittenWith, `segment ${id} lost the user's ${wanted.value}`).toContain(text);
    }
    for (const [id, wanted] of world.names)
      if (segments.has(id))
        expect(segments.get(id)!.speakerName, `segment ${id}'s speaker`).toBe(wanted.value);
    const cached = await rows();
    for (const [id, wanted] of world.summaries) {
      const server = serverSummaries().find((c) => c.id === id);
      const row = cached.find((r) => r.id === id);
      if (wanted.deleted) {
        expect([server?.id, row?.id], `summary ${id} came back after its delete`).toEqual([
          undefined,
          undefined,
        ]);
        continue;
      }
      if (world.asked.has(id) || (wanted.deletedElsewhere && row?.conclusionText === wanted.value)) continue;
      if (wanted.deletedElsewhere && !server) continue;
      const kept = server?.conclusionText ?? row?.conclusionText;
      if (kept !== wanted.value)
        expect(wanted.overwrittenWith, `summary ${id} lost the user's ${wanted.value}`).toContain(kept);
    }

    expect(EditOutbox.holdsTranscriptEdits(FILE), 'the outbox still holds transcript edits').toBe(false);
    expect(
      cached.filter((r) => r.localState === SummaryState.modified || r.localState === SummaryState.deleted),
    ).toEqual([]);
    const view = (
      list: ReadonlyArray<{ id?: string | null; text?: string | null; speakerName?: string | null }>,
    ) => list.map((s) => [s.id, s.text, s.speakerName]);
    expect(view(details().transcript.transList), 'the screen shows the server copy').toEqual(
      view(serverSegments()),
    );
    const shownSummaries = details()
      .summaries.summaryList.map((s) => [s.id, s.conclusionText])
      .sort();
    const expected = [
      ...serverSummaries().map((c) => [c.id, c.conclusionText]),
      ...cached.filter((r) => r.localState === SummaryState.localCopy).map((r) => [r.id, r.conclusionText]),
    ].sort();
    expect(shownSummaries, 'the screen shows the server summaries and the local copies').toEqual(expected);
  }

  // The commands

  type Cmd = fc.AsyncCommand<object, World>;
  const command = (name: string, act: (w: World) => Promise<void> | void): Cmd => ({
    check: () => true,
    async run(_, w) {
      await within(settle(Promise.resolve().then(() => act(w))), name);
      await screenShowsOutbox();
    },
    toString: () => name,
  });

  const index = fc.nat(5);
  const commands = [
    index.map((i) => command(`replace(${i})`, () => replaceSegment(i))),
    fc
      .tuple(index, fc.boolean())
      .map(([i, all]) => command(`rename(${i}, ${all})`, () => renameSpeaker(i, all))),
    index.map((i) => command(`editSummary(${i})`, () => editSummary(i))),
    index.map((i) =>
      command(`typeDuringHeldSave(${i})`, async (w) => {
        if (w.held || w.blocked.length > 0) return;
        w.nextFault = 'hold';
        const first = editSummary(i);
        let done = false;
        void first.finally(() => (done = true));
        while (!done && !w.held) await sleep(1);
        await Promise.all([first, editSummary(i)]);
      }),
    ),
    fc
      .tuple(index, fc.boolean(), fc.constantFrom<Fault>('noAnswer', 'replyLost'))
      .map(([i, segment, fault]) =>
        command(`${segment ? 'replace' : 'summary edit'} (${i}), ${fault}`, async (w) => {
          if (w.held || w.blocked.length > 0) return;
          w.nextFault = fault;
          await (segment ? replaceSegment(i) : editSummary(i));
        }),
      ),
    index.map((i) =>
      command(`heldReplace(${i})`, async (w) => {
        if (w.held || w.blocked.length > 0) return;
        w.nextFault = 'hold';
        await replaceSegment(i);
      }),
    ),
    fc
      .tuple(index, fc.boolean())
      .map(([i, late]) => command(`delete(${i}, ${late})`, () => deleteSummary(i, late))),
    fc.boolean().map((confirm) => command(`regenerate(${confirm})`, () => regenerate(confirm))),
    fc.constant(command('offline', () => setNetwork(false))),
    fc.constant(
      command('online', async () => {
        await setNetwork(true);
        await EditOutbox.replay();
      }),
    ),
    fc.constantFrom<Fault>('hold', 'noAnswer', 'replyLost').map((fault) =>
      command(`next edit: ${fault}`, (w) => {
        if (!w.held && w.blocked.length === 0) w.nextFault = fault;
      }),
    ),
    fc
      .constantFrom<'deliver' | 'replyLost'>('deliver', 'replyLost')
      .map((mode) => command(`release held (${mode})`, () => releaseHeld(mode))),
    fc
      .boolean()
      .map((reached) => command(`kill (request reached the server: ${reached})`, () => kill(reached))),
    fc
      .tuple(index, fc.boolean())
      .map(([i, segment]) =>
        command(`second phone edits ${segment ? 'segment' : 'summary'} ${i}`, () =>
          segment ? secondPhoneEditsSegment(i) : secondPhoneEditsSummary(i, false),
        ),
      ),
    index.map((i) => command(`second phone deletes summary ${i}`, () => secondPhoneEditsSummary(i, true))),
  ];

  it('keeps every edit on the phone or the server, or tells the user', { timeout: 240_000 }, async () => {
    interceptRequests();
    watchConflicts();
    // One fixed set of sequences in the test run, so that a red run is one the next run repeats; FC_SEED picks
    // another set to explore ("random" for a new one each time).
    const chosen = process.env.FC_SEED ?? '1';
    const seed = chosen === 'random' ? undefined : Number(chosen);
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom<'local' | 'server'>('local', 'server'),
        fc.commands(commands, { maxCommands: 14 }),
        async (choice, cmds) => {
          const w = await setUp(choice);
          await fc.asyncModelRun(() => ({ model: {}, real: w }), cmds);
          await within(finalSync(), 'the final sync');
        },
      ),
      { numRuns: Number(process.env.FC_RUNS ?? 300), seed, path: process.env.FC_PATH, endOnFailure: true },
    );
  });
});
