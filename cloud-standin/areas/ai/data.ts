import type { Lang } from '../../lib/language';
import { forUser } from '../../lib/per_user';

/** One AI task of a recording: what it makes and the status the service reports for it. */
export interface AiTaskRecord {
  taskId: string;
  fileId: string;
  /** TRANS: the transcript with the summaries and the outline; CONCLUSION and OUTLINE re-run one result. */
  kind?: 'TRANS' | 'CONCLUSION' | 'OUTLINE';
  status: 'RUNNING' | 'SUCCESS' | 'FAILED' | string;
  requiredPoints: number;
  /** The template its summary is written by; the default one when the start named none. */
  templateId?: string;
  /** The languages the start asked for: the recording's (its transcript) and the notes'. */
  speech?: Lang;
  notes?: Lang;
}

/** A summary of a recording, as the service sends it. */
export interface ConclusionRecord {
  id: string;
  fileId: string;
  tenantId?: string | null;
  createBy?: string | null;
  createTime?: string | null;
  updateBy?: string | null;
  updateTime?: string | null;
  taskId?: string | null;
  againTaskId?: string | null;
  conclusionText?: string | null;
  contentFormat?: string | null;
  templateName?: string | null;
  templateAlias?: string | null;
  mindMapText?: string | null;
  /** "RUNNING" while it is being written. */
  status?: string | null;
  isEvaluated?: number | null;
  version: number;
}

/** One transcript segment. */
export interface TransSegmentRecord {
  id: string;
  taskId?: string | null;
  beginTime?: number | null;
  endTime?: number | null;
  speakerId?: string | null;
  speakerName?: string | null;
  text?: string | null;
}

/** A recording's outline. */
export interface OutlineRecord {
  id?: string | null;
  fileId: string;
  outlineText?: string | null;
  taskId?: string | null;
  againTaskId?: string | null;
  isEvaluated?: number | null;
  version?: number | null;
}

/** A reason offered for a dislike. */
export interface EvaluationOptionRecord {
  id: number;
  optionName: string;
  optionType: number;
  isActive: number;
}

/** A like or dislike as the app posted it. */
export interface EvaluationRecord {
  targetId: string;
  evaluationType: number;
  actionType: number;
  optionIds: number[] | null;
  evaluationDetails: string | null;
}

/** One user's AI results; the recordings themselves are the library area's. */
export interface UserAi {
  tasks: AiTaskRecord[];
  conclusions: ConclusionRecord[];
  /** By file id. */
  transcripts: Record<string, TransSegmentRecord[]>;
  outlines: Record<string, OutlineRecord>;
  evaluations: EvaluationRecord[];
}

export interface AiData {
  byUser: Record<string, UserAi>;
  evaluationOptions: EvaluationOptionRecord[];
  /** What a generation costs the account's points. */
  generationPoints: number;
  nextId: number;
}

export const newAiData = (): AiData => ({
  byUser: {},
  evaluationOptions: [
    { id: 1, optionName: '内容不准确', optionType: 1, isActive: 1 },
    { id: 2, optionName: '遗漏重点', optionType: 2, isActive: 1 },
    { id: 3, optionName: '格式混乱', optionType: 2, isActive: 0 },
    { id: 4, optionName: '结构不清', optionType: 3, isActive: 1 },
  ],
  generationPoints: 10,
  nextId: 1,
});

export const newUserAi = (): UserAi => ({
  tasks: [],
  conclusions: [],
  transcripts: {},
  outlines: {},
  evaluations: [],
});

export function userAi(data: AiData, userId: string): UserAi {
  return forUser(data.byUser, userId, newUserAi);
}

export function buildConclusion(overrides: Partial<ConclusionRecord> = {}): ConclusionRecord {
  return {
    id: 'conclusion-1',
    fileId: 'rec-1',
    taskId: 'task-1',
    conclusionText: '# 摘要',
    contentFormat: 'markdown',
    templateName: '通用',
    version: 1,
    ...overrides,
  };
}

export function buildSegment(overrides: Partial<TransSegmentRecord> = {}): TransSegmentRecord {
  return {
    id: 'seg-1',
    beginTime: 0,
    endTime: 1500,
    speakerId: '1',
    speakerName: '说话人1',
    text: '大家好',
    ...overrides,
  };
}
