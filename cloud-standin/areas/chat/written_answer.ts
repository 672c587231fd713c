import type { Lang } from '../../lib/language';
import { userAi, type AiData } from '../ai/data';
import { userLibrary, type LibraryData, type RecordingRecord } from '../library/data';
import { contentEvent, doneEvent, roundStartEvent, type ChatStreamScript } from './data';

/** How many pieces an answer is streamed in, and the pause between two: about a second and a half. */
const PIECES = 10;
const PAUSE_MS = 150;

/** The language of a question: Chinese when it holds a Chinese character, else English. */
export const questionLanguage = (query: string): Lang => (/\p{Script=Han}/u.test(query) ? 'zh' : 'en');

const entities: Record<string, string> = { '&amp;': '&', '&lt;': '<', '&gt;': '>', '&quot;': '"' };
const plain = (html: string) =>
  html.replace(/<[^>]*>/g, '').replace(/&(amp|lt|gt|quot);/g, (e) => entities[e]!);

/** A summary's points: its list items (Markdown or HTML), else its first lines. */
export function pointsOf(summary: string): string[] {
  const html = [...summary.matchAll(/<li>(.*?)<\/li>/gs)].map((m) => plain(m[1]!));
  const markdown = [...summary.matchAll(/^\s*(?:[-*+]|\d+\.)\s+(.+)$/gm)].map((m) => m[1]!);
  const items = html.length > 0 ? html : markdown;
  const lines = items.length > 0 ? items : plain(summary).split('\n');
  return lines
    .map((line) => line.replace(/^#+\s*/, '').trim())
    .filter((line) => line !== '')
    .slice(0, 3);
}

const name = (recording: RecordingRecord) => recording.originalFilename ?? recording.filename ?? recording.id;
const quoted = (text: string, lang: Lang) => (lang === 'zh' ? `《${text}》` : `“${text}”`);

const TEXTS = {
  thinking: { zh: '正在查看录音的总结…', en: 'Reading the summaries of the recordings…' },
  points: { zh: (n: string) => `${n}的要点：`, en: (n: string) => `Key points of ${n}:` },
  noSummary: {
    zh: (n: string) => `${n}还没有总结，先在录音详情里生成 AI 总结吧。`,
    en: (n: string) => `${n} has no summary yet. Generate one on its detail page first.`,
  },
  more: { zh: '还想了解哪一部分？', en: 'Which part would you like to know more about?' },
  none: {
    zh: '你好！在问题里提到录音（输入 @ 选择），我就能根据它的总结回答。',
    en: 'Hello! Mention a recording in your question (type @ to pick one) and I will answer from its summary.',
  },
};

/**
 * The answer to a question, in its language, from the summaries of the recordings it names (those of the
 * folders it names too): each one's points, or that it has none yet. Streamed in pieces a pause apart.
 */
export function writtenAnswer(
  data: { ai: AiData; library: LibraryData },
  userId: string,
  question: { query: string; fileIds: string[]; folderIds?: string[] },
): ChatStreamScript {
  const lang = questionLanguage(question.query);
  const folders = question.folderIds ?? [];
  const recordings = userLibrary(data.library, userId).recordings.filter(
    (r) => question.fileIds.includes(r.id) || folders.includes(r.folderId ?? ''),
  );
  const summaries = userAi(data.ai, userId).conclusions;
  const parts = recordings.map((recording) => {
    const summary = summaries.find(
      (c) => c.fileId === recording.id && c.status !== 'RUNNING' && c.status !== 'FAILED' && c.conclusionText,
    );
    const title = quoted(name(recording), lang);
    if (!summary) return TEXTS.noSummary[lang](title);
    const points = pointsOf(summary.conclusionText!).map((point, i) => `${i + 1}. ${point}`);
    return [TEXTS.points[lang](title), ...points].join('\n');
  });
  const answer = parts.length > 0 ? [...parts, TEXTS.more[lang]].join('\n\n') : TEXTS.none[lang];
  const characters = [...answer];
  const size = Math.ceil(characters.length / PIECES);
  const pieces = Array.from({ length: Math.ceil(characters.length / size) }, (_, i) =>
    characters.slice(i * size, (i + 1) * size).join(''),
  );
  return {
    chunks: [roundStartEvent(TEXTS.thinking[lang]), ...pieces.map(contentEvent), doneEvent()],
    pauseMs: PAUSE_MS,
  };
}
