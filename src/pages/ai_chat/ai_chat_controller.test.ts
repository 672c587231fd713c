/*
 * Runs the chat controller through whole conversations against scripted replies and a fake clock.
 * A case opens the chat through its binding, asks a question, writes stream events by hand and
 * lets time pass with `settle`, then reads the bubbles, the requests made, the toasts and the
 * input state. `bed.reply` is the newest request, so a case that needs an older one must hold on
 * to it before a retry or a second question. Events need a `settle` before a `drop`, because
 * breaking a stream discards what is still queued in it.
 */
import { describe, expect, it, vi } from 'vitest';
import { container } from '../../kit/container';
import { ChatRecordModel, ChatSessionsListModel } from '../../model/ai_chat_model';
import type { FileInfoModel } from '../../model/file_model/file_info_model';
import { FolderInfo } from '../../model/file_model/folder_info';
import type { ConnectivityKind } from '../../platform/network';
import { networkSimulator } from '../../platform/network/web';
import { AiChatService } from '../../service/ai_chat_service';
import { AiChatSessionStore } from '../../service/ai_chat_session_store';
import { NetworkService } from '../../service/network_service';
import { signOutOf } from '../../account/sign_out';
import { GlobalBoxKeys, LocalDataBase } from '../../utils/local_database';
import { LoggerUtils } from '../../utils/logger_utils';
import { answers, bubbles, CHAT_RECORDING, settle, chatTestBed } from './ai_chat.testkit';
import {
  AiChatController,
  DELETED_TOAST,
  DELETE_FAILED_TOAST,
  NO_RECORDINGS_TOAST,
  RENAME_FAILED_TOAST,
} from './ai_chat_controller';
import { sanitizeMessageContent } from './utils/speech_frames';
import {
  ChatInputStatus,
  NO_NETWORK_TEXT,
  QUESTION_NOT_SENT_TEXT,
  REPLY_CUT_OFF_TEXT,
} from './models/chat_message';

/**
 * This call registers the `beforeEach` that empties the replies and toasts and renews the stubs,
 * so it has to stand outside the groups to cover all of them.
 */
const bed = chatTestBed();

/** Asks a question and lets its reply open. */
async function ask(chat: AiChatController, question = '周会说了什么') {
  await chat.sendTextMessage(question);
  // Advances the clock by 0 ms, so the reply opens while the 100 ms scroll and the 400 ms retry
  // gap stay pending.
  await settle();
}

describe('the speech-frame filter', () => {
  // Only text that parses as JSON and carries a speech frame's key is emptied. '{"other":1}'
  // parses but has no such key, and '{payload}' is not JSON, so both come back as they were.
  it.each([
    ['  问题  ', '问题'],
    ['   ', ''],
    ['{"header":{"name":"x"}}', ''],
    [' {"payload":{"result":"x"}} ', ''],
    ['{"other":1}', '{"other":1}'],
    ['{payload}', '{payload}'],
  ])('%j gives %j', (text, expected) => {
    expect(sanitizeMessageContent(text)).toBe(expected);
  });
});

describe('a question', () => {
  // Both texts become '' in the speech-frame filter, and that must stop the send before a bubble
  // or a request exists.
  it.each(['   ', '{"payload":{"text":"x"}}'])('%j sends nothing and leaves no trace', async (text) => {
    const chat = await bed.open();
    await ask(chat, text);
    expect(chat.messages).toHaveLength(0);
    expect(chat.hasConversation).toBe(false);
    expect(bed.replies).toHaveLength(0);
  });

  it('goes with the ids copied at the send, the stored session and the question as typed', async () => {
    const chat = await bed.open();
    chat.fileIds = ['f-1'];
    chat.folderIds = ['d-1'];
    await chat.sendTextMessage(' @周会 说了什么 ');
    // The scripted reply keeps the array it was given, so if the controller passed its own list,
    // 'f-2' would show up in the request below.
    chat.fileIds.push('f-2');
    await settle();
    expect(bed.reply).toMatchObject({
      fileIds: ['f-1'],
      folderIds: ['d-1'],
      query: '@周会 说了什么',
      sessionId: 's-new',
    });
    expect(bubbles(chat.messages)).toEqual([['user', '@周会 说了什么']]);
    // No event has been sent yet, so the question still waits: the input shows it and loading
    // stays on.
    expect(chat.inputStatus).toBe(ChatInputStatus.awaitingReply);
    expect(chat.isLoading).toBe(true);
  });
});

