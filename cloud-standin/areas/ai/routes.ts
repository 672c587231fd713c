/*
 * Answers the app's AI requests from in-memory state, and plays the part of the generator as well.
 * A start route checks the request, takes the points, and records a task as `RUNNING`;
 * `finishTask`, reached from the control route or a timer, later turns that task into results. A
 * transcription ends in `fillResults`, a summary or outline run in `finishRerun`. Handlers and
 * timers work on the same live records in `state`, so a change made by one is seen by the next
 * read. Checks come before the charge and the charge before the task, so a refused start leaves no
 * trace.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { API_PATHS } from '../../../src/http/api_path';
import { fail, ok } from '../../lib/envelope';
import { localDateText } from '../../../src/utils/local_time_text';
import { languageOfCode, requestLanguage, type Lang } from '../../lib/language';
import { body, query, text, textOrNull, texts } from '../../lib/schema';
import { serviceTime } from '../../lib/service_time';
import { signedInRoutes } from '../../lib/sign_in';
import type { StandinState } from '../../state';
import { userLibrary, type RecordingRecord } from '../library/data';
import { buildPointsLog, userPointsLog } from '../membership/data';
import { buildTodo, insertTodo } from '../todo/data';
import { allTemplates, defaultTemplate, markTemplateUsed, templateInLanguage } from '../translate/data';
import { buildConclusion, userAi, type AiTaskRecord, type UserAi } from './data';
import {
  mindMapText,
  outlineHtml,
  scriptOf,
  summaryFormatOf,
  summaryText,
  transcriptOf,
  type SummaryRequest,
} from './scripts';

/** One segment edit as the app sends it; null leaves the field as it is. */
interface TransEditBody {
  /**
   * Compared as text with the segment's id, so a number and a string of the same digits name the
   * same segment.
   */
  recordId: unknown;
  speakerId: unknown;
  speakerName: string | null;
  endTime: number | null;
  text: string | null;
}

/**
 * The message for a recording that is not in the caller's library; the starts send it with code
 * 500, before anything is charged.
 */
const NOT_EXISTS = 'error.file.not.exists';
/** The code of a result asked for while its task still runs. */
const STILL_RUNNING = 1001;

/**
 * Only `fileId` is required. A key left out means a fallback (default template, the recording's or
 * the request's language), whereas an empty string is refused by `minLength`. The key
 * `promptlanuage` is spelled this way in the schemas, the interfaces and the handlers, which have
 * to agree.
 */
const transBody = body(['fileId'], {
  fileId: text,
  templateId: { type: 'string', minLength: 1 },
  languageId: { type: 'string', minLength: 1 },
  modelId: { type: 'string', minLength: 1 },
  promptlanuage: { type: 'string', minLength: 1 },
});

/**
 * `templateId` is required for an outline too. `TRANSCRIPTION` passes this schema and is turned
 * down in the handler, so it gets an envelope with an error message and not a validation failure.
 */
const aiBody = body(['aiTaskType', 'fileId', 'teamId', 'isOnlyMe', 'templateId'], {
  aiTaskType: { enum: ['TRANSCRIPTION', 'CONCLUSION', 'OUTLINE'] },
  fileId: text,
  teamId: { const: '' },
  isOnlyMe: { const: 0 },
  templateId: text,
  taskId: { type: 'string', minLength: 1 },
  modelId: { type: 'string', minLength: 1 },
  promptlanuage: { type: 'string', minLength: 1 },
});

interface AiBody {
  aiTaskType: 'TRANSCRIPTION' | 'CONCLUSION' | 'OUTLINE';
  fileId: string;
  templateId: string;
  taskId?: string;
  promptlanuage?: string;
}

interface TransBody {
  fileId: string;
  templateId?: string;
  languageId?: string;
  promptlanuage?: string;
}

/** What a charge is for, in the points log. */
const CHARGED_FOR: Record<NonNullable<AiTaskRecord['kind']>, Record<Lang, string>> = {
  TRANS: { zh: '转写', en: 'Transcription' },
  CONCLUSION: { zh: 'AI 总结', en: 'AI summary' },
  OUTLINE: { zh: 'AI 大纲', en: 'AI outline' },
};

