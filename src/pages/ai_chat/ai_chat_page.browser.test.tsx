/*
 * Runs the chat page in a real browser, inside the app's navigator and overlay host, with the
 * service calls replaced by fixed answers. Each test starts from the home route, pushes the chat,
 * and acts through clicks, keys or raw pointer and touch events. Results are polled from the
 * document by test id, and where the page alone cannot tell, read from the controller in the
 * container. Replies come from a stream the test feeds by hand, so the states in the middle of an
 * answer can be seen. The groups cover chatting, mentions, the history drawer, editing and the
 * settings sheet.
 */
import '@ionic/react/css/core.css';
import { IonApp } from '@ionic/react';
import { runInAction } from 'mobx';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { cdp, userEvent } from 'vitest/browser';
import { makeLocale } from '../../intl/locale';
import { initTranslations } from '../../intl/translation_store';
import { container } from '../../kit/container';
import { ChatRecordModel, ChatSessionsListModel } from '../../model/ai_chat_model';
import { FileInfoModel } from '../../model/file_model/file_info_model';
import { NavigationUtils } from '../../navigation/navigation_utils';
import { RouteNames } from '../../navigation/route_names';
import { appNavigator } from '../../navigation/route_stack';
import { keyboardSimulator } from '../../platform/keyboard/web';
import { NavigatorView } from '../../router/navigator_view';
import { AiChatHints } from '../../service/ai_chat_hints';
import { AiChatService } from '../../service/ai_chat_service';
import { FolderSyncService } from '../../service/folder_sync_service';
import { FolderInfo } from '../../model/file_model/folder_info';
import { GlobalBoxKeys, LocalDataBase } from '../../utils/local_database';
import { OverlayHost } from '../../widgets/overlay_host';
import { mount, setUpWidgetTests } from '../../widgets/widget_test_helpers';
import { AiChatBinding } from './ai_chat_binding';
import { AiChatController } from './ai_chat_controller';
import { AiChatPage, LATEST_CHAT_TOAST } from './ai_chat_page';
import { ChatInputStatus } from './models/chat_message';
import { toastsShown } from '../../widgets/dialog/toast';

/**
 * Looks the element up afresh on each call and gives null when it is absent, so a poll can wait
 * for something to appear or to go. An element kept in a variable may have been replaced by a
 * later render.
 */
const inPage = (testId: string) => document.querySelector<HTMLElement>(`[data-testid="${testId}"]`);
const rows = () =>
  [...document.querySelectorAll<HTMLElement>('[data-testid="chat-row"]')].map((r) => r.textContent);

/** A reply the test writes: event texts, then its end. */
function scriptedReply() {
  // The stream's constructor runs start synchronously, so out is set before send or end can be
  // called.
  let out!: ReadableStreamDefaultController<string>;
  const stream = new ReadableStream<string>({ start: (c) => void (out = c) });
  return { stream, send: (event: object) => out.enqueue(JSON.stringify(event)), end: () => out.close() };
}

let unmount: () => void;
/**
 * Filled when the page calls streamChat, so a test may use it once its question has gone out.
 */
let reply: ReturnType<typeof scriptedReply>;
beforeAll(() => {
  setUpWidgetTests();
  // The English texts the tests expect, such as "Unpin", depend on this locale.
  initTranslations(makeLocale('en', 'US'));
});
beforeEach(async () => {
  // In the app the chat is a sheet's content, which the sheet keeps above the keyboard; pushed as a page
  // here, a focused field leaves the keyboard closed.
  keyboardSimulator.configure({ opensOnFocus: false });
  await LocalDataBase.instance.init();
  // The box outlives a single test, so a recording stored by one would otherwise show its chip in
  // the next.
  await LocalDataBase.instance.globalBox!.put(GlobalBoxKeys.voiceDetailFile, '');
  vi.spyOn(AiChatService, 'getFileByCategory').mockResolvedValue([
    FileInfoModel.fromJson({ id: 'f-1', originalFilename: '周会' }),
    FileInfoModel.fromJson({ id: 'f-2', originalFilename: '访谈纪要' }),
  ]);
  vi.spyOn(FolderSyncService, 'syncFoldersWithServer').mockResolvedValue([
    new FolderInfo('d-1', { folderName: '项目' }),
  ]);
  vi.spyOn(AiChatService, 'registerSession').mockResolvedValue('s-1');
  vi.spyOn(AiChatService, 'getAiRecommendations').mockResolvedValue([{ content: '总结我最近的录音' }]);
  // A fresh stream is made per call, because a stream that has been read or closed cannot serve a
  // second question. The variable then points at the latest one.
  vi.spyOn(AiChatService, 'streamChat').mockImplementation(() => {
    reply = scriptedReply();
    return reply.stream;
  });
  // The routes must be known before start names one of them, and the navigator must have its first
  // page before the view is mounted.
  appNavigator.install([
    { name: RouteNames.homeIndex, page: () => <div>home</div> },
    { name: RouteNames.aiChat, page: AiChatPage, binding: new AiChatBinding() },
  ]);
  appNavigator.start(RouteNames.homeIndex);
  unmount = mount(
    <IonApp>
      <NavigatorView navigator={appNavigator} />
      <OverlayHost />
    </IonApp>,
  ).unmount;
});
afterEach(() => {
  // The page goes first, while the spies still stand, so nothing it does on leaving reaches the
  // real services.
  unmount();
  vi.restoreAllMocks();
});

