import { silentMp3 } from '../../lib/silent_mp3';
/** A downloadable file: given text or Base64 bytes, a silent MP3, or `size` bytes of a fixed pattern. */
export interface StandinFile {
  text?: string;
  base64?: string;
  size?: number;
  /** Breaks the connection after this many bytes of the body (the length header still says all). */
  dropAfter?: number;
  /** Sent in chunks without a length header. */
  noLength?: boolean;
  /** A silent MP3 of about this many seconds. */
  mp3Seconds?: number;
}

/** One feature switch as the server lists it. */
export interface StandinSwitch {
  id: number;
  isEnabled: boolean;
  functionName: string;
  functionApi: string;
  arg: string | null;
}

/** The published table of error texts: its version and one key → text map per language. */
export interface ErrorTextTable {
  version: string;
  messages: { en_US: Record<string, string>; zh_CN: Record<string, string> };
}

export interface PushRegistration {
  userId: string;
  pushType: string;
  pushToken: string;
}

/** Files under "/files/" by name, the feature switches, the error texts and the push registrations. */
export interface AppCoreData {
  files: Record<string, StandinFile>;
  switches: StandinSwitch[];
  errorTexts: ErrorTextTable;
  pushRegistrations: PushRegistration[];
}

export function buildSwitch(
  overrides: Partial<StandinSwitch> & Pick<StandinSwitch, 'functionApi'>,
): StandinSwitch {
  return { id: 1, isEnabled: true, functionName: overrides.functionApi, arg: null, ...overrides };
}

export const newAppCoreData = (): AppCoreData => ({
  files: { 'sample.bin': { size: 256 * 1024 } },
  switches: ['sentry', 'umeng', 'activityFunction', 'aiQuestionAnswer', 'languageSetting'].map(
    (functionApi, i) => buildSwitch({ id: i + 1, functionApi }),
  ),
  errorTexts: {
    version: '1',
    messages: {
      en_US: { 'user.not.exists': 'The account does not exist' },
      zh_CN: { 'user.not.exists': '账号不存在' },
    },
  },
  pushRegistrations: [],
});

export function patternBytes(size: number): Buffer {
  const bytes = Buffer.alloc(size);
  for (let i = 0; i < size; i++) bytes[i] = (i * 31 + 7) & 0xff;
  return bytes;
}

export function fileBytes(file: StandinFile): Buffer {
  if (file.mp3Seconds !== undefined) return Buffer.from(silentMp3(file.mp3Seconds));
  if (file.base64 !== undefined) return Buffer.from(file.base64, 'base64');
  if (file.text !== undefined) return Buffer.from(file.text, 'utf8');
  return patternBytes(file.size ?? 0);
}
