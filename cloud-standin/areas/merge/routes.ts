/*
 * Queues merge tasks for a signed-in user and lets status polls drive them to completion. The POST
 * only records a task; no recording is made then. Each GET answers the task's next status, and the
 * first SUCCESS builds the recording and adds it to the user's library. So a merge that nobody
 * polls never produces a result.
 */
import type { FastifyInstance } from 'fastify';
import { API_PATHS } from '../../../src/http/api_path';
import { fail, ok } from '../../lib/envelope';
import { signedInRoutes } from '../../lib/sign_in';
import type { StandinState } from '../../state';
import { buildRecording, userLibrary, type RecordingRecord } from '../library/data';
import { serviceTime } from '../../lib/service_time';
import { userMerges, type MergeTaskRecord } from './data';

const NOT_EXISTS = 'error.file.not.exists';
const TASK_NOT_EXISTS = 'error.task.not.exists';

/** The merged recording: the parts' lengths and sizes added up, named after the oldest part. */
function mergedRecording(id: string, userId: string, parts: RecordingRecord[]): RecordingRecord {
  const now = serviceTime();
  // With no parts left, the name falls back to the new id and both sums are 0. Otherwise name,
  // mode, folder and start time come from the first part in request order.
  return buildRecording({
    id,
    createBy: userId,
    customerId: userId,
    createTime: now,
    updateTime: now,
    originalFilename: parts[0]?.originalFilename ?? id,
    size: parts.reduce((sum, p) => sum + (p.size ?? 0), 0),
    bizDuration: parts.reduce((sum, p) => sum + (p.bizDuration ?? 0), 0),
    mode: parts[0]?.mode ?? 'MEETING',
    folderId: parts[0]?.folderId ?? '',
    recordStartTime: parts[0]?.recordStartTime ?? now,
    md5: `md5-${id}`,
  });
}

/** Merging two or three recordings of a user into a new one, and the state of each merge task. */
export function registerMerge(app: FastifyInstance, state: StandinState): void {
  // Tasks and recordings share one counter, so on fresh data the first task is "merge-1" and, if
  // nothing else is queued before it succeeds, its recording is "merged-2".
  const nextId = (prefix: string) => `${prefix}-${state.data.merge.nextId++}`;

  signedInRoutes(app, state, (scope) => {
    scope.post<{ Body: { fileIds: string[] } }>(
      API_PATHS.fileAudioMerge.path,
      {
        schema: {
          body: {
            type: 'object',
            required: ['fileIds'],
            properties: { fileIds: { type: 'array', items: { type: 'string', minLength: 1 } } },
            additionalProperties: false,
          },
        },
      },
      async (req) => {
        const { fileIds } = req.body;
        const library = userLibrary(state.data.library, req.userId);
        // Checked before the task is built, so an unknown id leaves no task behind and uses up no
        // number.
        if (fileIds.some((id) => !library.recordings.some((r) => r.id === id))) return fail(500, NOT_EXISTS);
        const merges = userMerges(state.data.merge, req.userId);
        // The script is copied, so changing it later affects new merges but not tasks already
        // queued.
        const task: MergeTaskRecord = {
          taskId: nextId('merge'),
          fileIds: [...fileIds],
          statuses: [...merges.script],
          asked: 0,
          resultId: null,
        };
        merges.tasks.push(task);
        return ok({ taskId: task.taskId });
      },
    );

    scope.get<{ Querystring: { taskId: string } }>(
      API_PATHS.fileAudioMergeStatus.path,
      {
        schema: {
          querystring: {
            type: 'object',
            required: ['taskId'],
            properties: { taskId: { type: 'string' } },
            additionalProperties: false,
          },
        },
      },
      async (req) => {
        const task = userMerges(state.data.merge, req.userId).tasks.find(
          (t) => t.taskId === req.query.taskId,
        );
        if (!task) return fail(500, TASK_NOT_EXISTS);
        // The index stops at the last entry: RUNNING, SUCCESS answers RUNNING at asked 0, SUCCESS
        // at 1, and SUCCESS from then on. An empty script gives index -1, hence RUNNING every
        // time.
        const status = task.statuses[Math.min(task.asked, task.statuses.length - 1)] ?? 'RUNNING';
        task.asked += 1;
        // SUCCESS repeats on later polls; without the resultId test each of them would add another
        // recording.
        if (status === 'SUCCESS' && task.resultId === null) {
          const library = userLibrary(state.data.library, req.userId);
          // Looked up again at this point because the library may have changed since the POST;
          // parts that are gone are dropped.
          const parts = task.fileIds
            .map((id) => library.recordings.find((r) => r.id === id))
            .filter((r): r is RecordingRecord => r !== undefined);
          task.resultId = nextId('merged');
          library.recordings.push(mergedRecording(task.resultId, req.userId, parts));
        }
        return ok({ status });
      },
    );
  });
}
