/*
 * Checks when a refresh may replace the shared hint texts. Each test starts signed in with one
 * successful refresh done, so the list already holds known texts; a second refresh then meets a
 * prepared answer and must either keep or replace them as a whole.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { buildUser, seedSignedInUser } from '../../cloud-standin/fixtures';
import { useApiStandin } from '../../test/api_standin';
import { API_PATHS } from '../http/api_path';
import { TokenStore } from '../utils/local_database';
import { AiChatHints } from './ai_chat_hints';

const SHOWN = ['总结我最近的录音', '帮我列出待办事项'];

describe('the hints of the empty chat', () => {
  const s = useApiStandin();
  beforeEach(async () => {
    seedSignedInUser(s.standin.state, 'tok-hints', buildUser({ id: 'u-hints' }));
    await TokenStore.write('tok-hints');
    await AiChatHints.refresh();
    expect(AiChatHints.defaultHintKeys).toEqual(SHOWN);
  });

  // Code 200 with an array of objects gets through `getAiRecommendations` unchanged, so the
  // decision falls to the checks in `refresh`. One item with content 3 rejects the whole list, the
  // readable first item included.
  const answer = (data: unknown) =>
    s.standin.state.faults.push({
      path: API_PATHS.aiChatRecommendations.path,
      status: 200,
      body: { code: 200, msg: 'ok', data },
    });

  it.each<[string, unknown, string[]]>([
    ['an empty list keeps the hints shown', [], SHOWN],
    ['a list with an item whose content is no text keeps them', [{ content: '新' }, { content: 3 }], SHOWN],
    ['a list of texts replaces them', [{ content: '新' }], ['新']],
  ])('%s', async (_, data, expected) => {
    answer(data);
    await AiChatHints.refresh();
    expect(AiChatHints.defaultHintKeys).toEqual(expected);
  });
});