describe('stream events', () => {
  const pdf = (filename: string) => ({ type: 'file', filename, download_url: 'https://oss/x?Signature=s' });
  // Each row gives the events and the bubbles other than the question, so a progress line shows up
  // as 'thinking'. ' 定稿 ' ends as '定稿' because "done" text is trimmed, and a blank one counts as
  // no text. An event with no type but with content, as in the last row, still appends.
  it.each<[string, Array<Record<string, unknown> | string>, string[][]]>([
    [
      'two halves of a word make one bubble',
      [
        { type: 'content', content: '录' },
        { type: 'content', text: '音' },
      ],
      [['ai', '录音']],
    ],
    [
      '"done" with another text replaces it',
      [
        { type: 'content', content: '草稿' },
        { type: 'done', text: ' 定稿 ' },
      ],
      [['ai', '定稿']],
    ],
    [
      'a blank "done" keeps it',
      [
        { type: 'content', content: '草稿' },
        { type: 'done', text: '  ' },
      ],
      [['ai', '草稿']],
    ],
    ['"done" with text alone adds one', [{ type: 'done', text: '答案' }], [['ai', '答案']]],
    ['"done" with nothing adds none', [{ type: 'done' }], []],
    [
      'two round_starts leave the second line',
      [
        { type: 'round_start', content: '检索中' },
        { type: 'round_start', content: '整理中' },
      ],
      [['thinking', '整理中']],
    ],
    [
      'content removes the progress line',
      [
        { type: 'round_start', content: '检索中' },
        { type: 'content', content: '好' },
      ],
      [['ai', '好']],
    ],
    [
      'meta with "a.pdf", "b.docx", "C.PDF" adds one card',
      [{ type: 'meta', attachments: [pdf('a.pdf'), pdf('b.docx'), pdf('C.PDF')] }],
      [['ai', '', 'pdf:a.pdf']],
    ],
    [
      'human support adds its card from the top-level fields',
      [
        {
          type: 'human_support_link',
          label: '人工客服',
          url: 'https://s',
          human_support_link: { label: '不用' },
        },
      ],
      [['ai', '', 'support:人工客服']],
    ],
    ['an unknown type with text appends', [{ type: 'tip', text: '提示' }], [['ai', '提示']]],
    [
      'a non-JSON or wrong-typed line is skipped',
      [
        'not json',
        '[1]',
        { type: 'content', content: 5 },
        { type: 'meta', attachments: 'a.pdf' },
        { content: '好' },
      ],
      [['ai', '好']],
    ],
  ])('%s', async (_case, events, expected) => {
    const chat = await bed.open();
    await ask(chat);
    // All events are queued at once and read in order, so a row also shows that a skipped line
    // does not stop the ones after it.
    bed.reply.send(...events);
    await settle();
    expect(answers(chat.messages)).toEqual(expected);
  });

  it('logs each event without the queries of its addresses', async () => {
    // The spy calls through and only records, so the log is read back from its calls.
    const log = vi.spyOn(LoggerUtils, 'd');
    const chat = await bed.open();
    await ask(chat);
    bed.reply.send({ type: 'meta', attachments: [pdf('a.pdf')] });
    await settle();
    const line = log.mock.calls.map(([text]) => text).find((text) => text.includes('生成 AI 回复'));
    expect(line).toContain('"download_url":"https://oss/x"');
    expect(line).not.toContain('Signature');
  });

  it('gives every card of one event its own id, and ends the reply at "done"', async () => {
    const chat = await bed.open();
    await ask(chat);
    bed.reply.send({ type: 'meta', attachments: [pdf('a.pdf'), pdf('b.pdf')] }, { type: 'done' });
    await settle();
    const ids = chat.messages.map((m) => m.id);
    // Three ids: the question and two cards. Both cards come from one event handled at one fake
    // time, so an id made from the clock alone would repeat.
    expect(new Set(ids).size).toBe(3);
    // The script never closes this stream, so the flag can only come from the controller
    // cancelling it on "done".
    expect(bed.reply.cancelled).toBe(true);
    expect(chat.inputStatus).toBe(ChatInputStatus.empty);
    expect(chat.isLoading).toBe(false);
  });
});

