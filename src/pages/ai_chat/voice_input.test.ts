/*
 * Tests how spoken words become a chat message. The first group checks the merging of a final
 * result on its own. The second runs the real chat controller against a speech SDK whose start and
 * stop are mocked, and plays the recogniser by calling the result and error callbacks the chat
 * installed. Time moves through `settle`, so a case can stop one millisecond before a wait ends.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { container } from '../../kit/container';
import { NuiSpeechSdk, type RecognitionResult } from '../../sdk/nui_speech_sdk';
import { PermissionsHelper } from '../../service/permission_service';
import { GlobalBoxKeys, LocalDataBase } from '../../utils/local_database';
import { bubbles, CHAT_RECORDING, chatTestBed, settle } from './ai_chat.testkit';
import { AiChatController } from './ai_chat_controller';
import { ChatInputStatus } from './models/chat_message';
import { mergeFinalVoiceText } from './utils/voice_text';

const bed = chatTestBed();

const result = (text: string, isFinal: boolean, event = 'transcriber_result'): RecognitionResult => ({
  event,
  text,
  isFinal,
  taskId: 't',
  allResponse: undefined,
});

/** What the recogniser says, through the callbacks the chat installed. */
const hear = (...results: RecognitionResult[]) => results.forEach((r) => NuiSpeechSdk.instance.onResult?.(r));

describe('merging a final result', () => {
  // The rows follow the order of the checks in the function. In the third, 今天天气 plus 很好 already
  // starts with 今天, so what is shown is kept; reaching the last line there would add 今天 a second
  // time.
  it.each([
    ['nothing committed takes it', '', '', '今天', '今天'],
    ['a repetition that extends the committed text replaces it', '今天', '', '今天天气', '今天天气'],
    ['a piece of what is shown keeps what is shown', '今天天气', '很好', '今天', '今天天气很好'],
    ['the last committed piece again is not added twice', '今天天气', '', '天气', '今天天气'],
    ['an unrelated text is appended without a blank', '今天', '', '明天', '今天明天'],
  ])('%s', (_case, committed, partial, final, merged) => {
    expect(mergeFinalVoiceText(committed, partial, final)).toBe(merged);
  });
});

