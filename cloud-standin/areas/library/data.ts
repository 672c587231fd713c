import { forUser } from '../../lib/per_user';

/** The AI's result for one record mark. */
export interface RecordMarkResultRecord {
  timeOffset?: number | null;
  title?: string | null;
  outline?: string | null;
}

/** A recording as the service sends it (the JSON keys of the app's recording model). */
export interface RecordingRecord {
  id: string;
  tenantId?: string | null;
  createBy?: string | null;
  createTime?: string | null;
  updateBy?: string | null;
  updateTime?: string | null;
  url?: string | null;
  filename?: string | null;
  size?: number | null;
  originalFilename?: string | null;
  path?: string | null;
  objectId?: string | null;
  objectType?: string | null;
  uploadId?: string | null;
  uploadStatus?: number | null;
  customerId?: string | null;
  nickname?: string | null;
  folderId?: string | null;
  outlineId?: string | null;
  conclusionId?: string | null;
  mindMapId?: string | null;
  transcribeTaskId?: string | null;
  transcribeStatus?: string | null;
  macAddress?: string | null;
  location?: string | null;
  bizDuration?: number | null;
  isRead?: number | null;
  mode?: 'MEETING' | 'CALL' | 'IMPORT' | 'SYSTEM' | null;
  language?: string | null;
  folderName?: string | null;
  shareTime?: string | null;
  avatarUrl?: string | null;
  requiredPoints?: number | null;
  isExamples?: number | null;
  recordStartTime?: string | null;
  recordMarks?: number[] | null;
  recordMarkResults?: RecordMarkResultRecord[] | null;
  md5?: string | null;
  isAiGenerating?: number | null;
  isEvaluated?: number | null;
  version?: number | null;
}

/** A folder as the service sends it. */
export interface FolderRecord {
  id: string;
  tenantId?: string | null;
  createBy?: string | null;
  createTime?: string | null;
  updateBy?: string | null;
  updateTime?: string | null;
  folderName?: string | null;
  color?: string | null;
  version?: number | null;
}

/** What a share link was made with: the app's request body, and the link's own id and owner. */
export interface ShareRecord {
  id: string;
  userId: string;
  fileId: string;
  includeTranscription: number;
  includeConclusion: number;
  includeAudioRecording: number;
  includeMindMap: number;
  includeTranscriptions: string[];
}

/** One user's library; recordings in the bin stay apart until restored or cleaned. */
export interface UserLibrary {
  recordings: RecordingRecord[];
  bin: RecordingRecord[];
  folders: FolderRecord[];
  /** How many folders the service accepts; unlimited when null. */
  folderLimit: number | null;
  /** The language summaries are written in, as last set. */
  outputLanguage: string | null;
  /** Texts the text check refuses when a name contains them. */
  refusedWords: string[];
  shares: ShareRecord[];
}

/** The same for every user: the languages offered for summaries and the campaigns. */
export interface LibraryCommon {
  outputLanguages: Array<{ languageName: string; languageCode: string }>;
  activities: Array<Record<string, unknown>>;
}

/** A file PUT to a public upload address (avatars), by its name. */
export interface PublicUpload {
  contentType: string;
  bytes: Buffer;
}

export interface LibraryData {
  byUser: Record<string, UserLibrary>;
  common: LibraryCommon;
  publicUploads: Record<string, PublicUpload>;
  /** Counts the ids the service hands out (tasks, conclusions, recordings and folders made without one). */
  nextId: number;
}

export const newLibraryData = (): LibraryData => ({
  byUser: {},
  publicUploads: {},
  common: {
    outputLanguages: [
      { languageName: '中文', languageCode: 'zh' },
      { languageName: 'English', languageCode: 'en' },
    ],
    activities: [],
  },
  nextId: 1,
});

export const newUserLibrary = (): UserLibrary => ({
  recordings: [],
  bin: [],
  folders: [],
  folderLimit: null,
  outputLanguage: null,
  refusedWords: [],
  shares: [],
});

export function userLibrary(data: LibraryData, userId: string): UserLibrary {
  return forUser(data.byUser, userId, newUserLibrary);
}

export function buildRecording(overrides: Partial<RecordingRecord> = {}): RecordingRecord {
  const id = overrides.id ?? 'rec-1';
  return {
    id,
    createBy: 'u-1',
    customerId: 'u-1',
    createTime: '2026-01-02 10:00:00',
    updateTime: '2026-01-02 10:00:00',
    filename: `${id}.mp3`,
    originalFilename: '会议录音',
    size: 480_000,
    bizDuration: 60,
    mode: 'MEETING',
    folderId: '',
    isRead: 0,
    recordStartTime: '2026-01-02 09:59:00',
    recordMarks: [],
    md5: `md5-${id}`,
    isAiGenerating: 0,
    version: 1,
    ...overrides,
  };
}

export function buildFolder(overrides: Partial<FolderRecord> = {}): FolderRecord {
  return {
    id: 'folder-1',
    createBy: 'u-1',
    createTime: '2026-01-02 10:00:00',
    updateTime: '2026-01-02 10:00:00',
    folderName: '工作',
    color: '#4A7BF7',
    version: 1,
    ...overrides,
  };
}