describe('faults of the reply', () => {
  it('asks again 400 ms after a drop in the foreground, with the same body and the session read again', async () => {
    const chat = await bed.open();
    chat.fileIds = ['f-1'];
    await ask(chat);
    bed.reply.send({ type: 'content', content: '一半' });
    // Lets '一半' be read before the drop; otherwise the break would throw it away and there would
    // be no partial bubble to check.
    await settle();
    // Changes the stored session between the two requests, so the retry's 's-2' proves that the id
    // is read anew, while the file ids and the query are repeated.
    await AiChatSessionStore.store('s-2');
    bed.reply.drop();
    // 399 ms and then 1 ms bracket the 400 ms gap. During the gap the partial text stays on
    // screen; it goes when the retry starts.
    await settle(399);
    expect(bed.replies).toHaveLength(1);
    expect(answers(chat.messages)).toEqual([['ai', '一半']]);
    await settle(1);
    expect(bed.replies).toHaveLength(2);
    expect(bed.replies[1]).toMatchObject({ fileIds: ['f-1'], query: '周会说了什么', sessionId: 's-2' });
    // The retry replaces the partial bubble, never doubles it.
    expect(answers(chat.messages)).toEqual([]);
    bed.reply.send({ type: 'content', content: '完整' }, { type: 'done' });
    await settle();
    expect(answers(chat.messages)).toEqual([['ai', '完整']]);
  });

  it('gives up after three drops: three requests, the last partial text stays marked as cut off, no toast', async () => {
    const chat = await bed.open();
    await ask(chat);
    // Closing the stream without a "done" counts as a drop. '一' and '二' are each followed by a new
    // request after 400 ms, which makes three in all; after '三' no try is left.
    for (const piece of ['一', '二', '三']) {
      bed.reply.send({ type: 'content', content: piece });
      await settle();
      bed.reply.end();
      await settle(400);
    }
    // Much longer than one gap, so a fourth request would have been made by now.
    await settle(5000);
    expect(bed.replies).toHaveLength(3);
    // Each retry clears the partial text before it, so only '三' survives, with the cut-off mark on
    // the same bubble.
    expect(answers(chat.messages)).toEqual([['ai', '三', `failed:${REPLY_CUT_OFF_TEXT}`]]);
    expect(chat.inputStatus).toBe(ChatInputStatus.empty);
    expect(chat.isLoading).toBe(false);
    expect(bed.toasts).toEqual([]);
  });

  it.each([
    ['keyboard', ChatInputStatus.empty],
    ['voice', ChatInputStatus.voiceMode],
  ])(
    'ends loading after three drops without text, asked from the %s face; earlier answers stay drawn',
    async (_face, face) => {
      const chat = await bed.open();
      await ask(chat, '第一个');
      bed.reply.send({ type: 'done', text: '第一个答案' });
      await settle();
      // Sets the face the second question is asked from. Giving up must return to this one, not to
      // the keyboard in every case.
      chat.inputStatus = face;
      await ask(chat, '第二个');
      for (let attempt = 0; attempt < 3; attempt++) {
        // Checked before each drop, so loading must last across all the retries and end only after
        // the third drop.
        expect(chat.isLoading).toBe(true);
        bed.reply.drop();
        await settle(400);
      }
      // One request for the first question and three for the second, so the finished answer used
      // up none of the second one's tries.
      expect(bed.replies).toHaveLength(4);
      expect([chat.isLoading, chat.inputStatus, answers(chat.messages)[0]]).toEqual([
        false,
        face,
        ['ai', '第一个答案'],
      ]);
    },
  );

  it('waits for the foreground after a drop while paused, then retries 400 ms later', async () => {
    const chat = await bed.open();
    await ask(chat);
    chat.didChangeAppLifecycleState('paused');
    bed.reply.drop();
    // Far beyond the 400 ms gap: while paused the retry is held back, not lost, and the chat goes
    // on loading.
    await settle(5000);
    expect(bed.replies).toHaveLength(1);
    expect(chat.isLoading).toBe(true);
    chat.didChangeAppLifecycleState('resumed');
    // The gap is counted from the return, not from the drop, so the 5000 ms already spent do not
    // make the retry immediate.
    await settle(399);
    expect(bed.replies).toHaveLength(1);
    await settle(1);
    expect(bed.replies).toHaveLength(2);
  });

  it('leaves a retry that streams alone at a return to the foreground', async () => {
    const chat = await bed.open();
    await ask(chat);
    bed.reply.drop();
    await settle(400);
    const retry = bed.reply;
    retry.send({ type: 'content', content: '重试中' });
    await settle();
    chat.didChangeAppLifecycleState('inactive');
    chat.didChangeAppLifecycleState('resumed');
    // Longer than the gap, so if the return had started another attempt there would be three
    // requests here, or the retry would be cancelled.
    await settle(1000);
    expect([bed.replies.length, retry.cancelled, answers(chat.messages)]).toEqual([
      2,
      false,
      [['ai', '重试中']],
    ]);
    retry.send({ type: 'done' });
    await settle();
    expect([chat.inputStatus, answers(chat.messages)]).toEqual([ChatInputStatus.empty, [['ai', '重试中']]]);
  });

  it('spends one retry on two returns to the foreground within the gap, keeping the second', async () => {
    const chat = await bed.open();
    await ask(chat);
    bed.reply.drop();
    await settle(100);
    // Both returns fall 100 ms into the gap. Each may restart the wait, but together they may open
    // only one request.
    for (let i = 0; i < 2; i++) {
      chat.didChangeAppLifecycleState('inactive');
      chat.didChangeAppLifecycleState('resumed');
    }
    await settle(400);
    expect(bed.replies).toHaveLength(2);
    // A second drop tells whether a try is left. Had each return used one up, the three allowed
    // would be gone and no third request would follow.
    bed.reply.drop();
    await settle(400);
    expect(bed.replies).toHaveLength(3);
    bed.reply.send({ type: 'content', content: '第三次' }, { type: 'done' });
    await settle();
    expect(answers(chat.messages)).toEqual([['ai', '第三次']]);
  });

  it('ends the first answer at a second send, keeping its text, and writes nothing more into it', async () => {
    const chat = await bed.open();
    await ask(chat, '第一个');
    // Held here because `bed.reply` points at the second question's reply from the next `ask` on.
    const first = bed.reply;
    first.send({ type: 'content', content: '第一段' });
    await settle();
    await ask(chat, '第二个');
    // The first answer is cancelled but its bubble stays, and the second reply starts its own
    // bubble after the second question.
    expect(first.cancelled).toBe(true);
    bed.reply.send({ type: 'content', content: '第二段' });
    await settle();
    expect(bubbles(chat.messages)).toEqual([
      ['user', '第一个'],
      ['ai', '第一段'],
      ['user', '第二个'],
      ['ai', '第二段'],
    ]);
  });

  // The last column is the number of requests expected once the held recordings arrive; the first
  // question must never be among them.
  it.each<[string, (chat: AiChatController) => Promise<void>, number]>([
    ['a stop opens no request', async (chat) => chat.stopAiReply(true), 0],
    ['a second send opens one request, for itself', (chat) => chat.sendTextMessage('第二个'), 1],
  ])('while the recordings load, %s', async (_case, interrupt, requests) => {
    let loaded!: () => void;
    const chat = await bed.open();
    // Held for one call only. The second send, which loads again, gets the bed's ready list and
    // can go ahead while the first still waits.
    vi.mocked(AiChatService.getFileByCategory).mockReturnValueOnce(
      new Promise((resolve) => (loaded = () => resolve([CHAT_RECORDING]))),
    );
    // Opening has already filled the list, so it is emptied to make the question load the
    // recordings and meet the held promise.
    chat.fileList.clear();
    await ask(chat, '第一个');
    await interrupt(chat);
    await settle();
    // The list reaches the first question after it was stopped or overtaken, so it has to notice
    // that and send nothing.
    loaded();
    await settle();
    expect(bed.replies.map((r) => r.query)).toEqual(requests ? ['第二个'] : []);
  });

  // An empty list is an answer, so a toast says there is nothing to ask about. An undefined list
  // means the load failed, and the question gets a failure mark instead. The network detail is
  // added only when the device is known to be offline.
  it.each<[string, FileInfoModel[] | undefined, ConnectivityKind | undefined, string[], string[][]]>([
    ['an empty list: the fixed toast', [], undefined, [NO_RECORDINGS_TOAST], []],
    ['no list: not sent', undefined, undefined, [], [['ai', '', `failed:${QUESTION_NOT_SENT_TEXT}`]]],
    ['no list online: not sent', undefined, 'wifi', [], [['ai', '', `failed:${QUESTION_NOT_SENT_TEXT}`]]],
    [
      'no list offline: not sent, for want of a network',
      undefined,
      'none',
      [],
      [['ai', '', `failed:${QUESTION_NOT_SENT_TEXT}`, `detail:${NO_NETWORK_TEXT}`]],
    ],
  ])('asks nothing when the recordings come as %s', async (_case, list, network, toasts, answered) => {
    // Rows without a network kind leave the service unregistered, so the chat must also cope with
    // not knowing the connection.
    if (network) {
      networkSimulator.setConnectivity([network]);
      const watch = container.put(NetworkService, new NetworkService());
      await settle();
      // Without a known status the offline row could not show its detail, and the cause would be
      // hard to see from the bubbles.
      expect(watch.statusKnown).toBe(true);
    }
    // Set before the chat opens, so the load at the start gets this result as well as the one the
    // question makes.
    vi.mocked(AiChatService.getFileByCategory).mockResolvedValue(list);
    const chat = await bed.open();
    await ask(chat);
    expect(bed.replies).toHaveLength(0);
    expect(bed.toasts).toEqual(toasts);
    expect(answers(chat.messages)).toEqual(answered);
    expect([chat.inputStatus, chat.isLoading]).toEqual([ChatInputStatus.empty, false]);
  });

  it('marks a question that got no text on any of its three tries as cut off', async () => {
    const chat = await bed.open();
    await ask(chat);
    for (let attempt = 0; attempt < 3; attempt++) {
      // A progress line is not answer text. After the third drop it is gone, and one empty bubble
      // carries the cut-off mark.
      bed.reply.send({ type: 'round_start', content: '检索中' });
      await settle();
      bed.reply.drop();
      await settle(400);
    }
    expect(answers(chat.messages)).toEqual([['ai', '', `failed:${REPLY_CUT_OFF_TEXT}`]]);
    expect(bed.toasts).toEqual([]);
  });

  it('sends the time as the session while none is stored', async () => {
    vi.mocked(AiChatService.registerSession).mockResolvedValue('');
    // Only 0 ms pass between here and the request, so the session must equal this time exactly,
    // written as text.
    vi.setSystemTime(1767312000123);
    const chat = await bed.open();
    await ask(chat);
    expect(bed.reply.sessionId).toBe('1767312000123');
    expect(AiChatSessionStore.current()).toBeUndefined();
  });

  it('aborts the answer at logout, removes the chat and leaves no timer', async () => {
    const chat = await bed.open();
    await ask(chat);
    bed.reply.send({ type: 'content', content: '一半' });
    await settle();
    // The drop leaves a retry waiting, so the timer count checked below has something to clear.
    bed.reply.drop();
    await settle();
    const signOut = signOutOf(container);
    // Runs the reset that the binding registered, as a sign-out would. It closes the controller
    // and removes it from the container.
    await signOut.resetOf('AiChatController')?.();
    expect(chat.isClosed).toBe(true);
    expect(container.isRegistered(AiChatController)).toBe(false);
    // Closing the controller also takes its entry out of the sign-out list, so a later chat can
    // register under the same name.
    expect(signOut.resetOf('AiChatController')).toBeUndefined();
    expect(vi.getTimerCount()).toBe(0);
    await settle(1000);
    expect(bed.replies).toHaveLength(1);
  });

  it('touches nothing after close: a retry and a scroll due then never run', async () => {
    const chat = await bed.open();
    const scrolled = vi.fn();
    chat.scrollController.attach({ animateToEnd: scrolled });
    await ask(chat);
    bed.reply.drop();
    await settle();
    // The controller is permanent, hence the force. Only 0 ms have passed since the question, so
    // its scroll at 100 ms and the retry at 400 ms are both still due.
    container.delete(AiChatController, { force: true });
    await settle(1000);
    expect(bed.replies).toHaveLength(1);
    expect(scrolled).not.toHaveBeenCalled();
  });
});