/** A script reads a recording's kind and name; a recording gone from the library still has its id. */
type ScriptedRecording = Pick<RecordingRecord, 'id'> & Partial<RecordingRecord>;

/**
 * Falls back to 60 only when the duration is null or absent; a stored 0 stays 0.
 */
const durationOf = (recording: ScriptedRecording) => recording.bizDuration ?? 60;

/** "yyyy-MM-dd 18:00:00" that many days from now. */
function dueIn(days: number): string {
  const due = new Date();
  // `setDate` carries over the end of a month: January 30 plus 3 days is set as January 33, which
  // becomes February 2.
  due.setDate(due.getDate() + days);
  return `${localDateText(due)} 18:00:00`;
}

/**
 * All five keys have to be sent; `optionIds` and `evaluationDetails` may be null, but not left
 * out.
 */
const evaluationBody = body(['targetId', 'evaluationType', 'actionType', 'optionIds', 'evaluationDetails'], {
  targetId: { type: 'string', minLength: 1 },
  evaluationType: { enum: [1, 2, 3] },
  actionType: { enum: [1, 2] },
  optionIds: { type: ['array', 'null'], items: { type: 'integer' } },
  evaluationDetails: textOrNull,
});

/**
 * Only transcriptions count, so a summary or outline being made again does not block reading the
 * results. With two transcriptions of one recording under way, this stays true until both have
 * ended.
 */
const running = (ai: UserAi, fileId: string) =>
  ai.tasks.some((t) => t.fileId === fileId && t.status === 'RUNNING' && t.kind === 'TRANS');

/**
 * The AI results of the recordings (transcripts, summaries, outlines, their tasks) and the ratings. The
 * recordings are the library area's. A result asked for while its recording's transcription runs answers
 * 1001. "/file/ai" makes a summary (or the outline) anew; both starts charge the account's points and
 * log the charge. The results are written from the recording's script (`scripts.ts`), with to-dos taken
 * from the summary. A task ends by "/__control/ai/finish", or by itself after the `aiTaskMs` setting.
 * "/__control/ai/edit-summary" changes a summary as another phone would (its version moves on).
 */
