/*
 * Drives the chat controller directly, with no page mounted, and compares small tuples of its
 * state with what each action should leave behind. The open recording reaches the controller
 * through the global box: a test stores a JSON string there and loadCachedFile turns it into the
 * chip and the question's ids. The input tests set the text, report the change and run the action
 * button's method, letting pending work settle before they read status and text. The last group
 * restores a sent question into the input and checks which ids come back with it.
 */
import { describe, expect, it } from 'vitest';
import { FolderInfo } from '../../model/file_model/folder_info';
import { GlobalBoxKeys, LocalDataBase } from '../../utils/local_database';
import { bubbles, CHAT_RECORDING, chatTestBed, settle } from './ai_chat.testkit';
import type { AiChatController } from './ai_chat_controller';
import { ChatInputStatus } from './models/chat_message';

const bed = chatTestBed();

/**
 * An undefined value overwrites the key instead of skipping the write, so what an earlier put
 * stored there does not linger.
 */
const openRecording = (value: string | undefined) =>
  LocalDataBase.instance.globalBox!.put(GlobalBoxKeys.voiceDetailFile, value ?? '');

const chip = (chat: AiChatController) => [chat.hasCurrentFile, chat.currentFileName, chat.fileIds];
/**
 * With no field mounted, nothing reports a change of text, so the helper calls onInputChanged
 * itself after setting it.
 */
const type = (chat: AiChatController, text: string) => {
  chat.inputController.setText(text);
  chat.onInputChanged();
};

describe('the chip of the open recording', () => {
  it.each<[string, string | undefined, unknown[]]>([
    ['none open', undefined, [false, '', []]],
    ['a recording', '{"id":"f-9","originalFilename":"周会"}', [true, '周会', ['f-9']]],
    ['one without an id', '{"originalFilename":"草稿"}', [true, '草稿', []]],
    ['one without a name', '{"id":"f-9"}', [true, '', ['f-9']]],
    ['one that does not decode', '{"id":', [false, '', []]],
    ['a value that is no object', '["f-9"]', [false, '', []]],
  ])('for %s', async (_case, stored, expected) => {
    const chat = await bed.open();
    // Another recording is loaded first, so each row also proves that the second load replaces the
    // old chip and drops f-old, even when the new value is unreadable.
    await openRecording('{"id":"f-old","originalFilename":"旧的"}');
    chat.loadCachedFile();
    await openRecording(stored);
    chat.loadCachedFile();
    expect(chip(chat)).toEqual(expected);
    if (!expected[0]) expect(chat.currentFile).toBeUndefined();
  });

  it('restarts the ids from the chip at a second opening, keeping the chat', async () => {
    await openRecording('{"id":"f-9","originalFilename":"周会"}');
    const chat = await bed.open();
    chat.loadCachedFile();
    // Stands for an id added by a mention. The second opening must drop it and keep f-9, while the
    // messages stay.
    chat.fileIds.push('f-mentioned');
    await chat.sendTextMessage('问题');
    await settle();
    const again = await bed.open('/aiChat');
    again.loadCachedFile();
    expect(again.fileIds).toEqual(['f-9']);
    expect(bubbles(again.messages)).toEqual([['user', '问题']]);
  });

  it('takes its id out of the question when removed', async () => {
    await openRecording('{"id":"f-9","originalFilename":"周会"}');
    const chat = await bed.open();
    chat.loadCachedFile();
    // The load already put f-9 in the list, so it now holds the id twice. Removing the chip takes
    // out one copy, and the mention's copy must remain.
    chat.fileIds.push('f-9');
    chat.removeCurrentFileChip();
    expect(chip(chat)).toEqual([false, '周会', ['f-9']]);
  });

  it('of a folder leaves the question and can be picked again', async () => {
    const chat = await bed.open();
    const folder = new FolderInfo('d-1', { folderName: '项目' });
    folder.isClick = true;
    chat.selectedFolders.push(folder);
    chat.folderIds = ['d-1'];
    chat.hashButtonIdle = false;
    chat.removeFolderChip(folder);
    expect([chat.selectedFolders.length, chat.folderIds, folder.isClick, chat.hashButtonIdle]).toEqual([
      0,
      [],
      false,
      true,
    ]);
  });
});