describe('the conversation across openings', () => {
  it('is one controller for the sheet and the page, whose answer streams on after the sheet has gone', async () => {
    const chat = await bed.open('sheet');
    await ask(chat);
    bed.reply.send({ type: 'content', content: '前' });
    await settle();
    // Ends the sheet's ownership. The controller is registered as permanent, so it lives on and
    // its stream keeps being read with no view open.
    container.releaseOwner('sheet');
    bed.reply.send({ type: 'content', content: '后' });
    await settle();
    // The binding finds the controller registered and returns early, so the page gets the same
    // conversation and no second session is registered.
    const again = await bed.open('/aiChat');
    expect(again).toBe(chat);
    expect(answers(again.messages)).toEqual([['ai', '前后']]);
    expect(AiChatService.registerSession).toHaveBeenCalledTimes(1);
  });

  it('scrolls to the end 100 ms after a piece, in 300 ms, but not in the background', async () => {
    const chat = await bed.open();
    const scrolled = vi.fn();
    chat.scrollController.attach({ animateToEnd: scrolled });
    await ask(chat);
    // Lets the scroll caused by the question run and then forgets it, so the calls counted below
    // belong to the pieces alone.
    await settle(100);
    scrolled.mockClear();
    chat.didChangeAppLifecycleState('paused');
    bed.reply.send({ type: 'content', content: '后台' });
    await settle(200);
    expect(scrolled).not.toHaveBeenCalled();
    // No new piece arrives after this. The scroll comes from the return itself, 100 ms later, and
    // catches up with the text that came in the background.
    chat.didChangeAppLifecycleState('resumed');
    await settle(100);
    expect(scrolled).toHaveBeenCalledWith(300);
  });
});

