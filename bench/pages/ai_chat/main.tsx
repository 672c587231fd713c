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
import { frame, timed } from '../page_timing';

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

async function run(count: number, pieces: number) {
  const host = document.getElementById('root')!;
  const chat = new AiChatController();
  runInAction(() => {
    chat.isLoading = false;
    chat.messages.replace(conversation(count));
  });
  let root: Root | undefined;
  const firstRender = timed(() => {
    root = createRoot(host);
    root.render(
      <IonApp>
        <div style={{ position: 'relative', height: '100vh' }}>
          <ChatMessageList chat={chat} />
        </div>
      </IonApp>,
    );
  });
  await frame();

  // A reply streams at the end: one piece at a time, as the controller grows its bubble.
  runInAction(() => chat.messages.push(ChatMessage.ai('')));
  const full = answer(count);
  const perPiece: number[] = [];
  for (let piece = 1; piece <= pieces; piece++) {
    const text = full.slice(0, Math.ceil((full.length * piece) / pieces));
    perPiece.push(
      timed(() =>
        runInAction(() => (chat.messages[chat.messages.length - 1] = chat.messages.at(-1)!.copyWith(text))),
      ),
    );
  }
  await frame();
  const nodes = host.querySelectorAll('*').length;
  flushSync(() => root!.unmount());
  chat.closeNow();
  const sorted = [...perPiece].sort((a, b) => a - b);
  return { count, firstRender, piece: sorted[Math.floor(sorted.length / 2)]!, nodes };
}

Object.assign(window, { aiChatBench: run });
document.documentElement.dataset.ready = 'true';
