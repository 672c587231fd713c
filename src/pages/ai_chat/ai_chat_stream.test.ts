import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  buildChatStream,
  buildRecording,
  buildUser,
  contentEvent,
  doneEvent,
  roundStartEvent,
  seedSignedInUser,
  userChatSessions,
  userLibrary,
  type ChatStreamScript,
} from '../../../cloud-standin/fixtures';
import { useApiStandin } from '../../../test/api_standin';
import { API_PATHS } from '../../http/api_path';
import { streamSettings } from '../../http/post_stream';
import { container } from '../../kit/container';
import { GlobalBoxKeys, LocalDataBase, TokenStore } from '../../utils/local_database';
import { answers, bubbles } from './ai_chat.testkit';
import { AiChatBinding } from './ai_chat_binding';
import { AiChatController } from './ai_chat_controller';
import { ChatInputStatus, REPLY_CUT_OFF_TEXT } from './models/chat_message';

const USER = 'u-stream';

// The chat on the stand-in's real stream, with real timers: the 400 ms retry is waited for.
describe('the chat over the real stream', () => {
  const s = useApiStandin();
  const chat = () => s.standin.state.data.chat;
  const streamRequests = () => s.standin.state.requests.filter((r) => r.path === API_PATHS.aiChatStream.path);
  // A Node server does not finish closing while connections are still active, and a stalled reply
  // can leave one behind.
  afterAll(() => s.standin.app.server.closeAllConnections());

  beforeEach(async () => {
    seedSignedInUser(s.standin.state, 'tok-stream', buildUser({ id: USER }));
    userLibrary(s.standin.state.data.library, USER).recordings.push(buildRecording({ id: 'f-1' }));
    await TokenStore.write('tok-stream');
    await LocalDataBase.instance.globalBox!.put(GlobalBoxKeys.loginUserID, USER);
  });

  // Scripts are queued before anything is sent, so the first request already finds its reply. The
  // wait for one session makes sure the question has a session to go to. Callers still need
  // replyEnded before they look at the final answer.
  async function ask(question: string, ...scripts: ChatStreamScript[]): Promise<AiChatController> {
    chat().queued.push(...scripts);
    new AiChatBinding().dependencies(container);
    const controller = container.find(AiChatController);
    await vi.waitFor(() => expect(userChatSessions(chat(), USER)).toHaveLength(1));
    await controller.sendTextMessage(question);
    return controller;
  }

  // A reply counts as over once the input status is back to empty. The limit is 8 seconds because
  // vi.waitFor gives up after one second by default, which is tight for a reply with two retries.
  const replyEnded = (controller: AiChatController) =>
    vi.waitFor(() => expect(controller.inputStatus).toBe(ChatInputStatus.empty), { timeout: 8000 });

  /** A reply whose connection breaks after these pieces of text. */
  const cut = (...pieces: string[]) => buildChatStream(pieces.map(contentEvent), { end: 'drop' });
  /** A reply that breaks after a progress line, before any text. */
  const cutBeforeText = () => buildChatStream([roundStartEvent('检索中')], { end: 'drop' });
  const whole = (text: string) => buildChatStream([contentEvent(text), doneEvent()]);
  // Stands as a third entry behind role and text for a message that was cut off; an unmarked
  // message has just two entries.
  const CUT_MARK = `failed:${REPLY_CUT_OFF_TEXT}`;

  // Each row gives the case name, the scripts in serving order and the expected answers. In the
  // first row the tries bring 一二三, 一二 and 一, and the first text stays because it is the longest.
  it.each<[string, ChatStreamScript[], string[][]]>([
    [
      'cut after text on every try keeps the longest text, marked as cut off',
      [cut('一', '二', '三'), cut('一', '二'), cut('一')],
      [['ai', '一二三', CUT_MARK]],
    ],
    [
      'text on the first tries and none on the last keeps that text, marked as cut off',
      [cut('一', '二'), cut('一', '二'), cutBeforeText()],
      [['ai', '一二', CUT_MARK]],
    ],
    [
      'cut before any text on every try is the mark alone',
      [cutBeforeText(), cutBeforeText(), cutBeforeText()],
      [['ai', '', CUT_MARK]],
    ],
    [
      'cut once, then whole on the retry, is the whole answer unmarked',
      [cut('一', '二'), whole('一二三')],
      [['ai', '一二三']],
    ],
  ])('a reply %s', async (_case, scripts, expected) => {
    const controller = await ask('问题', ...scripts);
    await replyEnded(controller);
    // One request per script: three cut replies mean a first try and two retries, while a whole
    // answer on the second try stops at two.
    expect(streamRequests()).toHaveLength(scripts.length);
    expect(answers(controller.messages)).toEqual(expected);
    expect(controller.isLoading).toBe(false);
  });

  it('answers the next question after a cut answer, which stays marked and goes to the service nowhere', async () => {
    // The first question uses up all three cut scripts, which leaves the fourth for the second
    // question.
    const controller = await ask('第一个', cut('半'), cut('半'), cut('半'), whole('好了'));
    await replyEnded(controller);
    await controller.sendTextMessage('第二个');
    await replyEnded(controller);
    await vi.waitFor(() => expect(answers(controller.messages)).toHaveLength(2));
    expect(bubbles(controller.messages)).toEqual([
      ['user', '第一个'],
      ['ai', '半', CUT_MARK],
      ['user', '第二个'],
      ['ai', '好了'],
    ]);
    // The body carries the new question and the session ID alone, with nothing of the first
    // question or its partial answer.
    expect(streamRequests().at(-1)!.body).toEqual({
      query: '第二个',
      fileIds: [],
      sessionId: userChatSessions(chat(), USER)[0].sessionId,
    });
    expect(userChatSessions(chat(), USER)[0].messages.map((m) => [m.role, m.content])).toEqual([
      ['user', '第二个'],
      ['assistant', '好了'],
    ]);
  });

  it('answers, and the service keeps both turns in the session', async () => {
    const controller = await ask('周会说了什么');
    await replyEnded(controller);
    expect(answers(controller.messages)).toEqual([['ai', '你好，有什么可以帮你？']]);
    expect(userChatSessions(chat(), USER)[0].messages.map((m) => [m.role, m.content])).toEqual([
      ['user', '周会说了什么'],
      ['assistant', '你好，有什么可以帮你？'],
    ]);
  });

  it('keeps all three events of a chunk that ends in a break, then heals with one bubble', async () => {
    // The three events are joined into one string, so they travel as a single piece right before
    // the connection drops. Seeing 一二三 afterwards proves that none of them was lost with the
    // break.
    const broken = buildChatStream([contentEvent('一') + contentEvent('二') + contentEvent('三')], {
      end: 'drop',
    });
    const controller = await ask('问题', broken, buildChatStream([contentEvent('一二三四'), doneEvent()]));
    // The partial answer shows until the retry 400 ms later replaces it.
    await vi.waitFor(() => expect(answers(controller.messages)).toEqual([['ai', '一二三']]), {
      interval: 20,
    });
    await replyEnded(controller);
    expect(streamRequests()).toHaveLength(2);
    expect(answers(controller.messages)).toEqual([['ai', '一二三四']]);
  });

  it('asks again after a stall longer than the receive timeout', async () => {
    // Set before ask, so the request already runs under the short limit and the stall is noticed
    // after about 100 ms.
    streamSettings.receiveTimeoutMs = 100;
    const stalled = buildChatStream([contentEvent('等')], { end: 'stall' });
    const controller = await ask('问题', stalled, buildChatStream([contentEvent('好了'), doneEvent()]));
    await replyEnded(controller);
    expect(streamRequests()).toHaveLength(2);
    // The retry's text replaces 等 instead of being added to it.
    expect(answers(controller.messages)).toEqual([['ai', '好了']]);
  });

  // Each of these characters takes three bytes in UTF-8, so a cut at a fixed byte count can split
  // one. Where byte 30 falls depends on what contentEvent writes before the text; a change there
  // moves the cut.
  const halfCharacter = [...new TextEncoder().encode(contentEvent('录音'))].slice(0, 30);
  it.each<[string, ChatStreamScript, number, string]>([
    ['before "done" is an interruption', buildChatStream([contentEvent('半'), halfCharacter]), 2, '完'],
    [
      'after "done" ends the answer',
      buildChatStream([contentEvent('半'), doneEvent(), halfCharacter]),
      1,
      '半',
    ],
  ])('an end inside a character %s', async (_case, script, requests, text) => {
    const controller = await ask('问题', script, buildChatStream([contentEvent('完'), doneEvent()]));
    await replyEnded(controller);
    // Waits longer than the 400 ms retry delay, so that an unwanted request after "done" would
    // show up in the count.
    await new Promise((resolve) => setTimeout(resolve, 600));
    expect(streamRequests()).toHaveLength(requests);
    expect(answers(controller.messages)).toEqual([['ai', text]]);
  });
});
