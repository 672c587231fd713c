import '@ionic/react/css/core.css';
import { IonApp } from '@ionic/react';
import { runInAction } from 'mobx';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { makeLocale } from '../../intl/locale';
import { initTranslations } from '../../intl/translation_store';
import { container } from '../../kit/container';
import { FileInfoModel } from '../../model/file_model/file_info_model';
import { RouteNames } from '../../navigation/route_names';
import { appNavigator } from '../../navigation/route_stack';
import { NavigatorView } from '../../router/navigator_view';
import { AiChatHints } from '../../service/ai_chat_hints';
import { AiChatService } from '../../service/ai_chat_service';
import { GlobalBoxKeys, LocalDataBase } from '../../utils/local_database';
import { OverlayHost } from '../../widgets/overlay_host';
import { mount, setUpWidgetTests } from '../../widgets/widget_test_helpers';
import { AiChatBinding } from './ai_chat_binding';
import { AiChatController } from './ai_chat_controller';
import { AiChatPage, LATEST_CHAT_TOAST } from './ai_chat_page';
import { ChatInputStatus } from './models/chat_message';

const inPage = (testId: string) => document.querySelector<HTMLElement>(`[data-testid="${testId}"]`);
const rows = () =>
  [...document.querySelectorAll<HTMLElement>('[data-testid="chat-row"]')].map((r) => r.textContent);
const toasts = () => [...document.querySelectorAll('[data-testid="toast"]')].map((el) => el.textContent);

/** A reply the test writes: event texts, then its end. */
function scriptedReply() {
  let out!: ReadableStreamDefaultController<string>;
  const stream = new ReadableStream<string>({ start: (c) => void (out = c) });
  return { stream, send: (event: object) => out.enqueue(JSON.stringify(event)), end: () => out.close() };
}

let unmount: () => void;
let reply: ReturnType<typeof scriptedReply>;
beforeAll(() => {
  setUpWidgetTests();
  initTranslations(makeLocale('en', 'US'));
});
beforeEach(async () => {
  await LocalDataBase.instance.init();
  await LocalDataBase.instance.globalBox!.put(GlobalBoxKeys.voiceDetailFile, '');
  vi.spyOn(AiChatService, 'getFileByCategory').mockResolvedValue([
    FileInfoModel.fromJson({ id: 'f-1', originalFilename: '周会' }),
  ]);
  vi.spyOn(AiChatService, 'registerSession').mockResolvedValue('s-1');
  vi.spyOn(AiChatService, 'getAiRecommendations').mockResolvedValue([{ content: '总结我最近的录音' }]);
  vi.spyOn(AiChatService, 'streamChat').mockImplementation(() => {
    reply = scriptedReply();
    return reply.stream;
  });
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
  unmount();
  vi.restoreAllMocks();
});

const openChat = async () => {
  void appNavigator.push(RouteNames.aiChat, {});
  await expect.poll(() => inPage('ai-chat-page')).toBeTruthy();
  return container.find(AiChatController);
};

describe('the chat page', () => {
  it('asks a hint, shows the answer as it streams, and then offers the audio face again', async () => {
    await openChat();
    await expect.poll(() => AiChatHints.defaultHintKeys.length).toBe(1);
    await userEvent.click(inPage('chat-hint')!);
    await expect.poll(rows).toEqual(['总结我最近的录音']);
    await expect.poll(() => inPage('chat-action')?.dataset.status).toBe('awaitingReply');
    reply.send({ type: 'content', content: '好的' });
    reply.send({ type: 'content', content: '，这是总结' });
    await expect.poll(rows).toEqual(['总结我最近的录音', '好的，这是总结']);
    reply.send({ type: 'done' });
    await expect.poll(() => inPage('chat-action')?.dataset.status).toBe('empty');
  });

  it('sends a typed question with the action button', async () => {
    await openChat();
    await userEvent.fill(inPage('chat-input')!, '  周会说了什么 ');
    expect(inPage('chat-action')!.dataset.status).toBe('hasText');
    await userEvent.click(inPage('chat-action')!);
    await expect.poll(rows).toEqual(['周会说了什么']);
    expect((inPage('chat-input') as HTMLTextAreaElement).value).toBe('');
  });

  it('refuses a new chat on an empty conversation with the fixed toast', async () => {
    await openChat();
    await userEvent.click(inPage('new-chat')!);
    await expect.poll(toasts).toContain(LATEST_CHAT_TOAST);
  });

  it('shows the chip of the open recording, which the user can take away', async () => {
    await LocalDataBase.instance.globalBox!.put(
      GlobalBoxKeys.voiceDetailFile,
      '{"id":"f-1","originalFilename":"周会"}',
    );
    const chat = await openChat();
    await expect.poll(() => inPage('file-chip')?.textContent).toBe('周会');
    await userEvent.click(inPage('file-chip')!);
    await expect.poll(() => inPage('file-chip')).toBeNull();
    expect(chat.fileIds).toEqual([]);
  });

  it('holds to speak: the panel shows after 100 ms and goes, cancelled, when the button goes', async () => {
    const chat = await openChat();
    const cancel = vi.spyOn(chat, 'cancelRecording');
    vi.spyOn(chat, 'startRecording').mockResolvedValue();
    await userEvent.click(inPage('chat-action')!);
    await expect.poll(() => inPage('voice-button')).toBeTruthy();
    const button = inPage('voice-button')!;
    const box = button.getBoundingClientRect();
    button.dispatchEvent(
      new PointerEvent('pointerdown', { pointerId: 7, clientY: box.top + 5, bubbles: true }),
    );
    await expect.poll(() => inPage('voice-panel')).toBeTruthy();
    expect(getComputedStyle(button).touchAction).toBe('none');
    runInAction(() => (chat.inputStatus = ChatInputStatus.empty));
    await expect.poll(() => inPage('voice-panel')).toBeNull();
    expect(cancel).toHaveBeenCalled();
  });
});
