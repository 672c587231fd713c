import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { newAiData, type EvaluationOptionRecord } from '../cloud-standin/areas/ai/data';
import { newUserLibrary } from '../cloud-standin/areas/library/data';
import {
  buildConclusion,
  buildRecording,
  buildSegment,
  type ConclusionRecord,
  type OutlineRecord,
  type RecordingRecord,
  type TransSegmentRecord,
} from '../cloud-standin/fixtures';
import {
  settleHomeList,
  signedInBox,
  visibleRoute,
  type BuiltApp,
  type OpenedApp,
  type OpenOptions,
} from './app_pages';

/** The account the detail-page runs sign in as; enough points for a few generations. */
export const DETAIL_USER = {
  id: 'u-45',
  username: 'nora',
  language: 'en',
  pointsAmount: 100,
  phone: '13900004545',
};
export const DETAIL_TOKEN = 'tok-45';
export const DETAIL_BOX = signedInBox(DETAIL_USER, DETAIL_TOKEN, {
  loginUserID: DETAIL_USER.id,
  language: 'en-US',
});
/** For `builtApp({ signedIn: DETAIL_SIGNED_IN })`. */
export const DETAIL_SIGNED_IN = { user: DETAIL_USER, token: DETAIL_TOKEN, box: DETAIL_BOX };

export const DETAIL_RECORDING_ID = 'rec-long';
export const DETAIL_RECORDING_NAME = 'Quarterly review';
export const DETAIL_TASK_ID = 'task-long';
/** A recording of the same user that was never sent for transcription. */
export const PLAIN_RECORDING_ID = 'rec-plain';
export const PLAIN_RECORDING_NAME = 'Hallway chat';

/** Each segment lasts this long; the transcript runs without gaps. */
export const SEGMENT_MS = 4000;
/** Speakers in turn; the third is named already. */
const SPEAKERS = [
  { speakerId: '1', speakerName: null },
  { speakerId: '2', speakerName: null },
  { speakerId: '3', speakerName: 'Grace' },
];
/** Words the segments are made of; "budget" comes up in every fifth segment. */
const PHRASES = [
  'We went through the budget for the next quarter and agreed on the main items.',
  'The hiring plan moves to March, after the office move is done.',
  'Marketing wants two more weeks for the launch material.',
  'Support tickets fell by a third since the new help pages went live.',
  'Someone asks whether the travel costs are in the plan or on top of it.',
];
/** The word that comes up in every fifth segment, for the find runs. */
export const COMMON_WORD = 'budget';

/** Marks at 10 s, 70 s and 130 s; the first two have their AI results, the third has none yet. */
export const DETAIL_MARKS = [10_000, 70_000, 130_000];
const MARK_RESULTS = [
  { timeOffset: 10_000, title: 'Budget agreed', outline: 'The quarter budget and its main items.' },
  { timeOffset: 70_000, title: 'Hiring moved', outline: 'Hiring starts in March.' },
];

/** Reasons offered for a dislike: the inactive ones must not show. */
export const DETAIL_EVALUATION_OPTIONS: EvaluationOptionRecord[] = [
  { id: 11, optionName: 'Wrong words', optionType: 1, isActive: 1 },
  { id: 12, optionName: 'Speakers mixed up', optionType: 1, isActive: 1 },
  { id: 13, optionName: 'Old reason', optionType: 1, isActive: 0 },
  { id: 21, optionName: 'Misses the point', optionType: 2, isActive: 1 },
  { id: 22, optionName: 'Retired reason', optionType: 2, isActive: 0 },
  { id: 31, optionName: 'Outline too short', optionType: 3, isActive: 1 },
];

/** Names used for speakers before: "an" finds Anna, Dan and Ian. */
export const DETAIL_SPEAKER_HISTORY = ['Anna', 'Dan', 'Ian', 'Bob'];

export interface DetailSeedOptions {
  /** How many transcript segments (300 unless told). */
  segments?: number;
  /** Extra fields of the long recording. */
  recording?: Partial<RecordingRecord>;
  /** Fields every segment of the transcript takes in place of its own (a speaker's name, say). */
  segmentFields?: Partial<TransSegmentRecord>;
}

/** The transcript: `count` segments of 4 s, three speakers in turn. */
export function detailSegments(count: number): TransSegmentRecord[] {
  return Array.from({ length: count }, (_, i) =>
    buildSegment({
      id: `seg-${i + 1}`,
      taskId: DETAIL_TASK_ID,
      beginTime: i * SEGMENT_MS,
      endTime: (i + 1) * SEGMENT_MS,
      ...SPEAKERS[i % SPEAKERS.length],
      text: `${i + 1}. ${PHRASES[i % PHRASES.length]}`,
    }),
  );
}

