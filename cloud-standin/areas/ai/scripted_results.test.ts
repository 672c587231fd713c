import { marked } from 'marked';
import { beforeEach, describe, expect, it } from 'vitest';
import { useApiStandin } from '../../../test/api_standin';
import { HttpHelper } from '../../../src/http/http_helper';
import { isJsonMap } from '../../../src/model/file_model/json_fields';
import { OutLineModel } from '../../../src/model/file_model/outline_model';
import { SummaryModel } from '../../../src/model/file_model/summary_model';
import { TransModel } from '../../../src/model/file_model/trans_model';
import { AiGenerationService } from '../../../src/service/ai_generation_service';
import { FileService } from '../../../src/service/file_service';
import { TodoService } from '../../../src/service/todo_service';
import { TranslateService } from '../../../src/service/translate_service';
import { ProcessType } from '../../../src/model/translate/process_type';
import { buildUser } from '../account/data';
import { seedSignedInUser } from '../account/fixtures';
import { buildRecording, userLibrary } from '../library/data';
import { userAi } from './data';

/**
 * A missing or non-array payload becomes an empty list and entries that are not objects are
 * dropped, so a failed read shows up as a failed expectation, not as a type error.
 */
const rows = (data: unknown): Array<Record<string, unknown>> =>
  (Array.isArray(data) ? data : []).filter(isJsonMap);

