import type { TransModel } from '../../model/file_model/trans_model';
import { escapeHtml } from '../../utils/escape_html';

const two = (n: number) => String(n).padStart(2, '0');

/** HH:MM:SS of a time in milliseconds; hours take more digits past 99. */
export function clockText(ms: number): string {
  const seconds = Math.floor(ms / 1000);
  return `${two(Math.floor(seconds / 3600))}:${two(Math.floor(seconds / 60) % 60)}:${two(seconds % 60)}`;
}

/** HH:MM:SS,mmm as subtitles write it. */
export function srtTime(ms: number): string {
  return `${clockText(ms)},${String(Math.floor(ms) % 1000).padStart(3, '0')}`;
}

export interface TranscriptOptions {
  includeTimestamp: boolean;
  includeSpeaker: boolean;
}

/** What a segment's text is headed with: its start time and its speaker, as the options ask. */
function segmentPrefix(segment: TransModel, { includeTimestamp, includeSpeaker }: TranscriptOptions): string {
  let prefix = '';
  if (includeTimestamp && typeof segment.beginTime === 'number')
    prefix += `[${clockText(segment.beginTime)}] `;
  if (includeSpeaker && segment.speakerName) prefix += `${segment.speakerName}: `;
  return prefix;
}

/**
 * The transcript as plain text: the title and an empty line, then per segment its prefixes (time, speaker)
 * on a line of their own, its text, and an empty line.
 */
export function transcriptPlainText(
  title: string,
  segments: readonly TransModel[],
  options: TranscriptOptions,
): string {
  let text = `${title}\n\n`;
  for (const segment of segments) text += `${segmentPrefix(segment, options)}\n${segment.text ?? ''}\n\n`;
  return text;
}

const textBlock = (html: string) => `<p style="white-space:pre-wrap">${html}</p>`;

/**
 * The transcript as the body of a PDF page, laid out as its plain text: the title, then per segment its
 * prefixes on a line of their own above its text. Every name and text is text, white space and all: it
 * prints as typed, whatever it looks like.
 */
export function transcriptHtml(
  title: string,
  segments: readonly TransModel[],
  options: TranscriptOptions,
): string {
  const blocks = [textBlock(escapeHtml(title))];
  for (const segment of segments) {
    const prefix = segmentPrefix(segment, options);
    const text = escapeHtml(segment.text ?? '');
    blocks.push(textBlock(prefix ? `${escapeHtml(prefix)}<br>${text}` : text));
  }
  return blocks.join('\n');
}

/**
 * Cue text a player shows as typed. SubRip has no escape: players read anything between "<" and ">", and a
 * "{\" group up to "}", as formatting and drop it, so those brackets become their full-width forms; and a
 * blank line ends a cue, so lines go on with one line break and no blank one between.
 */
export function srtCueText(text: string): string {
  return text
    .replace(/</g, '\uFF1C')
    .replace(/>/g, '\uFF1E')
    .replace(
      /\{(\\[^}]*)(\}?)/g,
      (_, group: string, close: string) => `\uFF5B${group}${close ? '\uFF5D' : ''}`,
    )
    .split(/\r\n|\r|\n/)
    .filter((line) => line.trim() !== '')
    .join('\n');
}

/** SubRip cues of the segments with both times and a text, numbered without gaps. */
export function transcriptSrt(
  segments: readonly TransModel[],
  { includeSpeaker }: TranscriptOptions,
): string {
  let text = '';
  let cue = 1;
  for (const segment of segments) {
    const { beginTime, endTime } = segment;
    if (typeof beginTime !== 'number' || typeof endTime !== 'number' || !segment.text) continue;
    const speaker = includeSpeaker && segment.speakerName ? `${segment.speakerName}: ` : '';
    const words = srtCueText(`${speaker}${segment.text}`);
    if (!words) continue;
    text += `${cue++}\n${srtTime(beginTime)} --> ${srtTime(endTime)}\n${words}\n\n`;
  }
  return text;
}