const openChat = async () => {
  // The push is not awaited; the page turning up in the document ends the wait. After that the
  // controller can be found in the container.
  void appNavigator.push(RouteNames.aiChat, {});
  await expect.poll(() => inPage('ai-chat-page')).toBeTruthy();
  return container.find(AiChatController);
};

describe('the chat page', () => {
  it('asks a hint, shows the answer as it streams, and then offers the audio face again', async () => {
    await openChat();
    // The mocked recommendation arrives asynchronously. Waiting for the list to hold one entry
    // makes sure the click lands on that hint and not on one shown earlier.
    await expect.poll(() => AiChatHints.defaultHintKeys.length).toBe(1);
    await userEvent.click(inPage('chat-hint')!);
    await expect.poll(rows).toEqual(['总结我最近的录音']);
    await expect.poll(() => inPage('chat-action')?.dataset.status).toBe('awaitingReply');
    reply.send({ type: 'content', content: '好的' });
    reply.send({ type: 'content', content: '，这是总结' });
    // Both pieces have to join in one row: two content events, still two rows in all, the question
    // and its answer.
    await expect.poll(rows).toEqual(['总结我最近的录音', '好的，这是总结']);
    // The stream is left open here, so it is the done event that ends the reply and brings back
    // the empty status.
    reply.send({ type: 'done' });
    await expect.poll(() => inPage('chat-action')?.dataset.status).toBe('empty');
  });

  it('sends a typed question with the action button', async () => {
    await openChat();
    // The blanks around the text are part of the check: the row that appears below holds the
    // question without them.
    await userEvent.fill(inPage('chat-input')!, '  周会说了什么 ');
    expect(inPage('chat-action')!.dataset.status).toBe('hasText');
    await userEvent.click(inPage('chat-action')!);
    await expect.poll(rows).toEqual(['周会说了什么']);
    expect(inPage('chat-input')!.textContent).toBe('');
  });

  it('refuses a new chat on an empty conversation with the fixed toast', async () => {
    await openChat();
    await userEvent.click(inPage('new-chat')!);
    await expect.poll(toastsShown).toContain(LATEST_CHAT_TOAST);
  });

  it('shows the chip of the open recording, which the user can take away', async () => {
    // Stored before the page opens, since the chip is built from the box at opening.
    await LocalDataBase.instance.globalBox!.put(
      GlobalBoxKeys.voiceDetailFile,
      '{"id":"f-1","originalFilename":"周会"}',
    );
    const chat = await openChat();
    await expect.poll(() => inPage('file-chip')?.textContent).toBe('周会');
    await userEvent.click(inPage('file-chip')!);
    await expect.poll(() => inPage('file-chip')).toBeNull();
    // Taking the chip away must also take the id out, or the next question would still refer to
    // the recording.
    expect(chat.fileIds).toEqual([]);
  });

  it('holds to speak: the panel shows after 100 ms and goes, cancelled, when the button goes', async () => {
    const chat = await openChat();
    const cancel = vi.spyOn(chat, 'cancelRecording');
    // Replaced so that no microphone is needed. The spy on cancelRecording, in contrast, lets the
    // real method run and just records the call.
    vi.spyOn(chat, 'startRecording').mockResolvedValue();
    // With nothing typed, the action button switches to the voice face instead of sending.
    await userEvent.click(inPage('chat-action')!);
    await expect.poll(() => inPage('voice-button')).toBeTruthy();
    const button = inPage('voice-button')!;
    const box = button.getBoundingClientRect();
    // No pointerup follows, so the button counts as held from here on. The point lies 5 px below
    // the button's top edge, inside it.
    button.dispatchEvent(
      new PointerEvent('pointerdown', { pointerId: 7, clientY: box.top + 5, bubbles: true }),
    );
    await expect.poll(() => inPage('voice-panel')).toBeTruthy();
    // Without this style the browser may take a moving finger for a scroll and cancel the pointer
    // in the middle of a recording.
    expect(getComputedStyle(button).touchAction).toBe('none');
    // Leaving the voice face removes the button under the finger. No release event arrives then,
    // so the removal itself has to cancel the recording and close the panel.
    runInAction(() => (chat.inputStatus = ChatInputStatus.empty));
    await expect.poll(() => inPage('voice-panel')).toBeNull();
    expect(cancel).toHaveBeenCalled();
  });
});