export function registerAi(app: FastifyInstance, state: StandinState): void {
  // One counter serves all prefixes and users, so numbers are not consecutive within a kind:
  // `task-7` may be followed by `conclusion-8`. It lives in the state, not in this closure.
  const nextId = (prefix: string) => `${prefix}-${state.data.ai.nextId++}`;
  // Gives the live library record, not a copy; the callers set the transcription state directly on
  // it.
  const recordingOf = (userId: string, fileId: string): RecordingRecord | undefined =>
    userLibrary(state.data.library, userId).recordings.find((r) => r.id === fileId);
  const scripted = (userId: string, fileId: string): ScriptedRecording =>
    recordingOf(userId, fileId) ?? { id: fileId };

  /** A summary by the template (the default one when none is named) in the language of the notes. */
  const summaryRequest = (userId: string, templateId: string | undefined, lang: Lang): SummaryRequest => {
    // An id that matches no template is not an error: it falls through to the default template,
    // just like an absent one.
    const named = templateId
      ? allTemplates(state.data.translate, userId).find((t) => t.id === templateId)
      : undefined;
    const template = named ?? defaultTemplate(state.data.translate);
    return {
      templateName: template ? templateInLanguage(template, lang).name : '',
      templateAlias: template?.alias ?? null,
      templateContent: template?.content ?? null,
      lang,
    };
  };

  /** A summary's text, format and mind map, written from the recording's script. */
  const written = (recording: ScriptedRecording, request: SummaryRequest) => {
    const script = scriptOf(recording);
    // These fields are laid over an existing summary with `Object.assign`, so adding one here also
    // overwrites it on each new run. The summary's id, task ids, status and version are left out
    // for that reason.
    return {
      templateName: request.templateName,
      templateAlias: request.templateAlias ?? null,
      conclusionText: summaryText(script, request),
      contentFormat: summaryFormatOf(request),
      mindMapText: mindMapText(script, request),
    };
  };

  /**
   * What a finished transcription leaves: the transcript, a summary by its template (or the text of the
   * summaries started meanwhile), the outline, unless some are there, and the to-dos of the summary.
   */
  const fillResults = (userId: string, ai: UserAi, task: AiTaskRecord) => {
    const fileId = task.fileId;
    const recording = scripted(userId, fileId);
    const script = scriptOf(recording);
    const notes = task.notes ?? 'zh';
    // Filled only when absent. The transcription route deletes the old transcript at the start,
    // and that is what lets a new one be written here. The ids given here are what the segment
    // edit route looks for.
    ai.transcripts[fileId] ??= transcriptOf(script, durationOf(recording), task.speech ?? 'zh').map(
      (segment) => ({ id: nextId('seg'), taskId: task.taskId, ...segment }),
    );
    const request = summaryRequest(userId, task.templateId, notes);
    // Summaries started while the transcription ran end with it. `own` is spread last, so each
    // keeps the template name and alias it was started with, while the template content and
    // language come from the transcription's request. A summary that already has text, such as one
    // being made again, is only marked `SUCCESS` here; its text changes when its own task ends.
    for (const c of ai.conclusions.filter((c) => c.fileId === fileId && c.status === 'RUNNING')) {
      c.status = 'SUCCESS';
      const own = { templateName: c.templateName ?? request.templateName, templateAlias: c.templateAlias };
      if (!c.conclusionText) Object.assign(c, written(recording, { ...request, ...own }));
    }
    // Has to come after the loop: a summary of this recording in any state, even a failed one, is
    // enough to keep the automatic one from being added.
    if (!ai.conclusions.some((c) => c.fileId === fileId)) {
      ai.conclusions.push(
        buildConclusion({
          id: nextId('conclusion'),
          fileId,
          taskId: task.taskId,
          createTime: serviceTime(),
          status: 'SUCCESS',
          ...written(recording, request),
        }),
      );
    }
    ai.outlines[fileId] ??= {
      id: nextId('outline'),
      fileId,
      outlineText: outlineHtml(script, durationOf(recording), notes),
      taskId: task.taskId,
    };
    // One time for the whole batch, so the to-dos of one transcription share their create and
    // update times.
    const now = serviceTime();
    // Only a null `dueInDays` leaves the to-do without a date; 0 is a real value and means today
    // at 18:00.
    for (const todo of script.todos)
      insertTodo(
        state.data.todo,
        userId,
        buildTodo({
          id: nextId('todo'),
          createBy: userId,
          owner: userId,
          createTime: now,
          updateTime: now,
          todoContent: todo.text[notes],
          expectedCompleteTime: todo.dueInDays === null ? null : dueIn(todo.dueInDays),
          fileId,
        }),
      );
  };

  /** A summary or outline task's end: its summary is written (or fails); an outline gets a new text. */
  const finishRerun = (userId: string, ai: UserAi, task: AiTaskRecord, status: 'SUCCESS' | 'FAILED') => {
    const recording = scripted(userId, task.fileId);
    if (task.kind === 'OUTLINE') {
      // A failed run leaves the old text in place, and a recording without an outline gets none
      // here.
      const outline = ai.outlines[task.fileId];
      if (outline && status === 'SUCCESS')
        outline.outlineText = outlineHtml(scriptOf(recording), durationOf(recording), task.notes ?? 'zh');
      return;
    }
    // A summary knows its first run and its latest one. If it is made again as `task-5` and then
    // as `task-6` before the first of these ends, `task-5` no longer matches, and its end changes
    // nothing.
    const summary = ai.conclusions.find((c) => c.taskId === task.taskId || c.againTaskId === task.taskId);
    // Also the way out when the summary was deleted while its task ran.
    if (!summary) return;
    // After a failure the status is all that changes; the text of the earlier run stays readable.
    summary.status = status;
    // Uses the template of this run, so a summary made again with another template also takes that
    // template's name.
    if (status === 'SUCCESS')
      Object.assign(summary, written(recording, summaryRequest(userId, task.templateId, task.notes ?? 'zh')));
  };

  /** Ends a task as the service would: the recording's state, then the results or the failure. */
  const finishTask = (userId: string, task: AiTaskRecord, status: 'SUCCESS' | 'FAILED') => {
    const ai = userAi(state.data.ai, userId);
    // Set before the branches, since the task's status is what `running` and the task result route
    // read, whatever kind of task it is.
    task.status = status;
    // Leaves before the recording is touched: its transcription state belongs to transcriptions. A
    // task without a `kind` goes on below and is treated as one.
    if (task.kind === 'CONCLUSION' || task.kind === 'OUTLINE') return finishRerun(userId, ai, task, status);
    const recording = recordingOf(userId, task.fileId);
    // The recording may have left the library while the task ran. The results are then still
    // written under its file id, through `scripted`.
    if (recording) {
      recording.transcribeStatus = status;
      recording.isAiGenerating = 0;
    }
    // On failure, the recording's running summaries fail along with the transcription, including
    // those started by a task of their own.
    if (status === 'SUCCESS') fillResults(userId, ai, task);
    else
      ai.conclusions
        .filter((c) => c.fileId === task.fileId && c.status === 'RUNNING')
        .forEach((c) => (c.status = 'FAILED'));
  };

  /** With the setting on, a started task ends by itself a while later, unless it has ended or gone. */
  const finishLater = (userId: string, task: AiTaskRecord) => {
    // Read once, when the task starts; changing the setting later does not move a timer already
    // set. Null means the task waits for the control call, while 0 still sets a timer.
    const ms = state.settings.aiTaskMs;
    if (ms === null) return;
    // The task is looked for by object identity, so if the state was replaced in the meantime, a
    // new task with the same id is not ended by this old timer. `unref` keeps a waiting timer from
    // holding the Node process open.
    setTimeout(() => {
      const still = state.data.ai.byUser[userId]?.tasks.includes(task) && task.status === 'RUNNING';
      if (still) finishTask(userId, task, 'SUCCESS');
    }, ms).unref();
  };

  /** Starts a task on the recording; the notes (and a transcript) are written in the languages asked. */
  const startTask = (userId: string, task: Omit<AiTaskRecord, 'taskId' | 'status' | 'requiredPoints'>) => {
    // The price is copied into the task, so a later change of `generationPoints` does not alter
    // what this one reports.
    const started: AiTaskRecord = {
      taskId: nextId('task'),
      status: 'RUNNING',
      requiredPoints: state.data.ai.generationPoints,
      ...task,
    };
    userAi(state.data.ai, userId).tasks.push(started);
    // Has to receive the very object that was pushed, because the timer checks with `includes`
    // that it is still in the list.
    finishLater(userId, started);
    return started;
  };

  // Registered on `app`, outside the signed-in scope, so it needs no token. It goes through the
  // users and ends the first task with that id; `userId` narrows the search to one user.
  app.post<{ Body: { taskId: string; status: 'SUCCESS' | 'FAILED'; userId?: string } }>(
    '/__control/ai/finish',
    {
      schema: {
        body: body(['taskId', 'status'], {
          taskId: text,
          status: { enum: ['SUCCESS', 'FAILED'] },
          userId: text,
        }),
      },
    },
    async (req, reply) => {
      for (const [userId, ai] of Object.entries(state.data.ai.byUser)) {
        if (req.body.userId && req.body.userId !== userId) continue;
        const task = ai.tasks.find((t) => t.taskId === req.body.taskId);
        if (!task) continue;
        finishTask(userId, task, req.body.status);
        return { ok: true };
      }
      // Sets the HTTP status as well as the envelope's code, so a test script that names a wrong
      // id can notice it either way.
      return reply.code(404).send(fail(404, 'no such task'));
    },
  );

  app.post<{ Body: { conclusionId: string; conclusionText: string; userId?: string } }>(
    '/__control/ai/edit-summary',
    {
      schema: {
        body: body(['conclusionId', 'conclusionText'], {
          conclusionId: text,
          conclusionText: text,
          userId: text,
        }),
      },
    },
    async (req, reply) => {
      for (const [userId, ai] of Object.entries(state.data.ai.byUser)) {
        if (req.body.userId && req.body.userId !== userId) continue;
        const found = ai.conclusions.find((c) => c.id === req.body.conclusionId);
        if (!found) continue;
        found.conclusionText = req.body.conclusionText;
        found.updateTime = serviceTime();
        // This is what makes the app's next edit collide: with version 2 stored, the summary moves
        // to 3, and an edit from the app that names 3 is then answered with `false`.
        found.version += 1;
        return { ok: true, version: found.version };
      }
      return reply.code(404).send(fail(404, 'no such summary'));
    },
  );

  /**
   * Takes a generation's points from the account, and logs it in the language of the request; the 402
   * refusal when they are too few.
   */
  const charge = (
    req: FastifyRequest,
    kind: NonNullable<AiTaskRecord['kind']>,
    recording: RecordingRecord,
  ) => {
    // Returns the refusal instead of throwing it, so a caller has to hand it back before it starts
    // a task. Call it after the other checks: a task that fails later does not give the points
    // back.
    const cost = state.data.ai.generationPoints;
    const user = state.data.account.users[req.userId];
    const available = user?.pointsAmount ?? 0;
    // An exact balance is enough: 10 points for a cost of 10 pass and leave 0. An account that is
    // not found counts as 0 points.
    if (available < cost) {
      return fail(402, 'error.points.insufficient', { requiredPoints: cost, availablePoints: available });
    }
    if (user) user.pointsAmount = available - cost;
    const lang = requestLanguage(req);
    // Moves on only past null or absent names; the id is the last resort, so the log line has
    // something to show.
    const name = recording.originalFilename ?? recording.filename ?? recording.id;
    const now = serviceTime();
    // Put at the front, so the newest entry comes first. In Chinese the line uses the full-width
    // colon, as in `转写：会议录音`; in English, a colon and a space.
    userPointsLog(state.data.membership, req.userId).unshift(
      buildPointsLog({
        id: nextId('log'),
        createTime: now,
        operateTime: now,
        changeType: 1,
        operationType: '-',
        pointsAmount: cost,
        pointsDetails: `${CHARGED_FOR[kind][lang]}${lang === 'zh' ? '：' : ': '}${name}`,
      }),
    );
    return undefined;
  };

  // The handlers in this scope take the user from `req.userId`, never from the body as the control
  // routes do.
  signedInRoutes(app, state, (scope) => {
    // Ids sent by the app are looked up within this one user's results, so another user's summary
    // or task id is simply not found.
    const mine = (req: { userId: string }) => userAi(state.data.ai, req.userId);

    // A summary or outline made again, or a new summary with a template.
    scope.post<{ Body: AiBody }>(API_PATHS.fileAi.path, { schema: { body: aiBody } }, async (req) => {
      const { aiTaskType, fileId, templateId, taskId } = req.body;
      if (aiTaskType === 'TRANSCRIPTION') return fail(500, 'error.task.type');
      const record = recordingOf(req.userId, fileId);
      if (!record) return fail(500, NOT_EXISTS);
      const ai = mine(req);
      // The file has to match as well as the run, so a task id that belongs to another recording's
      // summary counts as unknown.
      const again = taskId
        ? // The app names a summary made again by its latest run.
          ai.conclusions.find((c) => c.fileId === fileId && (c.taskId === taskId || c.againTaskId === taskId))
        : undefined;
      // Applies to summaries alone: an outline belongs to its recording, so a `taskId` sent with
      // an outline start has no effect. Comes before the charge, so the mistake costs no points.
      if (taskId && aiTaskType === 'CONCLUSION' && !again) return fail(500, 'error.task.not.exists');
      const refusal = charge(req, aiTaskType, record);
      if (refusal) return refusal;
      // The language asked for wins; the request's own language is used when the code is absent or
      // gives no result.
      const notes = languageOfCode(req.body.promptlanuage) ?? requestLanguage(req);
      const task = startTask(req.userId, { fileId, kind: aiTaskType, templateId, notes });
      // Placed after the charge, so a start refused for lack of points does not count as use of
      // the template.
      markTemplateUsed(state.data.translate, req.userId, templateId);
      if (aiTaskType === 'OUTLINE') {
        // Only notes the run. The old text stays readable until `finishRerun` replaces it.
        const outline = ai.outlines[fileId];
        if (outline) outline.againTaskId = task.taskId;
      } else if (again) {
        // `taskId` and the old text are kept on purpose: the single-summary route finds a summary
        // by its first `taskId` alone, and the text can still be read during the run.
        Object.assign(again, { status: 'RUNNING', againTaskId: task.taskId, updateTime: serviceTime() });
      } else {
        // The template is resolved now so that the list can show its name during the run. The
        // empty `conclusionText` matters too: it tells `fillResults` that the summary still has to
        // be written.
        const { templateName, templateAlias } = summaryRequest(req.userId, templateId, notes);
        ai.conclusions.push(
          buildConclusion({
            id: nextId('conclusion'),
            fileId,
            taskId: task.taskId,
            status: 'RUNNING',
            conclusionText: '',
            templateName,
            templateAlias,
            createTime: serviceTime(),
          }),
        );
      }
      return ok(task.taskId);
    });

    // An id that is not in the library and a recording without a status both answer `NOSUBMIT`, so
    // each id asked for gets an entry.
    scope.post<{ Body: { fileIds: string[] } }>(
      API_PATHS.fileTransStatus.path,
      { schema: { body: body(['fileIds'], { fileIds: texts }) } },
      async (req) =>
        ok(
          Object.fromEntries(
            req.body.fileIds.map((id) => [id, recordingOf(req.userId, id)?.transcribeStatus ?? 'NOSUBMIT']),
          ),
        ),
    );

    scope.post<{ Body: { fileIds: string[] } }>(
      API_PATHS.fileConclusionBatch.path,
      {
        schema: {
          body: body(['fileIds', 'teamId', 'conclusionText'], {
            fileIds: texts,
            teamId: { const: '' },
            conclusionText: { const: false },
          }),
        },
      },
      async (req) => {
        // Unlike the single list, this does not answer 1001 during a transcription. A recording
        // without summaries gets an empty array.
        const ai = mine(req);
        return ok(
          Object.fromEntries(
            req.body.fileIds.map((id) => [id, ai.conclusions.filter((c) => c.fileId === id)]),
          ),
        );
      },
    );

    scope.post<{ Body: TransBody }>(
      API_PATHS.fileTrans.path,
      { schema: { body: transBody } },
      async (req) => {
        const record = recordingOf(req.userId, req.body.fileId);
        if (!record) return fail(500, NOT_EXISTS);
        const refusal = charge(req, 'TRANS', record);
        if (refusal) return refusal;
        const ai = mine(req);
        const asked = requestLanguage(req);
        // The spoken language is the one asked for, else the recording's own, else the request's.
        // The notes skip the recording's language: an English recording requested in Chinese with
        // no codes sent is transcribed as English and summed up in Chinese.
        const task = startTask(req.userId, {
          fileId: record.id,
          kind: 'TRANS',
          templateId: req.body.templateId,
          speech: languageOfCode(req.body.languageId) ?? languageOfCode(record.language) ?? asked,
          notes: languageOfCode(req.body.promptlanuage) ?? asked,
        });
        markTemplateUsed(state.data.translate, req.userId, req.body.templateId);
        // A new transcription makes every result anew.
        delete ai.transcripts[record.id];
        // `fillResults` fills only what is absent. If the old transcript, outline and summaries
        // stayed, the new transcription would end with the old results still showing.
        delete ai.outlines[record.id];
        ai.conclusions = ai.conclusions.filter((c) => c.fileId !== record.id);
        record.transcribeTaskId = task.taskId;
        // Set after `startTask`, yet ahead of any automatic end: the handler does not await in
        // between, so even a timer of 0 ms cannot fire before these lines. Otherwise `RUNNING`
        // could overwrite a finished state.
        record.transcribeStatus = 'RUNNING';
        record.isAiGenerating = 1;
        return ok({ taskId: task.taskId, requiredPoints: task.requiredPoints });
      },
    );

    scope.post<{ Body: { fileId: string; taskId: string; aiTaskType: string } }>(
      API_PATHS.fileAiResult.path,
      {
        schema: {
          body: body(['fileId', 'taskId', 'aiTaskType'], { fileId: text, taskId: text, aiTaskType: text }),
        },
      },
      async (req) => {
        // Found by the task id alone; `fileId` and `aiTaskType` must be sent but are not compared.
        // A failed task is still an `ok` answer, with its status `FAILED`.
        const task = mine(req).tasks.find((t) => t.taskId === req.body.taskId);
        return task ? ok({ status: task.status }) : fail(500, 'error.task.not.exists');
      },
    );

    scope.get<{ Querystring: { fileId: string } }>(
      API_PATHS.fileTransGet.path,
      { schema: { querystring: query(['taskId', 'teamId', 'fileId']) } },
      async (req) => {
        const ai = mine(req);
        if (running(ai, req.query.fileId)) return fail(STILL_RUNNING, 'error.trans.running');
        // A recording never transcribed gives an empty list, not an error.
        return ok(ai.transcripts[req.query.fileId] ?? []);
      },
    );

    scope.put<{ Body: TransEditBody[] }>(
      API_PATHS.fileTransEdit.path,
      {
        schema: {
          body: {
            type: 'array',
            items: body(['recordId', 'speakerId', 'speakerName', 'endTime', 'text'], {
              recordId: {},
              speakerId: {},
              speakerName: textOrNull,
              endTime: { type: ['number', 'null'] },
              text: textOrNull,
            }),
          },
        },
      },
      async (req) => {
        // The edits name no file, so the segments of all the user's transcripts are searched.
        // `flat` builds a new array of the same segment objects, so the assignments below reach
        // the stored transcripts.
        const segments = Object.values(mine(req).transcripts).flat();
        for (const edit of req.body) {
          const segment = segments.find((t) => t.id === String(edit.recordId));
          // An unknown segment is passed over: the other edits still apply and the answer is still
          // `true`.
          if (!segment) continue;
          // Only null means unchanged, so an empty string does clear the text.
          if (edit.text !== null) segment.text = edit.text;
          if (edit.speakerName !== null) segment.speakerName = edit.speakerName;
          if (edit.endTime !== null) segment.endTime = edit.endTime;
        }
        return ok(true);
      },
    );

    scope.put<{
      Body: { taskId: string; speakerInfoList: Array<{ speakerId: unknown; speakerName: string }> };
    }>(
      API_PATHS.fileTransSpeaker.path,
      {
        schema: {
          body: body(['taskId', 'speakerInfoList'], {
            taskId: text,
            speakerInfoList: {
              type: 'array',
              items: body(['speakerId', 'speakerName'], { speakerId: {}, speakerName: text }),
            },
          }),
        },
      },
      async (req) => {
        const recordings = userLibrary(state.data.library, req.userId).recordings;
        for (const [fileId, segments] of Object.entries(mine(req).transcripts)) {
          // A transcript belongs to the task if one of its segments carries the id, or if its
          // recording names that task as its transcription. The second test covers segments that
          // carry no matching task id.
          const ofTask =
            segments.some((t) => t.taskId === req.body.taskId) ||
            recordings.some((r) => r.id === fileId && r.transcribeTaskId === req.body.taskId);
          if (!ofTask) continue;
          // The new name goes to each segment of that speaker in the transcript. Ids are compared
          // as text, so the app may send them as numbers.
          for (const { speakerId, speakerName } of req.body.speakerInfoList)
            for (const segment of segments)
              if (segment.speakerId === String(speakerId)) segment.speakerName = speakerName;
        }
        return ok(true);
      },
    );

    scope.get<{ Querystring: { fileId: string } }>(
      API_PATHS.fileConclusionList.path,
      { schema: { querystring: query(['fileId', 'teamId']) } },
      async (req) => {
        const ai = mine(req);
        if (running(ai, req.query.fileId)) return fail(STILL_RUNNING, 'error.conclusion.running');
        return ok(ai.conclusions.filter((c) => c.fileId === req.query.fileId));
      },
    );

    scope.get<{ Querystring: { fileId: string; taskId: string } }>(
      API_PATHS.fileConclusionGet.path,
      { schema: { querystring: query(['fileId', 'teamId', 'taskId']) } },
      async (req) => {
        // Matches the first run's id only, not `againTaskId`, and answers with the summary even
        // while it is running.
        const found = mine(req).conclusions.find(
          (c) => c.fileId === req.query.fileId && c.taskId === req.query.taskId,
        );
        return found ? ok(found) : fail(500, 'error.conclusion.not.exists');
      },
    );

    scope.put<{
      Params: { conclusionId: string };
      Querystring: { conclusionId: string };
      Body: { conclusionText?: string; contentFormat?: string; version: number | null };
    }>(
      API_PATHS.fileConclusionEdit.path,
      {
        schema: {
          querystring: query(['conclusionId']),
          body: body(['version'], {
            conclusionText: text,
            contentFormat: text,
            version: { type: ['integer', 'null'] },
          }),
        },
      },
      async (req) => {
        const found = mine(req).conclusions.find((c) => c.id === req.params.conclusionId);
        // Null as the version skips the check below, so such an edit is taken whatever the stored
        // version is.
        if (!found) return fail(500, 'error.conclusion.not.exists');
        // The version the edit names must lie beyond the server's: an older one was made beside another edit.
        if (req.body.version !== null && req.body.version <= found.version) return ok(false);
        if (req.body.conclusionText !== undefined) found.conclusionText = req.body.conclusionText;
        if (req.body.contentFormat !== undefined) found.contentFormat = req.body.contentFormat;
        // The version named is stored as it is and may skip numbers: with 1 stored, an edit naming
        // 5 leaves 5, while one with null leaves 2.
        found.version = req.body.version ?? found.version + 1;
        found.updateTime = serviceTime();
        return ok(true);
      },
    );

    scope.delete<{ Params: { conclusionId: string } }>(
      API_PATHS.fileConclusionDelete.path,
      { schema: { querystring: query(['conclusionId']) } },
      async (req) => {
        const ai = mine(req);
        // The length before and after shows whether anything was removed. The summary's task stays
        // in the list; when it ends, it finds no summary and does nothing.
        const before = ai.conclusions.length;
        ai.conclusions = ai.conclusions.filter((c) => c.id !== req.params.conclusionId);
        return ai.conclusions.length < before ? ok(true) : fail(500, 'error.conclusion.not.exists');
      },
    );

    scope.get<{ Querystring: { fileId: string } }>(
      API_PATHS.fileOutlineGet.path,
      { schema: { querystring: query(['fileId', 'teamId']) } },
      async (req) => {
        const ai = mine(req);
        if (running(ai, req.query.fileId)) return fail(STILL_RUNNING, 'error.outline.running');
        // An absent outline is an `ok` answer with null, where the transcript and summary reads
        // give an empty list.
        return ok(ai.outlines[req.query.fileId] ?? null);
      },
    );

    // The query value arrives as text, so the stored number is turned into text for the
    // comparison. A type without reasons gives an empty list.
    scope.get<{ Querystring: { optionType: string } }>(
      API_PATHS.fileEvaluationList.path,
      { schema: { querystring: query(['optionType']) } },
      async (req) =>
        ok(state.data.ai.evaluationOptions.filter((o) => String(o.optionType) === req.query.optionType)),
    );

    scope.post<{ Body: UserAi['evaluations'][number] }>(
      API_PATHS.fileEvaluationAdd.path,
      { schema: { body: evaluationBody } },
      async (req) => {
        // Ratings are only ever appended: a second rating of the same target is kept beside the
        // first, and the target is not looked up.
        mine(req).evaluations.push({ ...req.body });
        return ok(true);
      },
    );
  });
}