/** Two summaries: the first (general template) and a second made with the meeting template. */
export function detailSummaries(): ConclusionRecord[] {
  return [
    buildConclusion({
      id: 'conclusion-long-1',
      fileId: DETAIL_RECORDING_ID,
      taskId: DETAIL_TASK_ID,
      againTaskId: null,
      createTime: '2026-03-02 10:30:00',
      status: 'SUCCESS',
      templateName: 'General summary',
      templateAlias: 'general',
      conclusionText: '# Summary\n\nThe budget for the quarter was agreed; hiring moves to March.',
      mindMapText: '# Review\n## Budget\n## Hiring',
    }),
    buildConclusion({
      id: 'conclusion-long-2',
      fileId: DETAIL_RECORDING_ID,
      taskId: 'task-long-2',
      againTaskId: null,
      createTime: '2026-03-02 11:00:00',
      status: 'SUCCESS',
      templateName: 'Meeting minutes',
      templateAlias: 'meeting',
      conclusionText: '# Minutes\n\n- Budget agreed\n- Hiring in March\n- Launch in two weeks',
      mindMapText: '# Minutes\n## Budget',
    }),
  ];
}

/** The request bodies for "/__control/seed/<area>" of the library, ai and translate areas. */
export function detailSeedBodies(options: DetailSeedOptions = {}) {
  const count = options.segments ?? 300;
  const userId = DETAIL_USER.id;
  const long = buildRecording({
    id: DETAIL_RECORDING_ID,
    createBy: userId,
    customerId: userId,
    originalFilename: DETAIL_RECORDING_NAME,
    filename: `${DETAIL_RECORDING_ID}.mp3`,
    bizDuration: (count * SEGMENT_MS) / 1000,
    recordStartTime: '2026-03-02 09:05:07',
    createTime: '2026-03-02 10:00:00',
    updateTime: '2026-03-02 10:00:00',
    transcribeTaskId: DETAIL_TASK_ID,
    transcribeStatus: 'SUCCESS',
    isRead: 1,
    recordMarks: DETAIL_MARKS,
    recordMarkResults: MARK_RESULTS,
    ...options.recording,
  });
  const plain = buildRecording({
    id: PLAIN_RECORDING_ID,
    createBy: userId,
    customerId: userId,
    originalFilename: PLAIN_RECORDING_NAME,
    filename: `${PLAIN_RECORDING_ID}.mp3`,
    bizDuration: 90,
    createTime: '2026-03-01 10:00:00',
    updateTime: '2026-03-01 10:00:00',
    transcribeTaskId: null,
    isRead: 1,
    recordMarks: [],
  });
  const outline: OutlineRecord = {
    id: 'outline-long',
    fileId: DETAIL_RECORDING_ID,
    outlineText: '<h2>Review</h2><ul><li>Budget</li><li>Hiring</li></ul>',
    taskId: DETAIL_TASK_ID,
  };
  const library = {
    byUser: {
      [userId]: { ...newUserLibrary(), recordings: [long, plain] },
    },
  };
  const ai = {
    ...newAiData(),
    evaluationOptions: DETAIL_EVALUATION_OPTIONS,
    byUser: {
      [userId]: {
        tasks: [
          {
            taskId: DETAIL_TASK_ID,
            fileId: DETAIL_RECORDING_ID,
            kind: 'TRANS',
            status: 'SUCCESS',
            requiredPoints: 10,
          },
        ],
        conclusions: detailSummaries(),
        transcripts: {
          [DETAIL_RECORDING_ID]: detailSegments(count).map((s) => ({ ...s, ...options.segmentFields })),
        },
        outlines: { [DETAIL_RECORDING_ID]: outline },
        evaluations: [],
      },
    },
  };
  const translate = {
    byUser: {
      [userId]: { custom: [], favouriteIds: [], recentIds: [], speakerHistory: DETAIL_SPEAKER_HISTORY },
    },
  };
  return { library, ai, translate };
}

/** Seeds the detail recordings through the stand-in's control surface (the user must be signed in there). */
export async function seedDetailRecording(
  app: { standin: { url: string } },
  options: DetailSeedOptions = {},
): Promise<void> {
  const bodies = detailSeedBodies(options);
  for (const [area, body] of Object.entries(bodies)) {
    const reply = await fetch(new URL(`/__control/seed/${area}`, app.standin.url), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!reply.ok) throw new Error(`seeding ${area} failed: ${reply.status}`);
  }
}

/** A recording card of the home list by its name. */
export const homeCard = (page: Page, name: string): Locator =>
  page.locator('[data-testid="home-tab-list"] [data-testid="voice-card"]').filter({
    has: page.locator('[data-testid="voice-card-name"]', { hasText: new RegExp(`^${name}$`) }),
  });

/** The detail page as the user sees it. */
export const detailPage = (page: Page): Locator => page.locator('.norvo-page[data-route="/voicedetails"]');

/**
 * Seeds the recordings (then runs `afterSeeding`), starts the app on the home list (with `open`) and opens
 * the named recording's detail page (the long one unless told); answers once the page shows.
 */
export async function openDetailPage(
  app: BuiltApp,
  options: DetailSeedOptions & { name?: string; afterSeeding?: () => void; open?: OpenOptions } = {},
): Promise<OpenedApp> {
  await seedDetailRecording(app, options);
  options.afterSeeding?.();
  const opened = await app.openHome(options.open);
  await settleHomeList(app, opened);
  const { page } = opened;
  const card = homeCard(page, options.name ?? DETAIL_RECORDING_NAME);
  await expect.poll(() => card.count(), { timeout: 15_000 }).toBe(1);
  await card.click();
  await expect.poll(() => visibleRoute(page)).toBe('/voicedetails');
  return opened;
}
