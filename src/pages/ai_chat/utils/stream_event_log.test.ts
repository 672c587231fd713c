/*
 * Builds one PDF reply event and reads its log text under both build kinds, by replacing the
 * `isRelease` getter before each call. The getter is restored after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BuildConfig } from '../../../config/build_config';
import { AiStreamResponse } from '../../../model/ai_chat_model';
import { streamEventLogText } from './stream_event_log';

const EVENT = AiStreamResponse.parse(
  JSON.stringify({ type: 'pdf', text: '报告已生成', download_url: 'https://files.test/a.pdf?token=secret' }),
);

describe('a reply event in the log', () => {
  afterEach(() => vi.restoreAllMocks());

  it('is written out whole in development builds, its addresses without their queries', () => {
    vi.spyOn(BuildConfig, 'isRelease', 'get').mockReturnValue(false);
    const text = streamEventLogText(EVENT);
    expect(text).toContain('"text":"报告已生成"');
    expect(text).toContain('https://files.test/a.pdf');
    expect(text).not.toContain('secret');
  });

  it('is its kind and length in release builds, with nothing turned into JSON', () => {
    vi.spyOn(BuildConfig, 'isRelease', 'get').mockReturnValue(true);
    // Spied on here, after `EVENT` was built with `JSON.stringify` at load time, so that earlier
    // call is not counted.
    const stringify = vi.spyOn(JSON, 'stringify');
    // 报告已生成 has five characters, hence the 5.
    expect(streamEventLogText(EVENT)).toBe('pdf (5 characters)');
    expect(stringify).not.toHaveBeenCalled();
  });
});
