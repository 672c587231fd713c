/*
 * Runs the AI routes over real HTTP and checks both the answers and the in-memory state behind
 * them. Before a test, user `u-1` gets 15 points and one recording, `r1`; a generation costs 10 in
 * these expectations. Tasks are started through the app's own routes and ended through the control
 * calls, so a test chooses the moment a result appears. Some tests also write summaries, outlines
 * or a balance straight into the state to reach a case without playing through the steps before
 * it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useStandin } from '../../../test/standin';
import { buildUser } from '../account/data';
import { seedSignedInUser } from '../account/fixtures';
import { buildRecording, userLibrary } from '../library/data';
import { userPointsLog } from '../membership/data';
import { buildConclusion, userAi } from './data';

describe('the stand-in AI results', () => {
  const s = useStandin();
  // Looked up afresh at each use: starting a transcription and deleting a summary replace the
  // `conclusions` array, so an array kept from before the call would be stale.
  const ai = () => userAi(s.standin.state.data.ai, 'u-1');

  beforeEach(() => {
    // 15 points pay for one generation and leave 5, too few for a second. A test that starts more
    // than one has to raise the balance first.
    seedSignedInUser(s.standin.state, 'tok', buildUser({ id: 'u-1', pointsAmount: 15 }));
    userLibrary(s.standin.state.data.library, 'u-1').recordings.push(buildRecording({ id: 'r1' }));
  });

  // Resolves to the parsed body, so the `code` the tests check is the envelope's, not the HTTP
  // status. The JSON content type goes out only with a body, because Fastify refuses an empty body
  // declared as JSON.
  const call = (method: string, path: string, body?: unknown) =>
    fetch(`${s.url}${path}`, {
      method,
      headers: {
        authorization: 'tok',
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    }).then((r) => r.json());
  // Sends no token: the control routes find the owner by searching the users for the task or
  // summary id.
  const control = (path: string, body: unknown) =>
    fetch(`${s.url}/__control/ai/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    }).then((r) => r.json());
  // Transcript, summaries and outline, in that order. The transcript route reads only `fileId`, so
  // `taskId=t` need not name a real task.
  const results = () =>
    Promise.all([
      call('GET', '/api/business/file/trans/get?taskId=t&teamId=&fileId=r1'),
      call('GET', '/api/business/file/conclusion/list?fileId=r1&teamId='),
      call('GET', '/api/business/file/outline/get?fileId=r1&teamId='),
    ]);

  it('a transcription charges the points, answers 1001 while it runs, and fills the results when finished', async () => {
    // Names no template and no language, so the default template and the fallback languages are
    // used.
    const started = await call('POST', '/api/business/file/trans', { fileId: 'r1' });
    expect(started).toMatchObject({ code: 200, data: { requiredPoints: 10 } });
    expect(s.standin.state.data.account.users['u-1']!.pointsAmount).toBe(5);
    expect(userPointsLog(s.standin.state.data.membership, 'u-1')).toEqual([
      expect.objectContaining({
        changeType: 1,
        operationType: '-',
        pointsAmount: 10,
        pointsDetails: '转写：会议录音',
      }),
    ]);
    // The three reads share one check for a running transcription, so they change over together
    // when the task ends.
    expect((await results()).map((r) => r.code)).toEqual([1001, 1001, 1001]);
    await control('finish', { taskId: started.data.taskId, status: 'SUCCESS' });
    const [trans, list, outline] = await results();
    expect(trans.data.length).toBeGreaterThan(1);
    // No summary was started by hand, so finishing adds one of its own, by the default template.
    expect(list.data).toEqual([expect.objectContaining({ status: 'SUCCESS', templateName: '通用总结' })]);
    expect(outline.data.outlineText).toMatch(/^<h3>/);
    expect(userLibrary(s.standin.state.data.library, 'u-1').recordings[0]).toMatchObject({
      transcribeStatus: 'SUCCESS',
      transcribeTaskId: started.data.taskId,
    });
  });

  // A valid new-summary start; `over` replaces single fields, for instance to add a `taskId` or
  // ask for an outline.
  const aiStart = (over: Record<string, unknown> = {}) =>
    call('POST', '/api/business/file/ai', {
      aiTaskType: 'CONCLUSION',
      fileId: 'r1',
      teamId: '',
      isOnlyMe: 0,
      templateId: 'tpl-meeting',
      ...over,
    });

  it('a summary start adds a running summary named after its template; the control call writes it', async () => {
    const started = await aiStart();
    expect(started).toMatchObject({ code: 200, data: expect.stringMatching(/^task-/) });
    expect(s.standin.state.data.account.users['u-1']!.pointsAmount).toBe(5);
    // The summary is listed from the start, before it has any text, and carries the id the start
    // answered with.
    expect(ai().conclusions).toEqual([
      expect.objectContaining({
        fileId: 'r1',
        taskId: started.data,
        status: 'RUNNING',
        templateName: '会议纪要',
      }),
    ]);
    await control('finish', { taskId: started.data, status: 'SUCCESS' });
    expect(ai().conclusions[0]).toMatchObject({
      status: 'SUCCESS',
      conclusionText: expect.stringContaining('会议纪要'),
    });
    // The recording's own transcription state is not a summary's business.
    expect(userLibrary(s.standin.state.data.library, 'u-1').recordings[0].transcribeStatus).not.toBe(
      'SUCCESS',
    );
  });

  it('with a task id the summary runs again; an outline start re-runs the outline', async () => {
    // `old` stands for the summary's first run. Later runs leave that id alone and are noted in
    // `againTaskId`.
    ai().conclusions.push(buildConclusion({ id: 'c1', fileId: 'r1', taskId: 'old', status: 'SUCCESS' }));
    ai().outlines.r1 = { fileId: 'r1', outlineText: '## 旧' };
    // Pays for exactly the three starts that follow, 10 each: two summary runs and one outline.
    s.standin.state.data.account.users['u-1']!.pointsAmount = 30;
    const again = await aiStart({ taskId: 'old' });
    expect(ai().conclusions).toEqual([
      expect.objectContaining({ id: 'c1', status: 'RUNNING', againTaskId: again.data }),
    ]);
    // Made again once, it is named by that run's id the next time.
    await control('finish', { taskId: again.data, status: 'SUCCESS' });
    // The summary still has `taskId` `old`, so this start finds it through `againTaskId`, which
    // then moves on to the newest run.
    const twice = await aiStart({ taskId: again.data });
    expect(ai().conclusions).toEqual([expect.objectContaining({ id: 'c1', againTaskId: twice.data })]);
    const outline = await aiStart({ aiTaskType: 'OUTLINE' });
    await control('finish', { taskId: outline.data, status: 'SUCCESS' });
    expect(ai().outlines.r1.outlineText).not.toBe('## 旧');
    // The balance is 0 by now, yet the answer is 500 and not 402: an unknown task id is refused
    // before the points are looked at.
    expect(await aiStart({ taskId: 'nowhere' })).toMatchObject({ code: 500 });
  });

  it('a summary start with too few points: 402 with both values', async () => {
    s.standin.state.data.account.users['u-1']!.pointsAmount = 4;
    expect(await aiStart()).toMatchObject({ code: 402, data: { requiredPoints: 10, availablePoints: 4 } });
    // The refusal comes before the summary is added, so no running entry is left behind.
    expect(ai().conclusions).toEqual([]);
  });

  it('too few points: 402 with both values, nothing charged', async () => {
    s.standin.state.data.account.users['u-1']!.pointsAmount = 4;
    expect(await call('POST', '/api/business/file/trans', { fileId: 'r1' })).toMatchObject({
      code: 402,
      data: { requiredPoints: 10, availablePoints: 4 },
    });
    expect(ai().tasks).toEqual([]);
  });

  it('an edit must name a version beyond the server’s; another phone’s edit moves it on', async () => {
    ai().conclusions.push(buildConclusion({ id: 'c1', fileId: 'r1', version: 1 }));
    const edit = (version: number) =>
      call('PUT', '/api/business/file/conclusion/c1?conclusionId=c1', { conclusionText: 'mine', version });
    // 2 lies beyond the stored 1, so the edit is taken and 2 becomes the stored version. The
    // control edit then adds one, which gives 3.
    expect(await edit(2)).toMatchObject({ code: 200, data: true });
    expect(await control('edit-summary', { conclusionId: 'c1', conclusionText: 'theirs' })).toMatchObject({
      version: 3,
    });
    // 3 does not lie beyond the stored 3. The refusal is a normal 200 answer with `data: false`,
    // and the other phone's text stays.
    expect(await edit(3)).toMatchObject({ code: 200, data: false });
    expect(ai().conclusions[0]).toMatchObject({ conclusionText: 'theirs', version: 3 });
  });

  it('lists the reasons of one type and records the ratings', async () => {
    const reasons = await call('GET', '/api/business/file/getEvaluationList?optionType=2');
    expect(reasons.data.map((r: { optionType: number }) => r.optionType)).toEqual([2, 2]);
    const rating = {
      targetId: 'c1',
      evaluationType: 2,
      actionType: 2,
      optionIds: [2],
      evaluationDetails: '太短',
    };
    expect(await call('POST', '/api/business/file/evaluation/add', rating)).toMatchObject({ code: 200 });
    // The rating is stored with the fields it was sent with, and nothing is added to it.
    expect(ai().evaluations).toEqual([rating]);
  });

  it('a failed task marks its running summaries failed', async () => {
    const started = await call('POST', '/api/business/file/trans', { fileId: 'r1' });
    // Added after the start on purpose: starting a transcription removes the recording's
    // summaries, so one put there earlier would be gone.
    ai().conclusions.push(buildConclusion({ id: 'c1', fileId: 'r1', status: 'RUNNING' }));
    await control('finish', { taskId: started.data.taskId, status: 'FAILED' });
    expect(ai().conclusions[0]!.status).toBe('FAILED');
  });
});
