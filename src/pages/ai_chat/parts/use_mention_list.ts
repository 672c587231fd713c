import { useEffect, useRef, useState, type RefObject } from 'react';
import type { FileInfoModel } from '../../../model/file_model/file_info_model';
import type { FolderInfo } from '../../../model/file_model/folder_info';
import type { AiChatController } from '../ai_chat_controller';
import { ChatInputStatus } from '../models/chat_message';
import type { ChatInputText } from '../utils/chat_input_text';
import { hasSuggestions, mentionSuggestions } from '../utils/mention_suggestions';
import type { MentionFieldHandle } from './mention_field';

/** The query the list answers; the "#" button's shows even with nothing to offer. */
interface ListQuery {
  query: string;
  fromButton: boolean;
}

/** The input bar's mention list: which query it answers, its opening and closing, and the picks. */
export function useMentionList(
  chat: AiChatController,
  input: ChatInputText,
  field: RefObject<MentionFieldHandle | null>,
) {
  const [listQuery, setListQuery] = useState<ListQuery | undefined>();
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    chat.setMentionOverlayRemover(() => setListQuery(undefined));
    return () => {
      mounted.current = false;
      chat.setMentionOverlayRemover(undefined);
      chat.removeMentionOverlay();
    };
  }, [chat]);

  const close = () => chat.removeMentionOverlay();

  /** The field's query, or none: the list follows it once its source has loaded. */
  const onMention = async (query: string | undefined) => {
    if (query === undefined) return close();
    setListQuery({ query, fromButton: false });
    await (query.startsWith('#') ? chat.ensureFolderListLoaded() : chat.ensureFileListLoaded());
    if (!mounted.current || input.query !== query) return;
    if (!hasSuggestions(mentionSuggestions(query, chat.fileList, chat.folderList))) close();
  };

  /** A mention button from the voice face waits a frame for the field to be there. */
  const inKeyboardFace = (run: () => Promise<void>) => {
    if (chat.inputStatus !== ChatInputStatus.voiceMode) return void run();
    chat.leaveVoiceFace();
    requestAnimationFrame(() => mounted.current && void run());
  };

  const onAt = () =>
    inKeyboardFace(async () => {
      await chat.ensureFileListLoaded();
      if (!mounted.current) return;
      chat.activateMentionButton('@');
      input.insertMentionTrigger();
      chat.onInputChanged();
      field.current?.focus();
      void onMention(input.query);
    });

  const onHash = () =>
    inKeyboardFace(async () => {
      await chat.ensureFolderListLoaded();
      if (!mounted.current) return;
      setListQuery({ query: '#', fromButton: true });
      field.current?.focus();
      chat.activateMentionButton('#');
    });

  const suggestions = listQuery && mentionSuggestions(listQuery.query, chat.fileList, chat.folderList);
  const shown =
    suggestions && (listQuery.fromButton || hasSuggestions(suggestions)) ? suggestions : undefined;

  return {
    suggestions: shown,
    onAt,
    onHash,
    onEdit: (change: 'text' | 'selection') => {
      if (change === 'text') chat.onInputChanged();
      const typed = listQuery?.fromButton ? undefined : listQuery?.query;
      if (change === 'text' || input.query !== typed) void onMention(input.query);
    },
    onBlur: close,
    /** A tap outside the list: a typed query's list goes with the keyboard; a button's leaves it up. */
    onBandTap: () => {
      setListQuery(undefined);
      if (chat.atButtonIdle && chat.hashButtonIdle) field.current?.blur();
      else close();
    },
    pickFile: (file: FileInfoModel) => {
      chat.pickMentionFile(file);
      close();
    },
    pickFolder: (folder: FolderInfo) => {
      chat.pickMentionFolder(folder);
    },
  };
}