describe('mentions in the question', () => {
  const mentionRows = () =>
    [...document.querySelectorAll('[data-testid="mention-row"]')].map((el) => el.textContent);
  // The title must equal the row's whole text, so a folder is picked with its "#" in front. A
  // title that is not listed gives undefined, and the click fails the test.
  const pick = (title: string) =>
    userEvent.click(
      [...document.querySelectorAll<HTMLElement>('[data-testid="mention-row"]')].find(
        (el) => el.textContent === title,
      )!,
    );

  /** The chat with "周会" typed in as the only mention. */
  const chatWithMention = async () => {
    const chat = await openChat();
    await userEvent.click(inPage('chat-input')!);
    await userEvent.keyboard('@');
    // Both mocked recordings must be listed before the pick, as the rows come up asynchronously.
    await expect.poll(mentionRows).toHaveLength(2);
    await pick('周会');
    return chat;
  };

  it('"@" offers every recording; the pick stands as one tag and its id goes with the question', async () => {
    const chat = await openChat();
    await userEvent.click(inPage('chat-input')!);
    await userEvent.keyboard('看');
    await userEvent.click(inPage('mention-at')!);
    await expect.poll(mentionRows).toEqual(['周会', '访谈纪要']);
    // The button puts a blank before its "@" when a word precedes it. A typed "@" gets none, and
    // right after a word it opens no list.
    expect(inPage('chat-input')!.textContent).toBe('看 @');
    // Data attributes are strings, so the comparison is with 'false' and not with the boolean.
    expect(inPage('mention-at')!.dataset.idle).toBe('false');
    await pick('访谈纪要');
    await expect.poll(() => inPage('mention-list')).toBeNull();
    expect(inPage('mention-tag')!.textContent).toBe('@访谈纪要');
    expect(chat.fileIds).toEqual(['f-2']);
    expect(inPage('mention-at')!.dataset.idle).toBe('true');
    await userEvent.keyboard('的结论');
    await userEvent.click(inPage('chat-action')!);
    await expect.poll(rows).toEqual(['看 @访谈纪要的结论']);
    // Compares the first three arguments: file ids, folder ids and the question with the mention
    // spelled out. The later ones are left open.
    expect(vi.mocked(AiChatService.streamChat).mock.calls[0].slice(0, 3)).toEqual([
      ['f-2'],
      [],
      '看 @访谈纪要的结论',
    ]);
  });

  it('narrows the list as the query is typed, and offers nothing right after a word', async () => {
    await openChat();
    await userEvent.click(inPage('chat-input')!);
    await userEvent.keyboard('@访');
    await expect.poll(mentionRows).toEqual(['访谈纪要']);
    // The two backspaces remove 访 and then "@", leaving the field empty. The new "@" follows 看
    // directly, so it does not start a mention.
    await userEvent.keyboard('{Backspace}{Backspace}看@');
    await expect.poll(() => inPage('mention-list')).toBeNull();
  });

  it('takes a mention away whole with one backspace, and its id with it', async () => {
    const chat = await chatWithMention();
    expect(chat.fileIds).toEqual(['f-1']);
    // One key press has to remove the tag, its four characters of visible text and less, as a
    // single unit, and the id has to follow.
    await userEvent.keyboard('{Backspace}');
    await expect.poll(() => inPage('mention-tag')).toBeNull();
    expect(inPage('chat-input')!.textContent).toBe('');
    expect(chat.fileIds).toEqual([]);
  });

  it('keeps a mention whole while a Chinese word is composed after it', async () => {
    const chat = await chatWithMention();
    // Key presses cannot imitate an input method, so the browser's debugging protocol is used. The
    // first two calls show provisional text, jie and then 结论, and insertText commits it. The
    // selection offsets put the cursor at the end of each.
    const ime = cdp();
    await ime.send('Input.imeSetComposition', { text: 'jie', selectionStart: 3, selectionEnd: 3 });
    await ime.send('Input.imeSetComposition', { text: '结论', selectionStart: 2, selectionEnd: 2 });
    await ime.send('Input.insertText', { text: '结论' });
    await expect.poll(() => chat.inputController.expandedText).toBe('@周会结论');
    expect(inPage('mention-tag')!.textContent).toBe('@周会');
    // In the raw text a mention takes up one placeholder character, while expandedText spells it
    // out. Offsets into the two therefore differ: 3 characters here against 5.
    expect(chat.inputController.text).toBe('‡结论');
    expect(chat.fileIds).toEqual(['f-1']);
  });

  it('"#" offers the folders; a pick is a chip, and a second pick of it toasts', async () => {
    const chat = await openChat();
    await userEvent.click(inPage('mention-hash')!);
    await expect.poll(mentionRows).toEqual(['#项目']);
    expect(inPage('mention-hash')!.dataset.idle).toBe('false');
    await pick('#项目');
    await expect.poll(() => inPage('folder-chip')?.textContent).toBe('# 项目');
    expect(chat.folderIds).toEqual(['d-1']);
    // The folder is still offered after it was picked; the refusal comes at the second pick, and
    // the id must not be added twice.
    await userEvent.click(inPage('mention-hash')!);
    await expect.poll(mentionRows).toEqual(['#项目']);
    await pick('#项目');
    await expect.poll(toastsShown).toContain('Already selected; cannot select again');
    expect(chat.folderIds).toEqual(['d-1']);
  });

  it('"#" with no folders shows an empty list, which typing closes', async () => {
    // Overrides the folder answer from the setup, and has to come before the page opens so that no
    // folder is loaded.
    vi.mocked(FolderSyncService.syncFoldersWithServer).mockResolvedValue([]);
    await openChat();
    await userEvent.click(inPage('mention-hash')!);
    await expect.poll(() => inPage('mention-list')).toBeTruthy();
    // The list element exists without rows, which tells an empty list from a closed one.
    expect(mentionRows()).toEqual([]);
    await userEvent.keyboard('问');
    await expect.poll(() => inPage('mention-list')).toBeNull();
    expect(inPage('mention-hash')!.dataset.idle).toBe('true');
  });

  it('an active "@" does nothing on a second tap; the action button closes its list', async () => {
    await openChat();
    await userEvent.click(inPage('mention-at')!);
    await expect.poll(mentionRows).toHaveLength(2);
    await userEvent.click(inPage('mention-at')!);
    // A second "@" in the field would show that the tap was handled again.
    expect(inPage('chat-input')!.textContent).toBe('@');
    await userEvent.click(inPage('chat-action')!);
    await expect.poll(() => inPage('mention-list')).toBeNull();
    expect(inPage('mention-at')!.dataset.idle).toBe('true');
  });

  // Focus stands in for the keyboard here, as the setup keeps the simulated one from opening on
  // focus.
  const fieldFocused = () => document.activeElement === inPage('chat-input');

  it('lays the list in the top overlay, above the chip row of the open recording', async () => {
    await LocalDataBase.instance.globalBox!.put(
      GlobalBoxKeys.voiceDetailFile,
      JSON.stringify({ id: 'f-1', originalFilename: '周会' }),
    );
    await openChat();
    await userEvent.click(inPage('mention-at')!);
    await expect.poll(mentionRows).toHaveLength(2);
    const list = inPage('mention-list')!;
    // In the overlay the list is outside the page's own element, so the page cannot clip it and a
    // lookup inside the page would not find it.
    expect(list.closest('.overlay')).toBeTruthy();
    expect(inPage('ai-chat-page')!.contains(list)).toBe(false);
    const chip = inPage('file-chip')!.getBoundingClientRect();
    // Vertical coordinates grow downwards, so the list's bottom edge must not be greater than the
    // chip's top edge.
    expect(list.getBoundingClientRect().bottom).toBeLessThanOrEqual(chip.top);
  });

  // The last column tells whether the field keeps focus after the tap. It depends on how the list
  // was opened: by the button it stays, by typing "@" it goes.
  it.each<[string, () => Promise<void>, boolean]>([
    [
      'a tap in the band closes the "@" button\'s list; the keyboard stays',
      () => userEvent.click(inPage('mention-at')!),
      true,
    ],
    ["a tap in the band closes a typed query's list with the keyboard", () => userEvent.keyboard('@'), false],
  ])('%s', async (_case, open, keepsFocus) => {
    await openChat();
    await userEvent.click(inPage('chat-input')!);
    await open();
    await expect.poll(mentionRows).toHaveLength(2);
    // A click goes to an element's centre by default; the offset moves it to the band's top left
    // corner.
    await userEvent.click(inPage('mention-band')!, { position: { x: 5, y: 5 } });
    await expect.poll(() => inPage('mention-list')).toBeNull();
    expect(inPage('mention-at')!.dataset.idle).toBe('true');
    expect(fieldFocused()).toBe(keepsFocus);
  });

  it('a tap on the chat closes an open list and keeps the keyboard; the next tap hides it', async () => {
    await openChat();
    await userEvent.click(inPage('mention-at')!);
    await expect.poll(mentionRows).toHaveLength(2);
    const chatArea = document.querySelector<HTMLElement>('.ai-chat-page__chat')!;
    await userEvent.click(chatArea, { position: { x: 20, y: 20 } });
    await expect.poll(() => inPage('mention-list')).toBeNull();
    expect(fieldFocused()).toBe(true);
    // The same tap at the same place now finds no list to close, so it takes the focus away
    // instead.
    await userEvent.click(chatArea, { position: { x: 20, y: 20 } });
    await expect.poll(fieldFocused).toBe(false);
  });

  it('"@" from the voice face comes back to the keyboard with the list', async () => {
    await openChat();
    await userEvent.click(inPage('chat-action')!);
    await expect.poll(() => inPage('voice-button')).toBeTruthy();
    await userEvent.click(inPage('mention-at')!);
    await expect.poll(mentionRows).toEqual(['周会', '访谈纪要']);
    // The "@" that the button put in counts as text, so the action button shows the send face.
    expect(inPage('chat-action')!.dataset.status).toBe('hasText');
  });
});