const records = (...rows: Array<[string, string]>) =>
  rows.map(([role, content]) => new ChatRecordModel('', role, content));

describe('sessions', () => {
  it('registers a session at the first start and stores it, without a toast', async () => {
    await bed.open();
    expect(AiChatSessionStore.current()).toBe('s-new');
    expect(LocalDataBase.instance.globalBox!.get(GlobalBoxKeys.AiChatSessionId)).toBe('s-new');
    expect(bed.toasts).toEqual([]);
  });

  // A session id counts only for the user who stored it. With an own id the start loads that
  // session's records once and registers none; with a foreign one it registers and loads no
  // records.
  it.each<[string, boolean, () => Promise<void>]>([
    ["the user's own", false, () => AiChatSessionStore.store('s-old')],
    [
      "another user's",
      true,
      async () => {
        // The id has to be stored before the login changes, or it would belong to 'u-next' and
        // count as the user's own.
        await AiChatSessionStore.store('s-old');
        await LocalDataBase.instance.globalBox!.put(GlobalBoxKeys.loginUserID, 'u-next');
      },
    ],
  ])('with %s stored session id, registers a new one: %s', async (_case, registers, seed) => {
    await seed();
    await bed.open();
    expect(vi.mocked(AiChatService.registerSession).mock.calls.length > 0).toBe(registers);
    expect(AiChatService.getChatRecordDetail).toHaveBeenCalledTimes(registers ? 0 : 1);
  });

  it('refuses a new chat on an empty conversation with the toast alone', async () => {
    const chat = await bed.open();
    // Opening the chat has already registered a session, so that call is forgotten first; the
    // stub's answer stays.
    vi.mocked(AiChatService.registerSession).mockClear();
    await chat.registerSession();
    expect(bed.toasts).toEqual(['aiChatAlreadyLatestChatToast']);
    expect(AiChatService.registerSession).not.toHaveBeenCalled();
  });

  it('clears the chat for a new session after one exchange, keeping the chip', async () => {
    const chat = await bed.open();
    chat.hasCurrentFile = true;
    const folder = new FolderInfo('d-1', { folderName: '项目' });
    // A selection lives in three places: the folder's own flag, the selected list and the ids sent
    // with a question. A new session has to clear all three, or the drawn choice and the request
    // would differ.
    folder.isClick = true;
    chat.folderList.replace([folder]);
    chat.selectedFolders.replace([folder]);
    chat.folderIds = ['d-1'];
    await ask(chat);
    bed.reply.send({ type: 'done', text: '答' });
    await settle();
    chat.inputController.setText('草稿');
    // Set only now because opening the chat took 's-new'; from here on the new session is 's-3'.
    vi.mocked(AiChatService.registerSession).mockResolvedValue('s-3');
    // Read just before the call, so the bar has to be rebuilt exactly once for the new session.
    const version = chat.inputBarVersion;
    await chat.registerSession();
    expect(AiChatSessionStore.current()).toBe('s-3');
    expect(chat.messages).toHaveLength(0);
    expect(chat.hasConversation).toBe(false);
    expect(chat.inputController.text).toBe('');
    expect(chat.inputBarVersion).toBe(version + 1);
    expect([folder.isClick, chat.folderIds, chat.selectedFolders.length]).toEqual([false, [], 0]);
    expect(chat.hasCurrentFile).toBe(true);
  });

  it('keeps the session and the chat when the server refuses a new one', async () => {
    const chat = await bed.open();
    await ask(chat);
    // An empty id is a refusal. The chat may be cleared only once a new id is there, so the
    // question stays, and the old session with it.
    vi.mocked(AiChatService.registerSession).mockResolvedValue('');
    await chat.registerSession();
    expect(AiChatSessionStore.current()).toBe('s-new');
    expect(chat.messages).toHaveLength(1);
  });

  it('opens a past session as its user and assistant bubbles in order, other roles skipped', async () => {
    const chat = await bed.open();
    vi.mocked(AiChatService.getChatRecordDetail).mockResolvedValue(
      records(
        ['user', '问1'],
        ['assistant', '答1'],
        ['system', '略'],
        ['user', '问2'],
        ['assistant', '答2'],
        ['user', '问3'],
        ['assistant', '答3'],
      ),
    );
    await chat.openPastSession('s-past');
    expect(bubbles(chat.messages)).toEqual([
      ['user', '问1'],
      ['ai', '答1'],
      ['user', '问2'],
      ['ai', '答2'],
      ['user', '问3'],
      ['ai', '答3'],
    ]);
    expect([chat.hasConversation, chat.isLoading]).toEqual([true, false]);
    expect(AiChatSessionStore.current()).toBe('s-past');
  });

  // The bed's stub answers undefined, which stands for a session that cannot be read. The shown
  // question is cleared all the same, and the opened id is stored.
  it('shows the empty chat for a past session that cannot be read, yet makes it current', async () => {
    const chat = await bed.open();
    await ask(chat);
    await chat.openPastSession('s-gone');
    expect(chat.messages).toHaveLength(0);
    expect(chat.hasConversation).toBe(false);
    expect(AiChatSessionStore.current()).toBe('s-gone');
  });

  it('stops the old reply where the past session replaces it, before the key is written', async () => {
    const chat = await bed.open();
    await ask(chat);
    bed.reply.send({ type: 'content', content: '旧的' });
    await settle();
    const old = bed.reply;
    let loaded!: (rows: ChatRecordModel[]) => void;
    vi.mocked(AiChatService.getChatRecordDetail).mockReturnValue(
      new Promise((resolve) => (loaded = resolve)),
    );
    // Notes at each write of the key whether the old reply had been cancelled by then. Checking
    // after the opening would not show the order of the two.
    const cancelledAtWrite: boolean[] = [];
    // Taken before the spy replaces the method, so the stub can still do the real write; calling
    // the method by name inside the stub would call the stub again.
    const store = AiChatSessionStore.store.bind(AiChatSessionStore);
    vi.spyOn(AiChatSessionStore, 'store').mockImplementation((id) => {
      cancelledAtWrite.push(old.cancelled);
      return store(id);
    });
    const opening = chat.openPastSession('s-past');
    await settle();
    // Still the old session until its records are there.
    expect(old.cancelled).toBe(false);
    loaded(records(['user', '过去'], ['assistant', '回答']));
    // Sent in the same turn as the records, before the opening can go on and cancel the stream.
    // After the cancel, adding to the stream would throw. The text must not land in the past
    // session's bubbles.
    old.send({ type: 'content', content: '不该出现' });
    await opening;
    await settle();
    expect(cancelledAtWrite).toEqual([true]);
    expect(bubbles(chat.messages)).toEqual([
      ['user', '过去'],
      ['ai', '回答'],
    ]);
  });

  it('keeps the later of two openings current when the earlier answers last', async () => {
    const chat = await bed.open();
    const loads: Array<(rows: ChatRecordModel[]) => void> = [];
    // Collects one resolver for each opening, in call order: `loads[0]` is 's-a' and `loads[1]` is
    // 's-b'. They are used without a wait, so each opening must reach its request before its first
    // pause.
    vi.mocked(AiChatService.getChatRecordDetail).mockImplementation(
      () => new Promise((resolve) => loads.push(resolve)),
    );
    const first = chat.openPastSession('s-a');
    const second = chat.openPastSession('s-b');
    loads[1](records(['user', 'B']));
    await second;
    // The older records arrive last. The first opening has been overtaken, so it may write neither
    // the bubbles nor the stored id.
    loads[0](records(['user', 'A']));
    await first;
    expect(AiChatSessionStore.current()).toBe('s-b');
    expect(bubbles(chat.messages)).toEqual([['user', 'B']]);
  });

  it('puts a start-up restore that answers after a question before the bubbles shown', async () => {
    await AiChatSessionStore.store('s-old');
    let loaded!: (rows: ChatRecordModel[]) => void;
    vi.mocked(AiChatService.getChatRecordDetail).mockReturnValue(
      new Promise((resolve) => (loaded = resolve)),
    );
    // Returns although the restore is still held, since settling runs only what is due. The user
    // can ask before the old messages are there.
    const chat = await bed.open();
    await ask(chat, '新问题');
    bed.reply.send({ type: 'content', content: '新回答' });
    await settle();
    loaded(records(['user', '旧问题'], ['assistant', '旧回答']));
    await settle();
    // Must go on in the bubble that holds '新回答', though two bubbles have been put in front of it
    // meanwhile. A position remembered from before the restore would hit the wrong one.
    bed.reply.send({ type: 'content', content: '继续' });
    await settle();
    expect(bubbles(chat.messages)).toEqual([
      ['user', '旧问题'],
      ['ai', '旧回答'],
      ['user', '新问题'],
      ['ai', '新回答继续'],
    ]);
  });

  it('keeps a question asked while the first session registers, and stores the new id', async () => {
    let registered!: (id: string) => void;
    vi.mocked(AiChatService.registerSession).mockReturnValue(
      new Promise((resolve) => (registered = resolve)),
    );
    const chat = await bed.open();
    await ask(chat);
    // The first registration ends with a question already open. Unlike a new chat asked for by the
    // user, it only stores the id and neither clears the bubbles nor cancels the reply.
    registered('s-late');
    await settle();
    expect(bubbles(chat.messages)).toEqual([['user', '周会说了什么']]);
    expect(bed.reply.cancelled).toBe(false);
    expect(AiChatSessionStore.current()).toBe('s-late');
  });
});

