import { forUser } from '../../lib/per_user';

/**
 * One merge task. Each status request answers the next status of `statuses` (the last one stays); the first
 * "SUCCESS" it answers puts the merged recording into the user's library.
 */
export interface MergeTaskRecord {
  taskId: string;
  fileIds: string[];
  statuses: string[];
  /** How many status requests it has answered. */
  asked: number;
  /** The merged recording, once made. */
  resultId: string | null;
}

export interface UserMerges {
  tasks: MergeTaskRecord[];
  /** The statuses a merge accepted from now on goes through. */
  script: string[];
}

export interface MergeData {
  byUser: Record<string, UserMerges>;
  /** Counts the task and recording ids handed out. */
  nextId: number;
}

export const DEFAULT_MERGE_SCRIPT: readonly string[] = ['RUNNING', 'SUCCESS'];

export const newMergeData = (): MergeData => ({ byUser: {}, nextId: 1 });

export const newUserMerges = (): UserMerges => ({ tasks: [], script: [...DEFAULT_MERGE_SCRIPT] });

export const userMerges = (data: MergeData, userId: string): UserMerges =>
  forUser(data.byUser, userId, newUserMerges);

export function buildMergeTask(overrides: Partial<MergeTaskRecord> = {}): MergeTaskRecord {
  return {
    taskId: 'merge-task-1',
    fileIds: ['rec-1', 'rec-2'],
    statuses: [...DEFAULT_MERGE_SCRIPT],
    asked: 0,
    resultId: null,
    ...overrides,
  };
}
