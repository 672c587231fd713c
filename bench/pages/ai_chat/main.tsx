// The chat's message list alone, with a controller whose start-up is left out, so that the benchmark can hand
// it any number of messages and time what the bubbles do with them.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { IonApp, setupIonicReact } from '@ionic/react';
import { runInAction } from 'mobx';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { makeLocale } from '../../../src/intl/locale';
import { initTranslations } from '../../../src/intl/translation_store';
import { AiChatController } from '../../../src/pages/ai_chat/ai_chat_controller';
import { ChatMessage } from '../../../src/pages/ai_chat/models/chat_message';
import { ChatMessageList } from '../../../src/pages/ai_chat/parts/chat_message_list';
import { frame, framePainted, frameTimes, stillFrames } from '../page_timing';

setupIonicReact({ mode: 'md' });
initTranslations(makeLocale('en', 'US'));

const answer = (i: number) =>
  [
    `## 第 ${i} 次总结`,
    '',
    `- 要点一：发布安排在**周五**`,
    `- 要点二：测试由 ~~王~~ 李负责`,
    `- [x] 已完成的事项 ${i}`,
    '',
    '| 事项 | 负责人 | 截止 |',
    '|---|---|---|',
    `| 发布 | 王 | 周${i % 7} |`,
    `| 测试 | 李 | 周${(i + 3) % 7} |`,
    '',
    '以上是本次会议的总结，如需完整报告请告诉我。',
  ].join('\n');

function conversation(count: number): ChatMessage[] {
  return Array.from({ length: count }, (_, i) =>
    i % 2 === 0 ? ChatMessage.user(`问题 ${i}：总结一下周会`) : ChatMessage.ai(answer(i)),
  );
}

/** The reply streamed at the end of each conversation: several answers' worth, as the server sends it. */
const REPLY = Array.from({ length: 4 }, (_, i) => answer(i)).join('\n\n');

/**
 * A conversation of `count` messages opened (mounting to its first drawn frame), then a question asked at its
 * end and the reply streamed in `pieces` events, one every `everyMs`, through the controller as the server's
 * events reach it: the time between frames meanwhile, beside the same page's frames at rest.
 */
async function run(count: number, pieces: number, everyMs: number, stillMs: number) {
  const host = document.getElementById('root')!;
  const chat = new AiChatController();
  runInAction(() => {
    chat.isLoading = false;
    chat.messages.replace(conversation(count));
  });
  let root: Root | undefined;
  const started = performance.now();
  flushSync(() => {
    root = createRoot(host);
    root.render(
      <IonApp>
        <div style={{ position: 'relative', height: '100vh' }}>
          <ChatMessageList chat={chat} />
        </div>
      </IonApp>,
    );
  });
  const opening = (await framePainted()) - started;
  const still = await stillFrames(stillMs);

  // The question goes to the end, the list follows it there, and the reply streams in.
  runInAction(() => chat.messages.push(ChatMessage.user('问题：再总结一遍')));
  chat.scrollToBottom();
  await stillFrames(600);
  const size = Math.ceil(REPLY.length / pieces);
  let sent = 0;
  const stream = (chat as unknown as { _handleAiStreamEvent(text: string): void })._handleAiStreamEvent.bind(
    chat,
  );
  const timer = setInterval(() => {
    if (sent >= pieces) return;
    stream(JSON.stringify({ type: 'text', text: REPLY.slice(sent * size, (sent + 1) * size) }));
    sent += 1;
  }, everyMs);
  const streaming = await frameTimes(() => sent < pieces);
  clearInterval(timer);
  await frame();
  const shown = chat.messages.at(-1)?.content.length ?? 0;
  const nodes = host.querySelectorAll('*').length;
  flushSync(() => root!.unmount());
  chat.closeNow();
  return { count, opening, still, streaming, nodes, shown, replyLength: REPLY.length };
}

Object.assign(window, { aiChatBench: run });
document.documentElement.dataset.ready = 'true';
