/*
 * Exercises the chat message list in a real browser, against a real controller whose messages the
 * tests set directly. Each test starts from reset state, a stubbed fetch that knows a single
 * picture, a started navigator and a freshly mounted list with the overlay host beside it, where
 * menus, toasts and previews can appear. A test puts messages in with `show`, polls until the
 * drawing has caught up, and then checks the DOM, the spies or the platform simulators. Checks
 * that something is absent come after a poll for something present, since they would otherwise
 * pass before anything was drawn.
 */
import '@ionic/react/css/core.css';
import { IonApp } from '@ionic/react';
import { runInAction } from 'mobx';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { makeLocale } from '../../../intl/locale';
import { initTranslations } from '../../../intl/translation_store';
import { runResets } from '../../../kit/test_resets';
import { AiPdfAttachment, HumanSupportAttachment } from '../../../model/ai_chat_model';
import { FileInfoModel } from '../../../model/file_model/file_info_model';
import { NavigationUtils } from '../../../navigation/navigation_utils';
import { RouteNames } from '../../../navigation/route_names';
import { appNavigator } from '../../../navigation/route_stack';
import { clipboardSimulator } from '../../../platform/clipboard/web';
import { saveImageSimulator } from '../../../platform/save_image/web';
import { fileSystem, joinPath } from '../../../platform/file_system';
import { downloadsFolder } from '../../../service/downloads_folder';
import { PdfCacheUtil } from '../../../service/pdf_cache_util';
import { widthFactor } from '../../../styles/screen_scale';
import { OverlayHost } from '../../../widgets/overlay_host';
import { mount, setUpWidgetTests } from '../../../widgets/widget_test_helpers';
import { AiChatController } from '../ai_chat_controller';
import { ChatMessage } from '../models/chat_message';
import { estimatedHeightUnits } from '../utils/message_height';
import { ChatMessageList } from './chat_message_list';
import { toastsShown } from '../../../widgets/dialog/toast';

/**
 * These bytes serve as the body of the fetched picture and are compared again with what reaches
 * the gallery, so both ends must use this constant.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/**
 * The one address that the default fetch stub answers with 200; any other gets a 404, which is how
 * the broken picture is produced.
 */
const PICTURE = 'https://pics.test/a.png';
const q = <T extends Element = HTMLElement>(selector: string) => document.querySelector<T>(selector);
const byTestId = (id: string) => q(`[data-testid="${id}"]`);

let chat: AiChatController;
let unmount: () => void;

/**
 * Clears the loading flag and swaps the messages in one action, so the list reacts once to the
 * finished state. A test that needs the loading look must set the flag after this call.
 */
function show(...messages: ChatMessage[]) {
  runInAction(() => {
    chat.isLoading = false;
    chat.messages.replace(messages);
  });
}

beforeAll(() => {
  setUpWidgetTests();
  initTranslations(makeLocale('en', 'US'));
});
// The order matters: resets come first so they can't undo the setup, and the fetch stub and the
// started navigator must be in place before the list is mounted.
beforeEach(async () => {
  await runResets();
  vi.spyOn(globalThis, 'fetch').mockImplementation(async (input) =>
    String(input) === PICTURE ? new Response(PNG, { status: 200 }) : new Response('', { status: 404 }),
  );
  appNavigator.install([{ name: RouteNames.homeIndex, page: () => <div>home</div> }]);
  appNavigator.start(RouteNames.homeIndex);
  chat = new AiChatController();
  unmount = mount(
    <IonApp>
      <ChatMessageList chat={chat} />
      <OverlayHost />
    </IonApp>,
  ).unmount;
});
// The list goes away before the mocks do, so nothing still mounted can reach the real fetch.
afterEach(() => {
  unmount();
  vi.restoreAllMocks();
});

