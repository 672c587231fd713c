import { fromHtml } from 'hast-util-from-html';
import { sanitize } from 'hast-util-sanitize';
import { toHtml } from 'hast-util-to-html';
import { toHast } from 'mdast-util-to-hast';
import remarkGfm from 'remark-gfm';
import remarkParse from 'remark-parse';
import { unified } from 'unified';
import type { ConclusionRecord, TransSegmentRecord } from '../ai/data';
import type { Root } from 'mdast';
import type { RecordingRecord } from './data';

export interface SharedContent {
  recording: RecordingRecord;
  /** The chosen summaries, in the order chosen. */
  summaries: ConclusionRecord[];
  transcript: TransSegmentRecord[];
  /** The audio's address, when the link shares it. */
  audioUrl: string | undefined;
}

const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

const markdown = unified().use(remarkParse).use(remarkGfm);

/** A summary as safe HTML: what a user typed into it never runs in the page. */
export function summaryHtml(summary: ConclusionRecord): string {
  const text = summary.conclusionText ?? '';
  const tree = /html/i.test(summary.contentFormat ?? '')
    ? fromHtml(text, { fragment: true })
    : toHast(markdown.runSync(markdown.parse(text)) as Root);
  return toHtml(sanitize(tree));
}

const clock = (ms: number | null | undefined) => {
  const seconds = Math.max(0, Math.floor((ms ?? 0) / 1000));
  const mm = String(Math.floor(seconds / 60)).padStart(2, '0');
  return `${mm}:${String(seconds % 60).padStart(2, '0')}`;
};

/** The page a share link opens: the recording's title, then what the link shares of it. */
export function sharePage({ recording, summaries, transcript, audioUrl }: SharedContent): string {
  const title = escapeHtml(recording.originalFilename ?? recording.filename ?? '');
  const parts = [`<h1>${title}</h1>`];
  if (recording.recordStartTime) parts.push(`<p class="meta">${escapeHtml(recording.recordStartTime)}</p>`);
  if (audioUrl) parts.push(`<audio controls preload="metadata" src="${escapeHtml(audioUrl)}"></audio>`);
  for (const summary of summaries)
    parts.push(
      `<section class="summary"><h2>${escapeHtml(summary.templateName ?? '')}</h2>${summaryHtml(summary)}</section>`,
    );
  if (transcript.length > 0)
    parts.push(
      `<section class="transcript">${transcript
        .map(
          (s) =>
            `<p><span class="speaker">${escapeHtml(s.speakerName ?? '')} ${clock(s.beginTime)}</span><br>${escapeHtml(s.text ?? '')}</p>`,
        )
        .join('')}</section>`,
    );
  return `<!DOCTYPE html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>
body{font-family:system-ui,sans-serif;margin:0 auto;max-width:720px;padding:16px;color:#1d1d1f;line-height:1.5}
h1{font-size:22px}.meta,.speaker{color:#86868b;font-size:13px}audio{width:100%}
table{border-collapse:collapse;display:block;overflow-x:auto}th,td{border:1px solid #d2d2d7;padding:4px 8px;white-space:nowrap}
img{max-width:100%}
</style></head>
<body>${parts.join('\n')}</body></html>`;
}

/** The page for a link that is not there (never made, or its owner's data gone). */
export const missingSharePage = `<!DOCTYPE html>
<html><head><meta charset="utf-8"><title>404</title></head><body><p>This link does not exist.</p></body></html>`;