describe("the history drawer's requests", () => {
  const row = (sessionId: string) => ChatSessionsListModel.fromJson({ sessionId, title: sessionId });

  it('lists the sessions, keeps them when the list fails, and ends the loading either way', async () => {
    const chat = await bed.open();
    const list = vi.spyOn(AiChatService, 'getChatRecordList').mockResolvedValue([row('s-1')]);
    await chat.getChatRecordList();
    // An undefined list means the request failed, so the session read before has to stay.
    list.mockResolvedValue(undefined);
    // Switched on by hand, so that the check below shows the failed request switching it off.
    chat.isLoading = true;
    await chat.getChatRecordList();
    expect(chat.chatSessions.map((s) => s.sessionId)).toEqual(['s-1']);
    expect(chat.isLoading).toBe(false);
  });

  it.each<[string, boolean, number, string[]]>([
    ['a rename that succeeds reloads the list', true, 1, []],
    ['a rename that fails shows its toast', false, 0, [RENAME_FAILED_TOAST]],
  ])('%s', async (_case, renamed, reloads, toasts) => {
    const chat = await bed.open();
    vi.spyOn(AiChatService, 'renameChatRecord').mockResolvedValue(renamed);
    const list = vi.spyOn(AiChatService, 'getChatRecordList').mockResolvedValue([]);
    expect(await chat.renameChatRecord('s-1', ' 新 ')).toBe(renamed);
    // The name goes to the service with its spaces; this method does not trim it.
    expect(AiChatService.renameChatRecord).toHaveBeenCalledWith('s-1', ' 新 ');
    expect(list).toHaveBeenCalledTimes(reloads);
    expect(bed.toasts).toEqual(toasts);
  });

  // The last column counts registrations including the one at opening, so 2 means that the delete
  // started a new session and 1 that it did not.
  it.each<[string, string, boolean, string[], number]>([
    [
      'the current session, shown with a conversation, registers a new one',
      's-new',
      true,
      [DELETED_TOAST],
      2,
    ],
    ['another session changes nothing in the chat', 's-other', true, [DELETED_TOAST], 1],
    ['a refused delete shows its toast alone', 's-new', false, [DELETE_FAILED_TOAST], 1],
  ])('deleting %s', async (_case, sessionId, deleted, toasts, registrations) => {
    const chat = await bed.open();
    // Gives the chat a conversation. Without one, deleting the current session would end in the
    // refusal shown in the last case.
    await ask(chat);
    vi.spyOn(AiChatService, 'deleteChatRecord').mockResolvedValue(deleted);
    vi.spyOn(AiChatService, 'getChatRecordList').mockResolvedValue([]);
    vi.mocked(AiChatService.registerSession).mockResolvedValue('s-next');
    await chat.deleteChatRecord(sessionId);
    expect(bed.toasts).toEqual(toasts);
    expect(AiChatService.registerSession).toHaveBeenCalledTimes(registrations);
    // A new session empties the chat; in the other two rows the one question is still there.
    expect(chat.messages).toHaveLength(registrations === 2 ? 0 : 1);
  });

  it('deleting the current session of an empty chat shows that it is the latest', async () => {
    const chat = await bed.open();
    vi.spyOn(AiChatService, 'deleteChatRecord').mockResolvedValue(true);
    vi.spyOn(AiChatService, 'getChatRecordList').mockResolvedValue([]);
    await chat.deleteChatRecord('s-new');
    // The delete goes through the same path as a new chat, which refuses on an empty conversation,
    // so the second toast follows the first.
    expect(bed.toasts).toEqual([DELETED_TOAST, 'aiChatAlreadyLatestChatToast']);
  });
});
