/*
 * Checks the transcript writers on small hand-made segments: the time texts, the plain text under
 * its options, and the SubRip cues. The expected strings are written out in full, since blank
 * lines carry meaning in both formats. SubRip output is also read back, once by a library parser
 * and once by a stricter splitter defined here, so that a cue broken by its own text shows up.
 */
import parser from 'srt-parser-2';
import { describe, expect, it } from 'vitest';
import { TransModel } from '../../model/file_model/trans_model';
import { clockText, srtTime, transcriptPlainText, transcriptSrt } from './transcript_layouts';

const segment = (fields: Partial<TransModel>) => Object.assign(new TransModel(), fields);

/**
 * The gaps are deliberate: the second segment has no start time, the third an empty speaker name,
 * the fourth no text.
 */
const SEGMENTS = [
  segment({ beginTime: 3_725_042, endTime: 3_727_500, speakerName: '张三', text: '大家好' }),
  segment({ endTime: 3_730_000, speakerName: '李四', text: '没有开始时间' }),
  segment({ beginTime: 3_730_000, endTime: 3_731_000, speakerName: '', text: '无名' }),
  segment({ beginTime: 3_731_000, endTime: 3_732_000, speakerName: '王五' }),
];

describe('transcript layouts', () => {
  it.each([
    [0, '00:00:00', '00:00:00,000'],
    [3_725_042, '01:02:05', '01:02:05,042'],
    [360_000_999, '100:00:00', '100:00:00,999'],
  ])('%d ms is %s and %s', (ms, clock, srt) => {
    expect(clockText(ms)).toBe(clock);
    expect(srtTime(ms)).toBe(srt);
  });

  // An empty prefix still takes its line, so the first case has three line breaks between title
  // and text.
  it.each([
    [false, false, '会议\n\n\n大家好\n\n\n没有开始时间\n\n\n无名\n\n\n\n\n'],
    [
      true,
      true,
      '会议\n\n[01:02:05] 张三: \n大家好\n\n李四: \n没有开始时间\n\n[01:02:10] \n无名\n\n[01:02:11] 王五: \n\n\n',
    ],
    [true, false, '会议\n\n[01:02:05] \n大家好\n\n\n没有开始时间\n\n[01:02:10] \n无名\n\n[01:02:11] \n\n\n'],
  ])('plain text with timestamp %s and speaker %s', (includeTimestamp, includeSpeaker, text) => {
    expect(transcriptPlainText('会议', SEGMENTS, { includeTimestamp, includeSpeaker })).toBe(text);
  });

  // The second segment lacks a start and the fourth a text, so the third becomes cue 2.
  it('SubRip skips segments without times or text, numbers on, and a reader reads the cues back', () => {
    const srt = transcriptSrt(SEGMENTS, { includeTimestamp: false, includeSpeaker: true });
    expect(srt).toBe(
      '1\n01:02:05,042 --> 01:02:07,500\n张三: 大家好\n\n2\n01:02:10,000 --> 01:02:11,000\n无名\n\n',
    );
    const cues = new parser().fromSrt(srt);
    expect(cues.map((c) => [c.id, c.startTime, c.endTime, c.text])).toEqual([
      ['1', '01:02:05,042', '01:02:07,500', '张三: 大家好'],
      ['2', '01:02:10,000', '01:02:11,000', '无名'],
    ]);
  });

  // What a strict SubRip reader takes: blocks between blank lines, each a number, its times and its lines.
  const strictCues = (srt: string) =>
    srt
      .split('\n\n')
      .filter(Boolean)
      .map((block) => {
        const [id, times, ...lines] = block.split('\n');
        expect(id).toMatch(/^\d+$/);
        expect(times).toMatch(/^[\d:,]+ --> [\d:,]+$/);
        return lines.join('\n');
      });

  // An unclosed group such as "{\an8" has just its opening brace widened; "{x}" has no backslash
  // and stays.
  it.each([
    ['a blank line inside a segment', '第一段\n\n第二段', '第一段\n第二段'],
    ['blank lines around and between, CRLF too', '\r\n甲\r\n \r\n乙\n', '甲\n乙'],
    ['a styling group', '{\\b1}粗{\\b0} and {\\an8', '\uFF5B\\b1\uFF5D粗\uFF5B\\b0\uFF5D and \uFF5B\\an8'],
    ['braces that style nothing', '{x} <i>', '{x} \uFF1Ci\uFF1E'],
  ])('SubRip keeps %s in its cue, as the player shows it', (_, text, shown) => {
    // The second cue shows that the first did not spill into it.
    const srt = transcriptSrt(
      [
        segment({ beginTime: 0, endTime: 1000, text }),
        segment({ beginTime: 1000, endTime: 2000, text: 'next' }),
      ],
      {
        includeTimestamp: true,
        includeSpeaker: false,
      },
    );
    expect(strictCues(srt)).toEqual([shown, 'next']);
  });

  // Blanks pass the check for a missing text and are dropped after cleaning, before the number is
  // taken.
  it('SubRip leaves out a segment of blanks only, numbering on', () => {
    const srt = transcriptSrt(
      [
        segment({ beginTime: 0, endTime: 1000, text: ' \n ' }),
        segment({ beginTime: 1000, endTime: 2000, text: 'b' }),
      ],
      { includeTimestamp: true, includeSpeaker: false },
    );
    expect(srt).toBe('1\n00:00:01,000 --> 00:00:02,000\nb\n\n');
  });
});