describe('the history drawer', () => {
  const session = (sessionId: string, title: string, updatedAt: string, pinned = false) =>
    ChatSessionsListModel.fromJson({ sessionId, title, updatedAt, pinned });
  // The prefix matches headings as well as rows, in document order. The drawer's own id begins the
  // same way, but the selector asks for descendants, so it is left out.
  const drawerTexts = () =>
    [...document.querySelectorAll('[data-testid="chat-history-drawer"] [data-testid^="chat-history-"]')].map(
      (el) => el.textContent,
    );
  beforeEach(() => {
    // The order is mixed on purpose of the check: the undated chat stands between the two of March
    // and the pinned one comes last, so a drawer that kept the service's order would fail.
    vi.spyOn(AiChatService, 'getChatRecordList').mockResolvedValue([
      session('s-2', '三月二日', '2026-03-02 10:00:00'),
      session('s-0', '无日期', ''),
      session('s-15', '三月十五日', '2026-03-15 10:00:00'),
      session('s-p', '置顶的', '2026-01-01 10:00:00', true),
    ]);
  });

  const openDrawer = async () => {
    await openChat();
    await userEvent.click(inPage('chat-history')!);
    await expect.poll(() => document.querySelectorAll('[data-testid="chat-history-row"]').length).toBe(4);
  };

  it('lists pinned chats first, then each month newest first, an undated one last', async () => {
    await openDrawer();
    // The pinned chat leads although its January date is the oldest. In March the 15th precedes
    // the 2nd, and the undated chat comes under a heading with no text.
    expect(drawerTexts()).toEqual(['Pin', '置顶的', '2026年3月', '三月十五日', '三月二日', '', '无日期']);
  });

  it('opens a chat with a tap, closing the drawer', async () => {
    vi.spyOn(AiChatService, 'getChatRecordDetail').mockResolvedValue([
      new ChatRecordModel('', 'user', '过去的问题'),
    ]);
    await openDrawer();
    // Row 0 is the pinned chat, so index 1 is 三月十五日, the newest of March.
    const row = [...document.querySelectorAll<HTMLElement>('[data-testid="chat-history-row"]')][1];
    await userEvent.click(row);
    await expect.poll(() => inPage('chat-history-drawer')).toBeNull();
    await expect.poll(rows).toEqual(['过去的问题']);
  });

  it('draws a long chat opened from the drawer at its end from its first frame, never its top', async () => {
    // Far more messages than fit on a screen, with indices from 0 to 199. Even ones are the
    // user's, odd ones the assistant's, so the last is an answer.
    const count = 200;
    vi.spyOn(AiChatService, 'getChatRecordDetail').mockResolvedValue(
      Array.from(
        { length: count },
        (_, i) => new ChatRecordModel('', i % 2 ? 'assistant' : 'user', `message ${i}`),
      ),
    );
    await openDrawer();
    // Every frame from the tap on: which messages it drew.
    const frames: number[][] = [];
    let watching = true;
    // Runs once per frame and notes the indices of the slots in the document. Frames before the
    // list exists add an empty array, which is filtered out later.
    const look = () => {
      frames.push(
        [...document.querySelectorAll<HTMLElement>('.chat-message-list__slot')].map((el) =>
          Number(el.dataset.index),
        ),
      );
      if (watching) requestAnimationFrame(look);
    };
    // Started before the tap, otherwise the first frames of the chat could be missed.
    requestAnimationFrame(look);
    // Every message put in the page, even one taken out again before a frame.
    const built = new Set<number>();
    // Frames alone would miss a slot added and removed between two of them. An added subtree is
    // reported by its root, so both the node itself and the slots inside it are looked at.
    const building = new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes)
          if (node instanceof HTMLElement)
            for (const slot of [node, ...node.querySelectorAll<HTMLElement>('.chat-message-list__slot')])
              if (slot.classList.contains('chat-message-list__slot')) built.add(Number(slot.dataset.index));
    });
    building.observe(document.body, { childList: true, subtree: true });
    await userEvent.click(document.querySelectorAll<HTMLElement>('[data-testid="chat-history-row"]')[1]);
    await expect.poll(() => frames.at(-1)?.includes(count - 1)).toBe(true);
    // Ends the frame loop, which would otherwise keep requesting frames during the following
    // tests.
    watching = false;
    const drawn = frames.filter((f) => f.length > 0);
    // The first frame with any message must already hold number 199, and number 0 must not turn up
    // in any frame.
    expect(drawn[0]).toContain(count - 1);
    expect(drawn.flat()).not.toContain(0);
    building.disconnect();
    // Stricter than the frame check: no slot numbered 100 or lower may have been built at all, not
    // even for a moment.
    expect(Math.min(...built)).toBeGreaterThan(count / 2);
    const list = inPage('chat-message-list')!;
    const last = list.querySelector(`[data-index="${count - 1}"]`)!.getBoundingClientRect();
    // The last message must end inside the list's box; one pixel is allowed for fractional layout.
    expect(last.bottom).toBeLessThanOrEqual(list.getBoundingClientRect().bottom + 1);
  });

  it('offers "Unpin" on a long press of a pinned chat, and unpins it', async () => {
    const pin = vi.spyOn(AiChatService, 'pinChatRecord').mockResolvedValue(true);
    await openDrawer();
    const pinned = document.querySelector<HTMLElement>('[data-testid="chat-history-row"]')!;
    // With no pointerup after it, the press lasts until the menu opens.
    pinned.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    await expect.poll(() => inPage('chat-history-menu')).toBeTruthy();
    expect(inPage('chat-history-unpin')?.textContent).toBe('Unpin');
    await userEvent.click(inPage('chat-history-unpin')!);
    // The second argument is the wanted state, so false unpins the chat s-p.
    expect(pin).toHaveBeenCalledWith('s-p', false);
    await expect.poll(() => inPage('chat-history-menu')).toBeNull();
  });

  it('keeps the menu of a row near the top below the safe inset', async () => {
    // Set on the root element, where the whole page inherits them. The finally block removes them
    // even after a failure, because later tests share this document.
    document.documentElement.style.setProperty('--ion-safe-area-top', '60px');
    document.documentElement.style.setProperty('--ion-safe-area-bottom', '34px');
    try {
      await openDrawer();
      const pinned = document.querySelector<HTMLElement>('[data-testid="chat-history-row"]')!;
      pinned.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
      await expect.poll(() => inPage('chat-history-menu')).toBeTruthy();
      const card = document.querySelector<HTMLElement>('.chat-history-menu__card')!;
      // The pinned row is the first in the drawer, so its menu has little room above. The card
      // must stop exactly at the 60 px inset.
      expect(card.getBoundingClientRect().top).toBe(60);
    } finally {
      document.documentElement.style.removeProperty('--ion-safe-area-top');
      document.documentElement.style.removeProperty('--ion-safe-area-bottom');
    }
  });

  /** A finger pulling the list down by `by` px, and held still before it lets go unless it flings. */
  const pullList = async (by: number, fling: boolean) => {
    const list = inPage('history-list')!;
    // The events are cancelable so that a handler can call preventDefault, as it could with a real
    // finger.
    const fire = (type: string, y: number) =>
      list.dispatchEvent(
        new TouchEvent(type, {
          touches: [new Touch({ identifier: 1, target: list, clientY: y })],
          cancelable: true,
          bubbles: true,
        }),
      );
    fire('touchstart', 100);
    // Ten even steps: a pull of 80 starts at 100 and moves through 108 and 116 up to 180.
    for (let step = 1; step <= 10; step += 1) fire('touchmove', 100 + (by * step) / 10);
    if (!fling) {
      // A pause and one more move to the same place bring the finger's latest speed down to
      // nothing, so the release is judged by distance. A fling skips this and lets go while moving
      // fast.
      await new Promise((done) => setTimeout(done, 50));
      fire('touchmove', 100 + by);
    }
    // The drawer follows the finger; the release comes once it is drawn there.
    await expect.poll(() => inPage('chat-history-drawer')!.style.transform).toBe(`translateY(${by}px)`);
    // The list of touches is empty because the finger has already left the screen.
    list.dispatchEvent(new TouchEvent('touchend', { touches: [], bubbles: true }));
  };

  // The columns are the distance, whether it is a fling, and whether the drawer closes. Held pulls
  // are decided by distance, 80 too short and 120 enough, while a fling closes at 40.
  it.each<[string, number, boolean, boolean]>([
    ['a pull of 80 brings it back', 80, false, false],
    ['a pull of 120 closes it', 120, false, true],
    ['a short fling closes it', 40, true, true],
  ])('pulled down by its list at the top: %s', async (_case, by, fling, closes) => {
    await openDrawer();
    // Once the sheet has finished rising.
    await new Promise((done) => setTimeout(done, 400));
    await pullList(by, fling);
    if (closes) await expect.poll(() => inPage('chat-history-drawer')).toBeNull();
    else {
      // Waits a fixed time instead of polling, so that a drawer still closing, or stopped halfway,
      // is noticed too.
      await new Promise((done) => setTimeout(done, 300));
      expect(inPage('chat-history-drawer')!.style.transform).toBe('translateY(0px)');
    }
  });

  const openRename = async () => {
    await openDrawer();
    const row = [...document.querySelectorAll<HTMLElement>('[data-testid="chat-history-row"]')][1];
    row.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    await expect.poll(() => inPage('chat-history-rename')).toBeTruthy();
    await userEvent.click(inPage('chat-history-rename')!);
    // The keys typed by the tests go to whatever has the focus, so the helper returns once the
    // field has it.
    await expect.poll(() => document.activeElement === inPage('chat-rename-field')).toBe(true);
    return inPage('chat-rename-field') as HTMLInputElement;
  };

  it('renames a chat: the whole title selected at first, cut to 50 characters as it is typed', async () => {
    const rename = vi.spyOn(AiChatService, 'renameChatRecord').mockResolvedValue(true);
    const field = await openRename();
    expect(inPage('chat-rename-sheet')!.querySelector('.sheet-frame__handle')).toBeTruthy();
    // The selection runs from 0 to 5, the length of the title, so the first character typed
    // replaces all of it.
    expect([field.selectionStart, field.selectionEnd]).toEqual([0, '三月十五日'.length]);
    await userEvent.keyboard('长'.repeat(60));
    // Sixty characters are typed and fifty stay. The value is read before saving, so the cut
    // happens in the field and not on the way to the service.
    expect(field.value).toBe('长'.repeat(50));
    await userEvent.keyboard('{Enter}');
    await expect.poll(() => rename.mock.calls).toEqual([['s-15', '长'.repeat(50)]]);
    await expect.poll(() => inPage('chat-rename-sheet')).toBeNull();
    // Closing the rename sheet must leave the drawer beneath it open.
    expect(inPage('chat-history-drawer')).toBeTruthy();
  });

  // An undefined last column means that no rename may be sent. Blanks are not trimmed here, so two
  // of them count as a title.
  it.each<[string, string, string[] | undefined]>([
    ['an empty title is refused and the sheet stays', '', undefined],
    ['blanks are saved as typed', '  ', ['s-15', '  ']],
  ])('%s', async (_case, typed, saved) => {
    const rename = vi.spyOn(AiChatService, 'renameChatRecord').mockResolvedValue(false);
    const field = await openRename();
    await userEvent.fill(field, typed);
    // The test id sits on a wrapper, and the element to press is the button inside it.
    await userEvent.click(inPage('chat-rename-save')!.querySelector('[role="button"]')!);
    if (saved) {
      await expect.poll(() => rename.mock.calls).toEqual([saved]);
      // A rename that failed closes the sheet all the same.
      await expect.poll(() => inPage('chat-rename-sheet')).toBeNull();
    } else {
      await expect.poll(toastsShown).toContain('Name cannot be empty');
      // Checked after the toast has shown, when the press has been dealt with, so a missing call
      // really means a refusal.
      expect(rename).not.toHaveBeenCalled();
      expect(inPage('chat-rename-sheet')).toBeTruthy();
    }
  });
});