describe('the input status', () => {
  it.each<[string, (chat: AiChatController) => Promise<void> | void, ChatInputStatus, string]>([
    ['blanks keep it empty', (chat) => type(chat, '   '), ChatInputStatus.empty, '   '],
    ['a text makes it hasText', (chat) => type(chat, '问'), ChatInputStatus.hasText, '问'],
    [
      'the action on blanks goes to the voice face and clears them',
      (chat) => {
        type(chat, '  ');
        return chat.toggleInputMode();
      },
      ChatInputStatus.voiceMode,
      '',
    ],
    [
      'the action on a text sends it',
      (chat) => {
        type(chat, '问题');
        return chat.toggleInputMode();
      },
      ChatInputStatus.awaitingReply,
      '',
    ],
    [
      'the action in the voice face goes back and clears the input',
      async (chat) => {
        await chat.toggleInputMode();
        // This text arrives while the voice face is up; the second action has to discard it rather
        // than send it.
        type(chat, '听到的');
        await chat.toggleInputMode();
      },
      ChatInputStatus.empty,
      '',
    ],
    [
      'typing during a reply shows the send face',
      async (chat) => {
        type(chat, '问题');
        await chat.toggleInputMode();
        await settle();
        type(chat, '下一个');
      },
      ChatInputStatus.hasText,
      '下一个',
    ],
    [
      'the action during a reply stops it',
      async (chat) => {
        type(chat, '问题');
        await chat.toggleInputMode();
        // The same method that sent the question now stops the reply, because the status has
        // become awaitingReply in between.
        await chat.toggleInputMode();
      },
      ChatInputStatus.empty,
      '',
    ],
  ])('%s', async (_case, act, status, text) => {
    const chat = await bed.open();
    await act(chat);
    await settle();
    expect([chat.inputStatus, chat.inputController.text]).toEqual([status, text]);
  });
});

describe('editing a sent question', () => {
  it('puts the text back with the ids of the mentions still known, repeated ones repeated', async () => {
    const chat = await bed.open();
    chat.fileList.replace([CHAT_RECORDING]);
    chat.folderList.replace([new FolderInfo('d-1', { folderName: '工作' })]);
    const previous = chat.inputController;
    const version = chat.inputBarVersion;
    // Of the four mentions, 周会 matches twice and yields f-1 twice, 工作 yields d-1, and 旧录音 is in
    // neither list, so it stays as plain text without an id.
    chat.restoreUserGetTextForEdit('@周会 和 @旧录音 #工作 再看 @周会');
    expect([chat.inputController.expandedText, chat.fileIds, chat.folderIds]).toEqual([
      '@周会 和 @旧录音 #工作 再看 @周会',
      ['f-1', 'f-1'],
      ['d-1'],
    ]);
    // Restoring puts a new input controller in place and raises the version by exactly one, so a
    // reference taken earlier is stale.
    expect([chat.inputController === previous, chat.inputBarVersion]).toEqual([false, version + 1]);
    expect(bubbles(chat.messages)).toEqual([]);
  });

  // The status follows the trimmed text and not the status before: the padded 总结 counts as text,
  // three blanks count as empty.
  it.each([
    [ChatInputStatus.voiceMode, '  总结 ', ChatInputStatus.hasText],
    [ChatInputStatus.hasText, '   ', ChatInputStatus.empty],
  ])('from the status %s with %j the input shows %s', async (from, text, status) => {
    const chat = await bed.open();
    chat.inputStatus = from;
    chat.restoreUserGetTextForEdit(text);
    expect(chat.inputStatus).toBe(status);
  });
});