describe('an answer', () => {
  it('shows raw HTML and scripts as text, running nothing', async () => {
    show(ChatMessage.ai('<img src=x onerror="window.__ran=1"> and\n\n<script>window.__ran=2</script>'));
    await expect.poll(() => byTestId('ai-bubble')?.textContent).toContain('<img src=x onerror=');
    expect(byTestId('ai-bubble')!.textContent).toContain('<script>window.__ran=2</script>');
    // The text check alone would not rule out that elements were created as well, so the bubble is
    // also searched for a real image or script.
    expect(
      document.querySelector('[data-testid="ai-bubble"] img, [data-testid="ai-bubble"] script'),
    ).toBeNull();
    expect((window as { __ran?: number }).__ran).toBeUndefined();
  });

  it('shows character references as the characters they stand for, outside code', async () => {
    show(
      ChatMessage.ai(
        'R&D: A &amp; B &lt;x&gt; &copy; &quot;q&quot; `a&amp;b`\n\n| a &amp; b |\n|---|\n| **&gt;** |',
      ),
    );
    // The bare ampersand in "R&D" begins no reference and stays as it is, while `&amp;` inside the
    // code span keeps its five characters.
    await expect
      .poll(() => q('[data-testid="ai-bubble"] p')?.textContent)
      .toBe('R&D: A & B <x> © "q" a&amp;b');
    // Header and body cells are read in document order. The body cell shows that a reference
    // inside bold text is resolved too, and that the resulting ">" is plain text.
    const cells = [
      ...document.querySelectorAll('[data-testid="ai-bubble"] th, [data-testid="ai-bubble"] td'),
    ];
    expect(cells.map((c) => c.textContent)).toEqual(['a & b', '>']);
  });

  it('draws a table, and a bare picture address as the fetched picture', async () => {
    show(
      ChatMessage.ai(`| a | b |\n|---|---|\n| 1 | 2 |\n\nsee ${PICTURE} and ![](data:image/png;base64,AA)`),
    );
    await expect.poll(() => q('[data-testid="ai-bubble"] td')?.textContent).toBe('1');
    await expect.poll(() => byTestId('answer-picture')).toBeTruthy();
    // Two pictures are named in the text but one is drawn: the inline data address yields no image
    // element.
    expect(document.querySelectorAll('[data-testid="ai-bubble"] img')).toHaveLength(1);
    // Comparing the whole call list proves two things at once: a single request went out, and it
    // carried no credentials.
    expect(vi.mocked(fetch).mock.calls.map(([url, init]) => [String(url), init?.credentials])).toEqual([
      [PICTURE, 'omit'],
    ]);
  });

  it('draws no picture over plain http and fetches none', async () => {
    show(ChatMessage.ai('![](http://pics.test/a.png) and http://pics.test/b.png, then the end'));
    // The closing words are the signal that the whole answer has been drawn; without them the zero
    // counts below could be taken too early.
    await expect.poll(() => byTestId('ai-bubble')?.textContent).toContain('the end');
    expect(document.querySelectorAll('[data-testid="ai-bubble"] img')).toHaveLength(0);
    expect(byTestId('picture-placeholder')).toBeNull();
    expect(fetch).not.toHaveBeenCalled();
  });

  it('keeps its picture element while it streams on', async () => {
    show(ChatMessage.ai(`看图 ${PICTURE}`));
    await expect.poll(() => byTestId('answer-picture')).toBeTruthy();
    // The element itself is kept, not a selector, because the later check is about identity: a
    // picture that was removed and drawn again would look the same but be another node.
    const picture = byTestId('answer-picture');
    for (const more of ['\n\n第一段', '\n\n第二段', '\n\n- 一\n- 二']) {
      // `copyWith` keeps the message's id, by which rows are keyed, so each step is the same
      // bubble growing and not a new one.
      runInAction(() => (chat.messages[0] = chat.messages[0].copyWith(chat.messages[0].content + more)));
    }
    await expect.poll(() => byTestId('ai-bubble')?.textContent).toContain('二');
    expect(byTestId('answer-picture')).toBe(picture);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  // The first case has no file extension and a content type with a parameter; the second has a
  // generic type and an extension followed by a query. Either hint must be enough by itself.
  it.each([
    ['named by the server', 'https://pics.test/drawing', 'image/svg+xml; charset=utf-8'],
    ['named by its address alone', 'https://pics.test/drawing.svg?v=2', 'application/octet-stream'],
  ])('draws an SVG picture %s', async (_case, address, type) => {
    const svg =
      '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="20"><rect width="40" height="20"/></svg>';
    // A new Response is built for each call because a response body can be read just once.
    vi.mocked(fetch).mockImplementation(async () => new Response(svg, { headers: { 'content-type': type } }));
    show(ChatMessage.ai(`![](${address})`));
    // A natural width of 40, the width in the SVG source, shows that the browser decoded the
    // picture and didn't merely create an element for it.
    await expect.poll(() => q<HTMLImageElement>('[data-testid="answer-picture"]')?.naturalWidth).toBe(40);
  });

  it('shows a broken picture when the picture cannot be fetched', async () => {
    show(ChatMessage.ai('![](https://pics.test/missing.png)'));
    await expect.poll(() => byTestId('picture-broken')).toBeTruthy();
  });

  it('keeps the text of an answer cut off, under it the mark with the failure text; a whole answer has none', async () => {
    show(
      ChatMessage.ai('**一半**').markedFailed(),
      ChatMessage.ai('完整'),
      ChatMessage.ai('').markedFailed(),
    );
    await expect.poll(() => document.querySelectorAll('[data-testid="ai-bubble"]').length).toBe(3);
    // Each row pairs the bold text, or the whole bubble's text if there is none, with the failure
    // mark's text. The third answer is empty, so its bubble holds the failure text alone and both
    // values are equal.
    const rows = [...document.querySelectorAll('[data-testid="ai-bubble"]')].map((bubble) => [
      bubble.querySelector('strong')?.textContent ?? bubble.textContent,
      bubble.querySelector('[data-testid="reply-failure-mark"]')?.textContent,
    ]);
    const failure = 'The answer was cut off: the connection was lost. Please ask again.';
    expect(rows).toEqual([
      ['一半', failure],
      ['完整', undefined],
      [failure, failure],
    ]);
  });

  it('shows a question that was not sent as the mark alone, the missing network on a line of its own', async () => {
    show(ChatMessage.user('问题'), ChatMessage.ai('').markedFailed('endFail', 'noNetworkCheckConnection'));
    await expect.poll(() => byTestId('reply-failure-mark')).toBeTruthy();
    // Only spans nested in a span are taken, which gives one entry per line of the mark: the
    // failure text first, then the detail.
    const lines = [...byTestId('reply-failure-mark')!.querySelectorAll('span > span')].map(
      (l) => l.textContent,
    );
    expect(lines).toEqual(['Failed to send. Please try again', 'No network. Please check your connection.']);
  });

  it('draws every answer as a skeleton while a reply is asked for', async () => {
    show(ChatMessage.ai('一'), ChatMessage.ai('二'));
    // Set after `show`, which resets the flag.
    runInAction(() => (chat.isLoading = true));
    await expect.poll(() => document.querySelectorAll('[data-testid="ai-bubble-skeleton"]').length).toBe(2);
  });

  it('follows a thinking line with the spinner, never an answer', async () => {
    show(ChatMessage.ai('**答**'), ChatMessage.thinking('正在*分析*'));
    await expect.poll(() => document.querySelectorAll('[data-testid="ai-bubble"]').length).toBe(2);
    // A thinking line is drawn in a bubble with the same test id as an answer, so the two are told
    // apart by their order. Its emphasis is checked as well, since such lines go through Markdown
    // too.
    const [answer, thinking] = document.querySelectorAll('[data-testid="ai-bubble"]');
    expect([answer.querySelector('strong')?.textContent, thinking.querySelector('em')?.textContent]).toEqual([
      '答',
      '分析',
    ]);
    expect(
      [answer, thinking].map((b) => b.querySelector('[data-testid="thinking-spinner"]') !== null),
    ).toEqual([false, true]);
  });

  it("hands the support card's link to customer service from its button only", async () => {
    const open = vi.spyOn(chat, 'openCustomerService').mockResolvedValue();
    show(
      ChatMessage.ai('', {
        humanSupportAttachment: new HumanSupportAttachment(
          'human_support_link',
          '人工客服',
          'https://cs.test/x',
        ),
      }),
    );
    await expect.poll(() => byTestId('support-card')).toBeTruthy();
    // The tap on the card's own text comes first, while the spy has no calls; after the button's
    // tap this could no longer be checked.
    await userEvent.click(byTestId('support-card')!.querySelector('span')!);
    expect(open).not.toHaveBeenCalled();
    await userEvent.click(byTestId('support-contact')!);
    expect(open).toHaveBeenCalledWith('https://cs.test/x');
  });

  it('shows PDF cards with their sizes, which open the PDF page', async () => {
    const toPdf = vi.spyOn(NavigationUtils, 'toPdf').mockImplementation(() => {});
    // Without a size the key is left out of the JSON altogether, instead of being present and
    // undefined.
    const attachment = (name: string, size?: number) =>
      AiPdfAttachment.fromJson({
        filename: name,
        download_url: `https://f.test/${name}`,
        ...(size === undefined ? {} : { size_bytes: size }),
      });
    show(
      ChatMessage.ai('', {
        attachments: [attachment('a.pdf', 1536), attachment('b.pdf', 511), attachment('c.pdf')],
      }),
    );
    await expect.poll(() => document.querySelectorAll('[data-testid="pdf-card"]').length).toBe(3);
    const cards = [...document.querySelectorAll<HTMLElement>('[data-testid="pdf-card"]')];
    // Sizes are rounded to whole units of 1024 bytes: 1536 / 1024 = 1.5 gives 2 KB, 511 / 1024 is
    // just under 0.5 and gives 0 KB, and a missing size also reads 0 KB.
    expect(cards.map((c) => c.textContent)).toEqual(['a.pdf2 KB', 'b.pdf0 KB', 'c.pdf0 KB']);
    // An answer with empty content and attachments draws its cards without an empty text bubble.
    expect(byTestId('ai-bubble')).toBeNull();
    await userEvent.click(cards[0]);
    expect(toPdf).toHaveBeenCalledWith('a.pdf', 'https://f.test/a.pdf');
  });
});

describe('a long conversation', () => {
  const rows = () =>
    [...document.querySelectorAll<HTMLElement>('[data-testid="chat-row"]')].map((r) => r.textContent ?? '');

  it('draws only the messages near the view, and follows a reply streamed at its end there', async () => {
    show(
      ...Array.from({ length: 300 }, (_, i) =>
        i % 2 === 0 ? ChatMessage.user(`问题 ${i}`) : ChatMessage.ai(`## 回答 ${i}\n\n- 一\n- 二`),
      ),
    );
    await expect.poll(() => rows()[0]).toBe('问题 0');
    // The bound is loose on purpose: how many rows fit depends on the view, but 300 messages must
    // not give anywhere near 300 rows.
    expect(rows().length).toBeLessThan(30);
    runInAction(() => chat.messages.push(ChatMessage.ai('')));
    for (const text of [
      '第一段',
      '第一段\n\n| 事项 | 负责人 |',
      '第一段\n\n| 事项 | 负责人 |\n|---|---|\n| 发布 | 王 |',
    ]) {
      // Streaming is imitated by replacing the last message with a longer copy under the same id.
      // The middle step holds a table header without its delimiter row, so the row's height
      // changes in kind when the table appears.
      runInAction(() => (chat.messages[chat.messages.length - 1] = chat.messages.at(-1)!.copyWith(text)));
      chat.scrollToBottom();
    }
    const list = byTestId('chat-message-list')!;
    await expect
      .poll(() => {
        // Looks for the table in the last drawn row and wants its lower edge inside the list, with
        // one pixel allowed for rounding. A missing table counts as not there yet, so the poll
        // goes on.
        const table = q('[data-testid="chat-row"]:last-child table');
        return (
          table !== null && table.getBoundingClientRect().bottom <= list.getBoundingClientRect().bottom + 1
        );
      })
      .toBe(true);
    // The text of neighbouring cells is joined without a gap, so the body row of the two cells
    // reads as one word.
    expect(rows().at(-1)).toContain('发布王');
    expect(rows().length).toBeLessThan(30);
  });

  // Guessed near enough, the first drawing of a conversation holds what fills the view.
  it.each([
    ['a one-line question', ChatMessage.user('问题 0：总结一下周会')],
    ['a question over five lines', ChatMessage.user('这是一个比较长的问题，'.repeat(8))],
    ['a one-line answer', ChatMessage.ai('好的，我来帮你总结。')],
    [
      'an answer of one long paragraph',
      ChatMessage.ai('以上是本次会议的总结，如需完整报告请告诉我。'.repeat(5)),
    ],
    [
      'an answer of short paragraphs',
      ChatMessage.ai('第一段文字。\n\n第二段文字，稍微长一点点。\n\n第三段。'),
    ],
    [
      'an answer with a heading, a list and a table',
      ChatMessage.ai(
        '## 总结\n\n- 要点一：发布安排在**周五**\n- [x] 已完成\n\n| 事项 | 负责人 |\n|---|---|\n| 发布 | 王 |\n\n以上。',
      ),
    ],
  ])('guesses the height of %s within a fifth of it as drawn', async (_, message) => {
    show(message);
    await expect.poll(() => rows().length).toBe(1);
    const drawn = q('.chat-message-list__slot')!.getBoundingClientRect().height;
    // The guess is in design units and is scaled by the width factor before comparing. The error
    // is relative to the drawn height: for a row drawn 100 pixels high, the guess must lie between
    // 80 and 120.
    expect(Math.abs(estimatedHeightUnits(message) * widthFactor() - drawn) / drawn).toBeLessThan(0.2);
  });
});

describe('a link in an answer', () => {
  // Runs after the outer setup, and the outer teardown restores it. Link taps thus get fixed bytes
  // with no download.
  beforeEach(() => {
    vi.spyOn(PdfCacheUtil, 'loadOrDownloadBytes').mockResolvedValue(new TextEncoder().encode('%PDF-1.4'));
  });

  // The address is the same each time, so the file name comes from the link text: blank text falls
  // back to "report.pdf", an existing extension counts in either case, and slashes and control
  // characters become underscores. "../../x" turns into ".._.._x.pdf", a single name that can't
  // climb out of the folder.
  it.each([
    ['  ', 'report.pdf'],
    ['A.PDF', 'A.PDF'],
    ['../../x', '.._.._x.pdf'],
    ['月\u0007报', '月_报.pdf'],
  ])('to a PDF with the text %j saves %j inside the downloads folder', async (text, file) => {
    show(ChatMessage.ai(`[${text}](https://f.test/r.pdf)`));
    await expect.poll(() => q('[data-testid="ai-bubble"] a')).toBeTruthy();
    // A blank link text has no width to tap at.
    q<HTMLAnchorElement>('[data-testid="ai-bubble"] a')!.click();
    // The toast marks the end of the asynchronous save, so the file is looked for after it.
    await expect.poll(toastsShown).toContain('Saved');
    expect(await fileSystem().exists(joinPath(downloadsFolder(), file))).toBe(true);
  });

  it.each(['javascript:window.__ran=1', 'other/page.pdf'])('to %j does nothing', async (href) => {
    show(ChatMessage.ai(`[tap](${href})`));
    await expect.poll(() => q('[data-testid="ai-bubble"] a')).toBeTruthy();
    const before = location.href;
    await userEvent.click(q('[data-testid="ai-bubble"] a')!);
    // One comparison covers the three ways a tap could show an effect: the page moved, a toast
    // came up, or the script in the address ran.
    expect([location.href, toastsShown(), (window as { __ran?: number }).__ran]).toEqual([
      before,
      [],
      undefined,
    ]);
    expect(PdfCacheUtil.loadOrDownloadBytes).not.toHaveBeenCalled();
  });
});

describe("a question's long-press menu", () => {
  async function openMenu() {
    show(ChatMessage.user('@周会 的要点'));
    await expect.poll(() => byTestId('user-bubble')).toBeTruthy();
    const bubble = byTestId('user-bubble')!;
    // No pointerup follows, so the press counts as held until the menu opens; the longer timeout
    // leaves room for that delay.
    bubble.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, clientX: 300, clientY: 200 }));
    await expect.poll(() => byTestId('chat-bubble-menu'), { timeout: 2000 }).toBeTruthy();
    expect(chat.userBubbleHighlighted).toBe(true);
  }

  it('copies the whole question', async () => {
    await openMenu();
    await userEvent.click(byTestId('aiChatMenuCopy')!);
    await expect.poll(toastsShown).toContain('Copied to clipboard');
    // The highlight set when the menu opened must be gone once a choice is made.
    expect([clipboardSimulator.text, chat.userBubbleHighlighted]).toEqual(['@周会 的要点', false]);
  });

  it('puts the question back into the input', async () => {
    runInAction(() =>
      chat.fileList.replace([FileInfoModel.fromJson({ id: 'f-1', originalFilename: '周会' })]),
    );
    await openMenu();
    await userEvent.click(byTestId('aiChatMenuEdit')!);
    await expect.poll(() => chat.inputController.expandedText).toBe('@周会 的要点');
    expect(chat.fileIds).toEqual(['f-1']);
  });

  it('stays open after a tap beside it and closes on back with no choice', async () => {
    await openMenu();
    document.body.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(byTestId('chat-bubble-menu')).toBeTruthy();
    // Going back closes the menu without a choice, so the highlight must end on this path too and
    // nothing may reach the clipboard.
    NavigationUtils.back();
    await expect.poll(() => byTestId('chat-bubble-menu')).toBeNull();
    await expect.poll(() => chat.userBubbleHighlighted).toBe(false);
    expect(clipboardSimulator.text).toBeUndefined();
  });
});

describe('the picture preview', () => {
  it('saves the picture into the gallery and stays open until closed', async () => {
    show(ChatMessage.ai(`![](${PICTURE})`));
    await expect.poll(() => byTestId('answer-picture')).toBeTruthy();
    // The test's bytes decode to no picture, which has no size to tap at.
    byTestId('answer-picture')!.click();
    await expect.poll(() => byTestId('preview-picture')).toBeTruthy();
    await userEvent.click(byTestId('preview-save')!);
    await expect.poll(toastsShown).toContain('Saved');
    // The gallery receives the fetched bytes unchanged, even though they can't be drawn as a
    // picture.
    expect(saveImageSimulator.gallery.map((p) => p.bytes)).toEqual([PNG]);
    // Checked after the toast, when saving is over, so a preview that closed itself on success
    // would be noticed.
    expect(byTestId('picture-preview')).toBeTruthy();
    await userEvent.click(byTestId('preview-close')!);
    await expect.poll(() => byTestId('picture-preview')).toBeNull();
  });
});