describe('editing a question', () => {
  it('brings the voice face back to the text field with the question, the cursor at its end', async () => {
    const chat = await openChat();
    await userEvent.fill(inPage('chat-input')!, '周会说了什么');
    await userEvent.click(inPage('chat-action')!);
    await expect.poll(rows).toEqual(['周会说了什么']);
    // This reply carries its text in the done event, with no content event before it, and must
    // still end the wait.
    reply.send({ type: 'done', text: '好的' });
    await expect.poll(() => inPage('chat-action')?.dataset.status).toBe('empty');
    // The field is empty after sending, so this press leads to the voice face, where there is no
    // text field to restore into yet.
    await userEvent.click(inPage('chat-action')!);
    await expect.poll(() => chat.inputStatus).toBe(ChatInputStatus.voiceMode);
    inPage('user-bubble')!.dispatchEvent(
      new PointerEvent('pointerdown', { bubbles: true, clientX: 300, clientY: 200 }),
    );
    // The menu opens after a long press, so the poll gets more time than its default.
    await expect.poll(() => inPage('aiChatMenuEdit'), { timeout: 2000 }).toBeTruthy();
    await userEvent.click(inPage('aiChatMenuEdit')!);
    await expect.poll(() => inPage('chat-input')?.textContent).toBe('周会说了什么');
    const field = inPage('chat-input')!;
    await expect.poll(() => document.activeElement === field).toBe(true);
    // The question has six characters, so a cursor at 6 stands behind the last one.
    expect([chat.inputController.cursor, chat.inputStatus]).toEqual([6, ChatInputStatus.hasText]);
  });
});

describe('the chat settings sheet', () => {
  // Gives the strings 'true' or 'false', and undefined while the sheet is closed, so a poll on it
  // also waits for the sheet to open.
  const webSearch = () => inPage('web-search-switch')?.getAttribute('aria-checked');

  it('keeps the web-search switch across openings of the sheet and a new chat', async () => {
    const chat = await openChat();
    await userEvent.click(inPage('chat-settings')!);
    await expect.poll(webSearch).toBe('true');
    expect(inPage('chat-setting-dialog')!.textContent).toContain('AI model');
    await userEvent.click(inPage('web-search-switch')!);
    await expect.poll(webSearch).toBe('false');
    NavigationUtils.back();
    await expect.poll(() => inPage('chat-setting-dialog')).toBeNull();
    // Starts another session on the same controller. The switch is opened again afterwards to show
    // that the reset did not turn it back on.
    runInAction(() => chat.resetSessionInPlace('s-2'));
    await userEvent.click(inPage('chat-settings')!);
    await expect.poll(webSearch).toBe('false');
    expect(chat.webSearchEnabled).toBe(false);
  });
});