describe('the AI results the stand-in writes from a recording’s script', () => {
  const s = useApiStandin();
  // A function, so that the state is looked up while a test runs and not while the suite is being
  // collected.
  const state = () => s.standin.state;

  beforeEach(async () => {
    // Settings outlive a reset: each test says whether tasks end by themselves.
    state().settings.aiTaskMs = null;
    // The token seeded here has to be the one given to HttpHelper below, or the requests would not
    // belong to u-1.
    seedSignedInUser(state(), 'tok', buildUser({ id: 'u-1', pointsAmount: 100 }));
    await HttpHelper.setToken('tok');
    const recordings = userLibrary(state().data.library, 'u-1').recordings;
    // The lengths matter: the time checks below are worked out from 95 s and 312 s.
    recordings.push(buildRecording({ id: 'meeting', mode: 'MEETING', bizDuration: 95 }));
    recordings.push(buildRecording({ id: 'call', mode: 'CALL', bizDuration: 312 }));
  });

  const transcriptOf = async (fileId: string) =>
    rows((await FileService.getTrans(fileId, 't'))?.data).map((row) => TransModel.fromJson(row));
  const summariesOf = async (fileId: string) =>
    rows((await FileService.getConclusion(fileId))?.data).map((row) => SummaryModel.fromJson(row));
  // The lexer lists only top-level blocks, so a heading nested in a list would not count.
  const tokensOf = (markdown: string) => marked.lexer(markdown).map((t) => t.type);

  it('with the setting on, a transcription ends by itself and the app’s services read every result', async () => {
    // Zero still counts as a task time; the null from the setup would leave the task waiting and
    // the poll below would run out.
    state().settings.aiTaskMs = 0;
    const started = await AiGenerationService.startTranscription({
      fileId: 'meeting',
      templateId: 'tpl-meeting',
      languageId: 'zh',
      promptLanguage: 'English',
    });
    expect(started).toMatchObject({ kind: 'accepted', requiredPoints: 10 });
    await expect
      .poll(async () => (await FileService.getBatchTransStatus(['meeting']))?.data)
      .toEqual({ meeting: 'SUCCESS' });

    // The transcript: several speakers in turn over the recording's 95 s, in the recording's language.
    const transcript = await transcriptOf('meeting');
    expect(new Set(transcript.map((t) => t.speakerId)).size).toBeGreaterThan(1);
    // Transcript and notes differ in language on purpose: zh applies to what is said, English to
    // the summary and its to-dos.
    expect(transcript.every((t) => /\p{Script=Han}/u.test(t.text ?? ''))).toBe(true);
    const times = transcript.flatMap((t) => [t.beginTime!, t.endTime!]);
    // The flattened list runs begin, end, begin, end, so being sorted already proves that no
    // segment overlaps the next. The comparator is needed because a plain sort compares numbers as
    // text.
    expect(times).toEqual([...times].sort((a, b) => a - b));
    expect(times.at(-1)).toBeLessThanOrEqual(95_000);

    // One summary by the chosen template in the notes' language: headings, a list and a table.
    const [summary, ...others] = await summariesOf('meeting');
    expect(others).toEqual([]);
    expect(summary).toMatchObject({
      status: 'SUCCESS',
      contentFormat: 'markdown',
      templateName: 'Meeting minutes',
    });
    expect(summary!.isDone).toBe(true);
    expect(tokensOf(summary!.conclusionText!)).toEqual(expect.arrayContaining(['heading', 'list', 'table']));
    expect(summary!.conclusionText).toMatch(/^# Meeting minutes: /);
    // The mind map has one root and three branches, which makes four headings.
    expect(tokensOf(summary!.mindMapText!).filter((t) => t === 'heading').length).toBeGreaterThan(2);

    const outline = OutLineModel.fromJson(
      (await FileService.getOutline('meeting'))!.data as Record<string, unknown>,
    );
    expect(outline.outlineText).toMatch(/^<h3>00:00 /);

    // The to-dos the summary lists, dated and undated, each of the recording.
    const dated = await TodoService.listTodos(0, {
      startTime: '2000-01-01 00:00:00',
      endTime: '2999-01-01 00:00:00',
    });
    const undated = await TodoService.listTodos(0);
    const todos = [...dated!.list, ...undated!.list];
    // Only the total is checked, since one meeting script has an undated to-do and the other has
    // none.
    expect(todos.length).toBeGreaterThan(1);
    expect(todos.every((t) => t.fileId === 'meeting')).toBe(true);
    for (const todo of todos) expect(summary!.conclusionText).toContain(todo.todoContent);
    expect(dated!.list.every((t) => t.expectedCompleteTime!.endsWith(' 18:00:00'))).toBe(true);
  });

  it('a call and a meeting have scripts of their own; the same recording is written the same again', async () => {
    for (const fileId of ['meeting', 'call']) {
      // No task time is set here, so the task stays open until the control request below ends it.
      const task = await FileService.transResponse({ fileId });
      await fetch(`${s.url}/__control/ai/finish`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ taskId: (task!.data as { taskId: string }).taskId, status: 'SUCCESS' }),
      });
    }
    const meeting = await transcriptOf('meeting');
    const call = await transcriptOf('call');
    expect(new Set(call.map((t) => t.speakerId))).toEqual(new Set(['1', '2']));
    expect(call.map((t) => t.text)).not.toEqual(meeting.map((t) => t.text));
    // Eight lines over 312 s get 39 s each, and the last ends 300 ms early, at 311,700 ms.
    expect(call.at(-1)!.endTime).toBeGreaterThan(300_000);

    const before = (await summariesOf('meeting'))[0]!.conclusionText;
    await FileService.transResponse({ fileId: 'meeting' });
    // The second start's answer is not kept, so the id comes from the state; this relies on the
    // newest task being last in the list.
    await fetch(`${s.url}/__control/ai/finish`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        taskId: userAi(state().data.ai, 'u-1').tasks.at(-1)!.taskId,
        status: 'SUCCESS',
      }),
    });
    // The text can match exactly because a summary lists its to-dos without their due dates, which
    // depend on when the task ended.
    expect((await summariesOf('meeting'))[0]!.conclusionText).toBe(before);
  });

  it.each([
    {
      templateId: 'tpl-general',
      notes: 'zh',
      format: 'markdown',
      start: '# 通用总结：',
      heading: '\n## 要点\n',
    },
    {
      templateId: 'tpl-meeting',
      notes: 'en',
      format: 'markdown',
      start: '# Meeting minutes: ',
      heading: '\n## Action items\n',
    },
    {
      templateId: 'tpl-lecture',
      notes: 'zh',
      format: 'html',
      start: '<!DOCTYPE html>',
      heading: '<h2>知识要点</h2>',
    },
  ])(
    'a summary made again by $templateId in $notes is $format',
    async ({ templateId, notes, format, start, heading }) => {
      state().settings.aiTaskMs = 0;
      const taskId = await TranslateService.reprocessByAIPrompt({
        type: ProcessType.CONCLUSION,
        fileId: 'meeting',
        templateId,
        modelId: 'model-1',
        promptLanguage: notes,
      });
      expect(taskId).toMatch(/^task-/);
      // The optional access lets the poll go on while there is no summary yet.
      await expect.poll(async () => (await summariesOf('meeting'))[0]?.status).toBe('SUCCESS');
      const [summary] = await summariesOf('meeting');
      expect(summary!.contentFormat).toBe(format);
      expect(summary!.conclusionText!.startsWith(start)).toBe(true);
      expect(summary!.conclusionText).toContain(heading);
      if (format === 'html') expect(summary!.conclusionText).toMatch(/<table>.*<\/table>/s);
      else {
        // A Markdown summary shows its mind map as a picture, which names the branches.
        const picture = /!\[\]\(mindmap:data:image\/svg\+xml;base64,([^)]+)\)/.exec(summary!.conclusionText!);
        // Trimming and dropping the three characters of "## " leaves the bare branch name, so
        // "\n## 要点\n" is looked up as "要点" in the decoded SVG.
        expect(Buffer.from(picture![1]!, 'base64').toString()).toContain(heading.trim().slice('## '.length));
      }
    },
  );
});
