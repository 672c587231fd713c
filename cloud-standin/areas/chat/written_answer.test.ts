/*
 * Seeds one user with two recordings, only one of which has a summary, then checks the answers
 * written from them. The first and last tests go through the app's chat client, so the route, the
 * pauses and the stored session take part. The table of cases calls the answer writer directly and
 * compares only the text. All tests share the state that the setup step fills, and each session
 * check relies on the user starting without any chat session.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { useApiStandin } from '../../../test/api_standin';
import { HttpHelper } from '../../../src/http/http_helper';
import { AiStreamResponse } from '../../../src/model/ai_chat_model/ai_stream_response';
import { AiChatService } from '../../../src/service/ai_chat_service';
import { buildUser } from '../account/data';
import { seedSignedInUser } from '../account/fixtures';
import { buildConclusion, userAi } from '../ai/data';
import { buildRecording, userLibrary } from '../library/data';
import { answerOf, userChatSessions } from './data';
import { writtenAnswer } from './written_answer';

describe('the chat answers it writes from the recordings asked about', () => {
  const s = useApiStandin();
  const state = () => s.standin.state;
  afterAll(() => s.standin.app.server.closeAllConnections());

  beforeEach(async () => {
    state().settings.chatWritesAnswers = true;
    seedSignedInUser(state(), 'tok', buildUser({ id: 'u-1' }));
    await HttpHelper.setToken('tok');
    // "weekly" can be reached through its folder as well as by id. "fresh" gets no conclusion
    // below, which makes it the recording without a summary.
    userLibrary(state().data.library, 'u-1').recordings.push(
      buildRecording({ id: 'weekly', originalFilename: '周会', folderId: 'f-work' }),
      buildRecording({ id: 'fresh', originalFilename: 'Standup' }),
    );
    // The heading and the table are there to be left out: list items win over plain lines, so only
    // the two "- " lines become points.
    userAi(state().data.ai, 'u-1').conclusions.push(
      buildConclusion({
        fileId: 'weekly',
        status: 'SUCCESS',
        conclusionText:
          '# 周会\n\n## 要点\n\n- 准确率提升到95%\n- 下周演示\n\n| a | b |\n|---|---|\n| 1 | 2 |',
      }),
    );
  });

  /** The answer's events as the app reads them, and whether the reply was still open at the first piece. */
  async function ask(query: string, fileIds: string[], folderIds: string[] = []) {
    // No session "s1" is made beforehand. The route creates it when it stores the finished
    // exchange, so the user's session list stays empty while the reply runs.
    const reader = AiChatService.streamChat(fileIds, folderIds, query, 's1').getReader();
    const events: AiStreamResponse[] = [];
    let openAtFirstPiece: boolean | undefined;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      const event = AiStreamResponse.parse(value);
      // Judged once, at the first content event; a later look could find the exchange already
      // stored.
      if (event.type === 'content' && openAtFirstPiece === undefined)
        openAtFirstPiece = userChatSessions(state().data.chat, 'u-1').length === 0;
      events.push(event);
    }
    const pieces = events.filter((e) => e.type === 'content').map((e) => e.content ?? '');
    return { events, pieces, answer: pieces.join(''), openAtFirstPiece };
  }

  it('streams the points of a named recording’s summary in several pieces, in the question’s language', async () => {
    const { events, pieces, answer, openAtFirstPiece } = await ask('这次周会讲了什么？', ['weekly']);
    expect(events[0]!.type).toBe('round_start');
    expect(events.at(-1)!.type).toBe('done');
    // The expected answer has 40 characters, cut into 10 pieces of 4. A bound of 4 proves the
    // splitting without tying the test to the exact number.
    expect(pieces.length).toBeGreaterThan(4);
    // The first piece comes while the answer is still being written: the exchange is stored at its end.
    expect(openAtFirstPiece).toBe(true);
    expect(answer).toBe('《周会》的要点：\n1. 准确率提升到95%\n2. 下周演示\n\n还想了解哪一部分？');
    // The route ends the reply and stores the turns without awaiting in between, so the answer is
    // already in the session once the reader has seen the end. The question is stored before it,
    // hence the last message.
    expect(userChatSessions(state().data.chat, 'u-1')[0]!.messages.at(-1)).toMatchObject({
      role: 'assistant',
      content: answer,
    });
  });

  // Parts follow the order of the library, not of the question: "weekly", found by folder, comes
  // before "fresh", found by id.
  it.each([
    {
      name: 'an English question about a folder and a recording without a summary',
      query: 'What happened?',
      fileIds: ['fresh'],
      folderIds: ['f-work'],
      answer:
        'Key points of “周会”:\n1. 准确率提升到95%\n2. 下周演示\n\n' +
        '“Standup” has no summary yet. Generate one on its detail page first.\n\n' +
        'Which part would you like to know more about?',
    },
    {
      name: 'a question naming no recording',
      query: '你好',
      fileIds: [],
      folderIds: [],
      answer: '你好！在问题里提到录音（输入 @ 选择），我就能根据它的总结回答。',
    },
  ])('$name', ({ query, fileIds, folderIds, answer }) => {
    expect(answerOf(writtenAnswer(state().data, 'u-1', { query, fileIds, folderIds }))).toBe(answer);
  });

  it('without the setting the area’s stream script answers, as tests set it', async () => {
    // With no script queued, the route falls back to the area's default stream, even though the
    // question names a recording.
    state().settings.chatWritesAnswers = false;
    expect((await ask('这次周会讲了什么？', ['weekly'])).answer).toBe('你好，有什么可以帮你？');
  });
});