describe('voice input', () => {
  let sdk: NuiSpeechSdk;
  beforeEach(() => {
    sdk = NuiSpeechSdk.instance;
    // Marked ready by hand, and the permission and the recogniser's start and stop all answer
    // true, so a case only overrides what it wants to fail.
    sdk.isInitialized = true;
    vi.spyOn(PermissionsHelper, 'requestMicrophonePermissions').mockResolvedValue(true);
    vi.spyOn(sdk, 'startRecognition').mockResolvedValue(true);
    vi.spyOn(sdk, 'stopRecognition').mockResolvedValue(true);
  });

  /** Holds the button, says the question, lets go, and lets its reply be asked for. */
  async function speak(chat: AiChatController, question: string): Promise<void> {
    await chat.startRecording();
    // The promise is kept and awaited later: the release waits for a final result, which is
    // delivered a few lines below. Awaiting it here would hold that result back.
    const release = chat.stopRecordingAndSend();
    await settle();
    hear(result(question, true, 'transcriber_complete'));
    await settle();
    await release;
    await settle(10);
  }

  async function record(): Promise<AiChatController> {
    const chat = await bed.open();
    await chat.startRecording();
    // Guards the cases that build on this: without a running session, their later checks would say
    // nothing about the release.
    expect(chat.isRecording).toBe(true);
    return chat;
  }

  // Each row gives what arrives after the release and how long the chat then waits before sending:
  // 0, 120 or 1200 ms.
  it.each<[string, RecognitionResult[], number]>([
    ['"transcriber_complete" sends at once', [result('你好', true, 'transcriber_complete')], 0],
    ['another final result sends 120 ms after it', [result('你好', true)], 120],
    ['no final result sends what was heard after 1200 ms', [result('你好', false)], 1200],
  ])('after the release, %s', async (_case, afterRelease, waitMs) => {
    const chat = await record();
    const release = chat.stopRecordingAndSend();
    await settle();
    hear(...afterRelease);
    if (waitMs > 0) {
      // One millisecond before the wait ends the list must still be empty; the single millisecond
      // after this block completes it. For 120 ms that is 119 and then 1.
      await settle(waitMs - 1);
      expect(chat.messages).toHaveLength(0);
    }
    await settle(1);
    await release;
    expect(bubbles(chat.messages)).toEqual([['user', '你好']]);
    expect(chat.inputController.text).toBe('');
    // A release stops with false; tearing the chat down mid-session stops with true.
    expect(sdk.stopRecognition).toHaveBeenCalledWith(false);
  });

  it('drops a raw frame of the recogniser without moving the wave', async () => {
    const chat = await record();
    // Starts and ends with braces and holds "header", so the frame filter turns it into an empty
    // text, even though it is marked final.
    hear(result('{"header":{"status":20000000}}', true));
    expect([chat.isVoiceWaveActive, chat.inputController.text]).toEqual([false, '']);
    hear(result('说', false));
    expect([chat.isVoiceWaveActive, chat.inputController.text]).toEqual([true, '说']);
    // With no further result, the wave has gone quiet 700 ms after the last one.
    await settle(700);
    expect(chat.isVoiceWaveActive).toBe(false);
  });

  it('stops a running answer when a spoken question is sent', async () => {
    const chat = await bed.open();
    await chat.sendTextMessage('打字的问题');
    await settle();
    // Held before speaking, because the spoken question opens a reply of its own and the check is
    // about the first one.
    const typed = bed.reply;
    await speak(chat, '说的问题');
    expect(typed.cancelled).toBe(true);
    expect(bed.replies.map((r) => r.query)).toEqual(['打字的问题', '说的问题']);
  });

  it.each<[string, string | undefined, string[]]>([
    ['with nothing open', undefined, []],
    ['with the chip of an open recording', '{"id":"f-9","originalFilename":"例会"}', ['f-9']],
  ])(
    'a spoken question after a typed one that mentioned a recording carries no mention, %s',
    async (_case, open, ids) => {
      // Written before the chat opens, so that the cached recording is there for `loadCachedFile`
      // to turn into a chip.
      if (open) await LocalDataBase.instance.globalBox!.put(GlobalBoxKeys.voiceDetailFile, open);
      const chat = await bed.open();
      chat.fileList.replace([CHAT_RECORDING]);
      chat.loadCachedFile();
      chat.inputController.setText('@周会 总结');
      chat.onInputChanged();
      // With text in the field the toggle sends it. The reply has to finish before the second
      // toggle, which then switches to voice.
      await chat.toggleInputMode();
      await settle();
      bed.reply.send({ type: 'done', text: '好' });
      await settle();
      await chat.toggleInputMode();
      expect(chat.inputStatus).toBe(ChatInputStatus.voiceMode);
      await speak(chat, '再说一遍');
      // The typed question carries the chip's id, if there is one, and then the mentioned f-1. The
      // spoken one keeps just the chip's, so a mention does not outlive its own question.
      expect(bed.replies.map((r) => [r.query, r.fileIds])).toEqual([
        ['@周会 总结', [...ids, 'f-1']],
        ['再说一遍', ids],
      ]);
    },
  );

  it('starts nothing when released before the permission is answered', async () => {
    // Set inside the promise's executor, which runs at once, so `answer` is ready before the case
    // calls it.
    let answer!: (granted: boolean) => void;
    vi.mocked(PermissionsHelper.requestMicrophonePermissions).mockReturnValue(
      new Promise((resolve) => (answer = resolve)),
    );
    const chat = await bed.open();
    const starting = chat.startRecording();
    // The finger lifts while the permission is still pending. The grant that follows must not
    // start a recording nobody is holding.
    await chat.stopRecordingAndSend();
    answer(true);
    await starting;
    expect(sdk.startRecognition).not.toHaveBeenCalled();
    expect(chat.isRecording).toBe(false);
  });

  it('shows why nothing records when the microphone is refused', async () => {
    vi.mocked(PermissionsHelper.requestMicrophonePermissions).mockResolvedValue(false);
    const chat = await bed.open();
    await chat.startRecording();
    // The toast is recorded as its text key.
    expect(bed.toasts).toEqual(['aiChatMicPermissionNeeded']);
    expect(sdk.startRecognition).not.toHaveBeenCalled();
  });

  it('keeps what was heard after a recogniser error, and sends it at the release at once', async () => {
    const chat = await record();
    hear(result('一半', false));
    NuiSpeechSdk.instance.onError?.('network');
    expect(chat.isRecording).toBe(false);
    // No final result will come after the error, so the send does not go through the 1200 ms wait
    // and the partial text 一半 becomes the message.
    await chat.stopRecordingAndSend();
    expect(bubbles(chat.messages)).toEqual([['user', '一半']]);
  });

  it('turns the recogniser off when the chat goes, mid-session', async () => {
    await record();
    // Removing the controller from the container is what ends the session here; no release or
    // cancel comes first.
    container.delete(AiChatController, { force: true });
    expect(sdk.stopRecognition).toHaveBeenCalledWith(true);
  });
});
