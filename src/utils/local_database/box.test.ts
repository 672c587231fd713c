/*
 * Checks that opening a box does not lose saved contents. A failed read must reject without
 * writing, while text that was read but is no JSON object must be copied aside before the box is
 * emptied. The boxes run on an in-memory backend whose map outlives them, so a test can open the
 * same name twice and look at what was stored.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { BoxBackend } from '../../platform/key_value/definitions';
import { LoggerUtils } from '../logger_utils';
import { Box } from './box';
import { textKey } from './box_key';

/** Boxes in memory, with a load that can be made to fail as a disk would. */
function memoryBackend(saved: Record<string, string> = {}) {
  const texts = new Map(Object.entries(saved));
  const backend = {
    failLoad: undefined as Error | undefined,
    texts,
    load: vi.fn(async (name: string) => {
      // Looked up at each load, so a test can make reads fail and then recover on the same
      // backend.
      if (backend.failLoad) throw backend.failLoad;
      return texts.get(name);
    }),
    save: vi.fn(async (name: string, json: string) => {
      texts.set(name, json);
    }),
  } satisfies BoxBackend & Record<string, unknown>;
  return backend;
}

const language = textKey('language');

afterEach(() => vi.restoreAllMocks());

describe('Box.open', () => {
  it('fails on an I/O error and writes nothing over the saved contents', async () => {
    const backend = memoryBackend({ basicBox: '{"language":"zh-CN"}' });
    backend.failLoad = Object.assign(new Error('EIO: i/o error, read'), { code: 'EIO' });
    await expect(Box.open('basicBox', backend)).rejects.toThrow('EIO');
    expect(backend.save).not.toHaveBeenCalled();
    backend.failLoad = undefined;
    // Opening again once reads work shows that the saved text came through the failure unchanged.
    expect((await Box.open('basicBox', backend)).get(language)).toBe('zh-CN');
  });

  it.each([
    ['cut JSON', '{"language": "zh-CN", '],
    ['a list', '["zh-CN"]'],
    ['a text', '"zh-CN"'],
  ])('keeps unreadable contents (%s) under a dated name, says so once, and opens empty', async (_, text) => {
    // The clock is held still so that the name of the copy is known: month 11 is December, giving
    // 20261226-090507.
    vi.useFakeTimers({ now: new Date(2026, 11, 26, 9, 5, 7) });
    const warn = vi.spyOn(LoggerUtils, 'w');
    const backend = memoryBackend({ basicBox: text });
    const box = await Box.open('basicBox', backend);
    vi.useRealTimers();
    expect(box.keys()).toEqual([]);
    expect(backend.texts.get('basicBox.unreadable-20261226-090507')).toBe(text);
    expect(warn).toHaveBeenCalledOnce();
    expect(String(warn.mock.calls[0][0])).toContain('basicBox.unreadable-20261226-090507');

    // The first open left "{}" under the original name, so this one finds a readable empty box and
    // neither warns nor makes a second copy.
    await Box.open('basicBox', backend);
    expect(warn).toHaveBeenCalledOnce();
    expect([...backend.texts.keys()].sort()).toEqual(['basicBox', 'basicBox.unreadable-20261226-090507']);
  });

  it('fails, overwriting nothing, when unreadable contents cannot be kept aside', async () => {
    const backend = memoryBackend({ basicBox: '{cut' });
    // The copy aside is the first save, so its failure ends the open before the write that would
    // empty the box.
    backend.save.mockRejectedValue(new Error('ENOSPC: no space left on device'));
    await expect(Box.open('basicBox', backend)).rejects.toThrow('ENOSPC');
    expect(backend.texts.get('basicBox')).toBe('{cut');
  });
});
