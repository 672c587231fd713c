import { runInAction } from 'mobx';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { buildConclusion, buildUser, seedSignedInUser } from '../../../../cloud-standin/fixtures';
import { container } from '../../../kit/container';
import { FileService } from '../../../service/file_service';
import { holdNextRequest, USER } from '../../../service/library.testkit';
import { SummaryConflictDialogKey } from '../../../service/summary_conflict_dialog';
import { SummaryState } from '../../../service/summary_sync_service';
import { SqlDBHelper } from '../../../utils/local_sqldb/sql_db_helper';
import type { VoiceDetailsController } from './voice_details_controller';
import { useDetailScreen } from './voice_details.testkit';

const FILE = 'r1';
/**
 * sent() keeps requests carrying this token, so the second phone's PUT and DELETE stay out of the
 * expected lists.
 */
const PHONE_TOKEN = 'tok-lib';
const OTHER_PHONE_TOKEN = 'tok-phone-2';
const summaryPath = (id: string) => `/api/business/file/conclusion/${id}`;

describe('a summary edit under a fault', () => {
  const screen = useDetailScreen();
  const { lib } = screen;
  // Resolves to undefined, an answer without a choice, so a conflict stays open after the dialog
  // was shown.
  const dialog = vi.fn(async () => undefined);
  let details: VoiceDetailsController;

  beforeEach(() => {
    // The mock is shared by the tests, and the table counts its calls from zero.
    dialog.mockClear();
    container.put(SummaryConflictDialogKey, { show: dialog });
    // The same account signed in on a second phone.
    seedSignedInUser(lib.standin.state, OTHER_PHONE_TOKEN, buildUser({ id: USER }));
  });

  /** The second phone, through the service as any client: it edits on the version it last read. */
  const otherPhone = {
    async send(method: 'PUT' | 'DELETE', id: string, body?: unknown) {
      const reply = await fetch(`${lib.standin.url}${summaryPath(id)}?conclusionId=${id}`, {
        method,
        headers: {
          Authorization: OTHER_PHONE_TOKEN,
          ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
        },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      // A refused step fails here, rather than as a puzzling difference in the final comparison.
      expect(await reply.json()).toMatchObject({ code: 200, data: true });
    },
    async edit(id: string, text: string) {
      // Read from the server's state at the time of the edit, so the second phone is up to date:
      // on version 4 it sends 5.
      const read = lib.ai().conclusions.find((c) => c.id === id)!.version;
      await this.send('PUT', id, { conclusionText: text, contentFormat: 'markdown', version: read + 1 });
    },
    delete(id: string) {
      return this.send('DELETE', id);
    },
  };

  // Fills the server before opening the screen, so the first load finds the summaries. The
  // creation day follows the position (c1 on day 01, c2 on day 02), which keeps the tabs in the
  // order of ids. The wait makes sure a case's steps don't race that first load.
  const open = async (...ids: string[]) => {
    for (const [i, id] of ids.entries()) {
      lib.ai().conclusions.push(
        buildConclusion({
          id,
          fileId: FILE,
          taskId: `t-${id}`,
          status: 'SUCCESS',
          conclusionText: `text ${id}`,
          createTime: `2026-01-0${i + 1} 10:00:00`,
        }),
      );
    }
    details = screen.open(screen.recording({ id: FILE, transcribeTaskId: 'task-1' }));
    await vi.waitFor(() => expect(details.summaries.summaryList.map((s) => s.id)).toEqual(ids));
  };
  const reload = () => details.summaries.getConcelData();
  /** A save as the summary editor makes it: on the summary shown, which then becomes what the save gave. */
  const save = async (id: string, text: string) => {
    const summary = details.summaries.summaryList.find((s) => s.id === id)!;
    // Written on the list's own object before the save starts, so shown() has the new text even
    // while the request is held.
    summary.conclusionText = text;
    const result = (await details.summaries.markSummaryAsModified(summary)) ?? summary;
    // Maps the list as it is after the wait: a summary deleted meanwhile is not put back.
    runInAction(
      () =>
        (details.summaries.summaryList = details.summaries.summaryList.map((s) =>
          s.id === id ? result : s,
        )),
    );
    return result;
  };
  const deleteShown = async (id: string) => {
    // deleteShownSummary deletes whatever is current, so the summary is selected first. Pass a
    // listed id: an unknown one gives -1, which the selection clamps to 0, and the first summary
    // would go instead.
    details.summaries.selectSummaryByIndex(details.summaries.summaryList.findIndex((s) => s.id === id));
    await details.summaries.deleteShownSummary();
  };

  const shown = () => details.summaries.summaryList.map((s) => `${s.id}: ${s.conclusionText}`);
  const onServer = () => lib.ai().conclusions.map((c) => `${c.id}: ${c.conclusionText}`);
  // Keyed by id, so row order doesn't matter. A value is the row's local state and its text, as in
  // "0 text c1".
  const cached = async () =>
    Object.fromEntries(
      (await SqlDBHelper.querySummary(USER, FILE)).map((r) => [r.id, `${r.localState} ${r.conclusionText}`]),
    );
  /** What this phone sent to change or delete a summary (a request answered by a fault is not logged). */
  const sent = () =>
    lib
      .requests()
      .filter((r) => r.headers.authorization === PHONE_TOKEN && ['PUT', 'DELETE'].includes(r.method))
      .map((r) => `${r.method} ${r.path.split('/').at(-1)}`);

  /** Steps after the screen opened on summaries c1 and c2. */
  const deleteOffline = async () => {
    // The offline delete already reports deleteSuccess. It is still waiting when the connection
    // returns, and goes out with the next load.
    await lib.offline();
    await deleteShown('c2');
    await lib.online();
  };
  const refuseNextDelete = () => lib.answer(summaryPath('c2'), { code: 500, msg: 'busy' });
  // The order matters: saved offline, the text stays unsent, and the second phone's delete reaches
  // the server before this phone is back online.
  const editOfflineThenDeletedElsewhere = async (id: string) => {
    await lib.offline();
    await save(id, 'unsent');
    await otherPhone.delete(id);
    await lib.online();
  };
  const c2Gone = { shown: ['c1: text c1'], onServer: ['c1: text c1'], cached: { c1: '0 text c1' } };
  const c2Kept = {
    shown: ['c1: text c1', 'c2: text c2'],
    onServer: ['c1: text c1', 'c2: text c2'],
    cached: { c1: '0 text c1', c2: '0 text c2' },
  };

  interface Case {
    name: string;
    summaries: string[];
    steps: () => Promise<void>;
    /** The summary tabs, when the case is about them. */
    shown?: string[];
    onServer: string[];
    cached: Record<string, string>;
    toasts: string[];
    sent: string[];
    /**
     * How often the conflict dialog must have been shown; left out, it must not appear.
     */
    asked?: number;
  }

  it.each<Case>([
    {
      name: 'a delete made offline stays deleted at the next online load',
      summaries: ['c1', 'c2'],
      steps: async () => {
        await deleteOffline();
        await reload();
      },
      ...c2Gone,
      toasts: ['deleteSuccess'],
      sent: ['DELETE c2'],
    },
    {
      name: 'a list answer sent before a delete was confirmed does not bring the summary back',
      summaries: ['c1', 'c2'],
      steps: async () => {
        // Fetched while the server still has c2, then applied after the delete is confirmed, as a
        // late answer would be.
        const early = await FileService.getConclusion(FILE);
        await deleteShown('c2');
        await details.summaries.applyServerSummaries(FILE, early!.data);
      },
      ...c2Gone,
      toasts: ['deleteSuccess'],
      sent: ['DELETE c2'],
    },
    {
      name: 'a delete the server refuses says so, and the summary stays in step',
      summaries: ['c1', 'c2'],
      steps: async () => {
        // The failed delete loads the list again by itself, which brings c2 back; the reload after
        // it checks that c2 stays.
        refuseNextDelete();
        await deleteShown('c2');
        await reload();
      },
      ...c2Kept,
      toasts: ['deleteFailed'],
      sent: [],
    },
    {
      name: 'a delete made offline that the server then refuses comes back in step, and says so',
      summaries: ['c1', 'c2'],
      steps: async () => {
        await deleteOffline();
        // Set between the two: the delete was accepted locally, and its refusal comes only when
        // the reload sends it. Hence both notices, success first.
        refuseNextDelete();
        await reload();
      },
      ...c2Kept,
      toasts: ['deleteSuccess', 'deleteFailed'],
      sent: [],
    },
    {
      name: "another phone's edit between local saves reaches the conflict dialog",
      summaries: ['c1'],
      steps: async () => {
        await lib.offline();
        await save('c1', 'mine 1');
        await save('c1', 'mine 2');
        await lib.online();
        await otherPhone.edit('c1', 'theirs');
        // The one save made online, and so the single PUT. It meets the other phone's text and
        // must leave that in place on the server.
        await save('c1', 'mine 3');
      },
      shown: ['c1: mine 3'],
      onServer: ['c1: theirs'],
      // Left undecided: the edit waits here and the question comes again.
      cached: { c1: '3 mine 3' },
      toasts: [],
      sent: ['PUT c1'],
      asked: 1,
    },
    {
      name: "another phone's delete of an edited summary keeps the unsent text here, and says so once",
      summaries: ['c1', 'c2'],
      steps: async () => {
        await editOfflineThenDeletedElsewhere('c2');
        await reload();
        // The second load shows that the notice is not repeated.
        await reload();
      },
      shown: ['c1: text c1', 'c2: unsent'],
      onServer: ['c1: text c1'],
      cached: { c1: '0 text c1', c2: '4 unsent' },
      toasts: ['summaryLocalCopyNotice'],
      sent: [],
    },
    {
      name: 'a delete while a save is on its way hides the summary at once; an edit of it then has nothing to land on',
      summaries: ['c1', 'c2'],
      steps: async () => {
        const { release } = holdNextRequest('editSummary');
        const saving = save('c1', 'slow');
        // The delete must start while the PUT is under way, or nothing would be waiting.
        await vi.waitFor(() => expect(FileService.editSummary).toHaveBeenCalled());
        const deleting = deleteShown('c2');
        // Checked without awaiting the delete: c2 leaves the list before deleteShownSummary first
        // waits. Awaiting it before release() would hang, since the delete queues behind the held
        // save.
        expect(shown()).toEqual(['c1: slow']);
        release();
        await Promise.all([saving, deleting]);
      },
      shown: ['c1: slow'],
      onServer: ['c1: slow'],
      cached: { c1: '0 slow' },
      toasts: ['deleteSuccess'],
      sent: ['PUT c1', 'DELETE c2'],
    },
    {
      name: 'a delete of a summary another phone deleted first is done, not refused',
      summaries: ['c1', 'c2'],
      steps: async () => {
        // No reload follows, so this phone still lists c2 and sends its own DELETE.
        await otherPhone.delete('c2');
        await deleteShown('c2');
        await reload();
      },
      ...c2Gone,
      toasts: ['deleteSuccess'],
      sent: ['DELETE c2'],
    },
    {
      name: "another phone's delete of the only summary, edited here, keeps the unsent text",
      summaries: ['c1'],
      steps: async () => {
        // The server's list is now empty. An answer counted as zero summaries would clear the
        // tabs, so the kept copy has to prevent that.
        await editOfflineThenDeletedElsewhere('c1');
        await reload();
      },
      shown: ['c1: unsent'],
      onServer: [],
      cached: { c1: '4 unsent' },
      toasts: ['summaryLocalCopyNotice'],
      sent: [],
    },
  ])('$name', async (c) => {
    await open(...c.summaries);
    await c.steps();
    if (c.shown) expect(shown()).toEqual(c.shown);
    expect(onServer()).toEqual(c.onServer);
    expect(await cached()).toEqual(c.cached);
    expect(screen.toasts).toEqual(c.toasts);
    expect(sent()).toEqual(c.sent);
    expect(lib.standin.state.faults).toEqual([]);
    expect(dialog).toHaveBeenCalledTimes(c.asked ?? 0);
  });

  it('a local copy stays off the server: its edits stay here, and deleting it asks nothing of the server', async () => {
    await open('c1', 'c2');
    await editOfflineThenDeletedElsewhere('c2');
    // This load is what turns the unsent edit into a local copy.
    await reload();
    expect(details.summaries.summaryList.find((s) => s.id === 'c2')?.localState).toBe(SummaryState.localCopy);

    expect(await save('c2', 'kept')).toMatchObject({ conclusionText: 'kept' });
    await deleteShown('c2');
    expect(shown()).toEqual(['c1: text c1']);
    expect(await cached()).toEqual({ c1: '0 text c1' });
    // Covers both the save and the delete above: neither a PUT nor a DELETE left this phone.
    expect(sent()).toEqual([]);
    // A further load must not revive the deleted copy.
    await reload();
    expect(shown()).toEqual(['c1: text c1']);
  });
});
