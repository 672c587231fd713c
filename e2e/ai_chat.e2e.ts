import { describe, expect, it } from 'vitest';
import {
  buildRecording,
  buildUser,
  contentEvent,
  doneEvent,
  richAnswerStream,
  userLibrary,
} from '../cloud-standin/fixtures';
import { API_PATHS } from '../src/http/api_path';
import { screenshot } from './harness';
import { ANN, builtApp } from './app_pages';

describe('the AI chat in the app, in Chromium at 390 × 844', () => {
  const app = builtApp({ signedIn: { user: buildUser({ id: ANN.id }), token: 'tok-chat' } });

  it('opens from the bar with its hints, and a typed question is answered as it streams', async () => {
    userLibrary(app.standin.state.data.library, ANN.id).recordings.push(buildRecording({ id: 'f-1' }));
    // The reply holds after its first part until the test has seen it shown.
    let releaseRest = () => {};
    // The promise's executor runs at once, so `releaseRest` is the real resolver before the stream
    // can need it.
    const rest = new Promise<void>((resolve) => (releaseRest = resolve));
    app.standin.state.data.chat.stream = {
      chunks: [contentEvent('好的，'), contentEvent('这是周会的总结。'), doneEvent()],
      pauseMs: 150,
      // Chunk 0 goes out freely and chunk 1 waits for the test. With the 150 ms pause alone, both
      // parts could be on screen before a poll had seen the first by itself.
      beforeChunk: (index) => (index === 1 ? rest : Promise.resolve()),
    };
    const { page, errors } = await app.openHome();
    const switchPath = API_PATHS.functionSwitchList.path;
    // The log is written before the answer goes out, so this shows only that the switches were
    // asked for. The pause after it leaves time for the answer to arrive.
    await expect.poll(() => app.standin.state.requests.some((r) => r.path === switchPath)).toBe(true);
    await page.waitForTimeout(500);
    await page.getByRole('button', { name: 'AI' }).click();
    const chat = page.locator('ion-modal [data-testid="ai-chat-page"]');
    await expect.poll(() => chat.getByTestId('chat-hint').count()).toBe(2);
    await page.waitForTimeout(400);
    await screenshot(page, 'ai_chat_empty');

    await chat.getByTestId('chat-input').fill('周会说了什么');
    await chat.getByTestId('chat-action').click();
    const rows = chat.getByTestId('chat-row');
    // The partial text must be seen before the release. The second part then joins the same row:
    // there are still two rows, and the answer has grown.
    await expect.poll(() => rows.allTextContents()).toEqual(['周会说了什么', '好的，']);
    releaseRest();
    await expect.poll(() => rows.allTextContents()).toEqual(['周会说了什么', '好的，这是周会的总结。']);
    await screenshot(page, 'ai_chat_conversation');
    const [asked] = app.standin.state.requests.filter((r) => r.path === API_PATHS.aiChatStream.path);
    expect(asked.body).toMatchObject({ query: '周会说了什么', fileIds: [], sessionId: 'chat-1' });
    await page.waitForTimeout(300);
    await chat.getByTestId('chat-history').click();
    await expect.poll(() => page.getByTestId('chat-history-row').allTextContents()).toEqual(['周会说了什么']);
    await page.waitForTimeout(400);
    await screenshot(page, 'ai_chat_history_drawer');

    // A pointerdown without a pointerup stands for a press that is held, which opens the row's
    // menu. A click would send both.
    await page
      .getByTestId('chat-history-row')
      .dispatchEvent('pointerdown', { pointerId: 1, isPrimary: true, bubbles: true });
    await expect.poll(() => page.getByTestId('chat-history-menu').count()).toBe(1);
    await page.waitForTimeout(300);
    await screenshot(page, 'ai_chat_history_menu');
    await page.getByTestId('chat-history-rename').click();
    await expect.poll(() => page.getByTestId('chat-rename-field').count()).toBe(1);
    await page.waitForTimeout(400);
    await screenshot(page, 'ai_chat_history_rename');
    expect(errors).toEqual([]);
  });

  it('an answer whose every try breaks keeps the text that came, marked as cut off', async () => {
    userLibrary(app.standin.state.data.library, ANN.id).recordings.push(buildRecording({ id: 'f-1' }));
    // The script has no done event and ends by dropping the connection, so every try delivers the
    // same two parts and then breaks.
    app.standin.state.data.chat.stream = {
      chunks: [contentEvent('会议讨论了预算，'), contentEvent('以及招聘')],
      pauseMs: 100,
      end: 'drop',
    };
    const { page, errors } = await app.openHome();
    const switchPath = API_PATHS.functionSwitchList.path;
    await expect.poll(() => app.standin.state.requests.some((r) => r.path === switchPath)).toBe(true);
    await page.getByRole('button', { name: 'AI' }).click();
    const chat = page.locator('ion-modal [data-testid="ai-chat-page"]');
    await expect.poll(() => chat.getByTestId('chat-input').count()).toBe(1);
    await chat.getByTestId('chat-input').fill('会议说了什么');
    await chat.getByTestId('chat-action').click();
    const mark = chat.getByTestId('reply-failure-mark');
    await expect.poll(() => mark.count()).toBe(1);
    // The mark sits inside the answer's row, so its text is part of the row's. The two parts
    // appear once although each try sent them again: a retry does not add to the text of the one
    // before.
    expect(await chat.getByTestId('chat-row').allTextContents()).toEqual([
      '会议说了什么',
      `会议讨论了预算，以及招聘${await mark.textContent()}`,
    ]);
    // One question makes three requests, the first try and two more, before the answer is marked
    // as cut off.
    expect(app.standin.state.requests.filter((r) => r.path === API_PATHS.aiChatStream.path)).toHaveLength(3);
    await page.waitForTimeout(300);
    await screenshot(page, 'ai_chat_cut_answer');
    expect(errors).toEqual([]);
  });

  it('"@" offers the recordings and a picked one goes with the question', async () => {
    const recordings = userLibrary(app.standin.state.data.library, ANN.id).recordings;
    recordings.push(buildRecording({ id: 'f-7', originalFilename: '周会' }));
    recordings.push(buildRecording({ id: 'f-8', originalFilename: '客户访谈' }));
    app.standin.state.data.chat.stream = { chunks: [contentEvent('好的。'), doneEvent()], pauseMs: 50 };
    const { page, errors } = await app.openHome();
    await page.waitForTimeout(500);
    await page.getByRole('button', { name: 'AI' }).click();
    const chat = page.locator('ion-modal [data-testid="ai-chat-page"]');
    await chat.getByTestId('chat-input').click();
    // The keys go to whatever has the focus, so the input is clicked first.
    await page.keyboard.type('总结');
    await chat.getByTestId('mention-at').click();
    const mentionRows = page.getByTestId('mention-row');
    // Both names must be offered, in whatever order, and further rows would not fail the check.
    await expect
      .poll(() => mentionRows.allTextContents())
      .toEqual(expect.arrayContaining(['周会', '客户访谈']));
    await page.waitForTimeout(300);
    await screenshot(page, 'ai_chat_mention_list');
    await mentionRows.filter({ hasText: '客户访谈' }).click();
    await expect.poll(() => chat.getByTestId('mention-tag').textContent()).toBe('@客户访谈');
    await chat.getByTestId('chat-action').click();
    await expect
      .poll(() => chat.getByTestId('chat-row').allTextContents())
      .toEqual(['总结 @客户访谈', '好的。']);
    const asked = app.standin.state.requests.filter((r) => r.path === API_PATHS.aiChatStream.path).at(-1)!;
    // The tag goes out twice: as readable text within the query, and as the recording's id. Only
    // f-8 is listed, so a recording that was offered but not picked stays out.
    expect(asked.body).toMatchObject({ query: '总结 @客户访谈', fileIds: ['f-8'] });
    expect(errors).toEqual([]);
  });

  it('shows the cancel face of the voice panel when the held button is slid up', async () => {
    const { page, errors } = await app.openHome();
    await page.waitForTimeout(500);
    await page.getByRole('button', { name: 'AI' }).click();
    const chat = page.locator('ion-modal [data-testid="ai-chat-page"]');
    // While the input is empty this button switches the bar to voice; with text in it, as in the
    // tests above, it sends.
    await chat.getByTestId('chat-action').click();
    const box = (await chat.getByTestId('voice-button').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await expect.poll(() => page.getByTestId('voice-panel').count()).toBe(1);
    // Ends 80 px above the button's centre with the mouse still down. The four steps give the page
    // a run of move events, as a sliding finger would, in place of one jump.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2 - 80, { steps: 4 });
    await page.waitForTimeout(300);
    await screenshot(page, 'ai_chat_voice_cancel');
    // The panel closes only on the release, so the screenshot has to come before it.
    await page.mouse.up();
    await expect.poll(() => page.getByTestId('voice-panel').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('a spoken question: held, dictated, released, sent with the text heard, and answered', async () => {
    app.standin.state.data.chat.stream = {
      chunks: [contentEvent('周会讲了发布计划。'), doneEvent()],
      pauseMs: 50,
    };
    // A user without recordings gets a toast instead of an answer.
    userLibrary(app.standin.state.data.library, ANN.id).recordings.push(buildRecording({ id: 'f-1' }));
    const { page, errors } = await app.openHome();
    await page.waitForTimeout(500);
    await page.getByRole('button', { name: 'AI' }).click();
    const chat = page.locator('ion-modal [data-testid="ai-chat-page"]');
    await chat.getByTestId('chat-action').click();
    // The chat has registered with the recogniser (the simulator needs no speech key).
    await expect.poll(() => page.evaluate('Boolean(window.norvoSimulators.nuiSpeech)')).toBe(true);
    // Set before the button is pressed, so that the recogniser has the text when it starts.
    await page.evaluate(`window.norvoSimulators.nuiSpeech.configure({ spokenText: '周会说了什么' })`);
    // The calls from the press on (the chat may have readied the recogniser already, or readies it now).
    const before = Number(await page.evaluate('window.norvoSimulators.nuiSpeech.calls.length'));
    // Reads the list anew at each call and cuts off what came before the press, so that it can be
    // polled.
    const speechCalls = async () =>
      ((await page.evaluate('window.norvoSimulators.nuiSpeech.calls')) as Array<{ method: string }>)
        .slice(before)
        .map((call) => call.method);

    const box = (await chat.getByTestId('voice-button').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Setting up the recogniser may fall on either side of the press, so it is left out. What
    // remains must be a single start.
    await expect
      .poll(async () => (await speechCalls()).filter((m) => m !== 'initRecognition'))
      .toEqual(['startRecognition']);
    // The simulator hears the question two characters at a time while the button is held.
    await expect.poll(() => page.getByTestId('voice-panel').count()).toBe(1);
    await screenshot(page, 'ai_chat_voice_listening');
    await page.mouse.up();
    await expect.poll(() => page.getByTestId('voice-panel').count()).toBe(0);
    // The whole text comes after the release; it ends the wait at once.

    const rows = chat.getByTestId('chat-row');
    await expect.poll(() => rows.allTextContents()).toEqual(['周会说了什么', '周会讲了发布计划。']);
    // One press gives one start and one stop, in that order; a restart while the button was held
    // would show up here.
    expect((await speechCalls()).filter((m) => m !== 'initRecognition')).toEqual([
      'startRecognition',
      'stopRecognition',
    ]);
    const asked = app.standin.state.requests.filter((r) => r.path === API_PATHS.aiChatStream.path);
    // Just one question was sent, with the whole text. The pieces heard along the way did not go
    // out as questions of their own.
    expect(asked.map((r) => (r.body as { query: unknown }).query)).toEqual(['周会说了什么']);
    // A spoken question leaves the bar in its voice face.
    expect(await chat.getByTestId('voice-button').count()).toBe(1);
    await page.waitForTimeout(300);
    await screenshot(page, 'ai_chat_voice_answered');
    expect(errors).toEqual([]);
  });

  it('streams an answer with a table, a picture and a PDF card; the picture saves and the card opens the PDF', async () => {
    userLibrary(app.standin.state.data.library, ANN.id).recordings.push(buildRecording({ id: 'f-1' }));
    // Answers' pictures show only over https: this one is served from the stand-in's documents.
    const picture = 'https://pictures.standin.test/answer.png';
    app.standin.state.data.chat.stream = richAnswerStream(app.standin.url, picture);
    const { page, errors } = await app.openHome();
    await page.route(picture, async (route) =>
      route.fulfill({ response: await route.fetch({ url: `${app.standin.url}/documents/answer.png` }) }),
    );
    await page.waitForTimeout(500);
    await page.getByRole('button', { name: 'AI' }).click();
    const chat = page.locator('ion-modal [data-testid="ai-chat-page"]');
    await chat.getByTestId('chat-input').fill('总结周会');
    await chat.getByTestId('chat-action').click();
    await expect.poll(() => chat.getByTestId('pdf-card').count(), { timeout: 10_000 }).toBe(1);
    await expect.poll(() => chat.getByTestId('answer-picture').count()).toBe(1);
    // Only the body cells are compared, row by row: 发布 and 王, then 测试 and 李.
    expect(await chat.locator('[data-testid="ai-bubble"] td').allTextContents()).toEqual([
      '发布',
      '王',
      '测试',
      '李',
    ]);
    // The name and the size are separate pieces of the card; `textContent` joins them without a
    // space.
    expect(await chat.getByTestId('pdf-card').textContent()).toBe('周会报告.pdf2 KB');
    await page.waitForTimeout(400);
    await screenshot(page, 'ai_chat_rich_answer');

    await chat.getByTestId('chat-settings').click();
    await expect.poll(() => page.getByTestId('chat-setting-dialog').count()).toBe(1);
    await page.waitForTimeout(400);
    await screenshot(page, 'ai_chat_settings_sheet');
    // A tap on the barrier above the sheet closes it.
    await page.mouse.click(195, 60);
    // The sheet has to be gone before the next step, since its barrier would take the click meant
    // for the picture.
    await expect.poll(() => page.getByTestId('chat-setting-dialog').count()).toBe(0);

    await chat.getByTestId('answer-picture').click();
    await expect.poll(() => page.getByTestId('preview-picture').count()).toBe(1);
    await page.waitForTimeout(300);
    await screenshot(page, 'ai_chat_picture_preview');
    await page.getByTestId('preview-save').click();
    // Saving ends later than the click, so the simulated gallery is polled. A missing simulator or
    // gallery counts as 0 and keeps the wait going where it would otherwise throw.
    await expect
      .poll(() =>
        page.evaluate(
          () =>
            (window as unknown as { norvoSimulators?: { saveImage?: { gallery: unknown[] } } })
              .norvoSimulators?.saveImage?.gallery.length ?? 0,
        ),
      )
      .toBe(1);
    await page.getByTestId('preview-close').click();
    await expect.poll(() => page.getByTestId('picture-preview').count()).toBe(0);

    await chat.getByTestId('pdf-card').click();
    // Either face will do: the loading one may already have given way to the preview, or may still
    // be showing. The check is that the card opens the viewer, not that the PDF is drawn.
    await expect
      .poll(() => page.locator('[data-testid="pdf-preview"], [data-testid="pdf-loading"]').count())
      .toBeGreaterThan(0);
    expect(errors).toEqual([]);
  });
});
