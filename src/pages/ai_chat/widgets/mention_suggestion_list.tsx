/*
 * Shows what a mention query found as pressable rows, either files or folders according to the
 * suggestions' kind, and passes the picked object to the parent. It changes no text or selection
 * itself. Rows keep the focus where it is while being pressed, and presses inside the list do not
 * bubble to its React ancestors.
 */
import { observer } from 'mobx-react-lite';
import type { FileInfoModel } from '../../../model/file_model/file_info_model';
import type { FolderInfo } from '../../../model/file_model/folder_info';
import { AppTextClass } from '../../../styles/app_text_styles';
import { classNames } from '../../../utils/class_names';
import type { MentionSuggestions } from '../utils/mention_suggestions';
import './mention_suggestion_list.css';

interface MentionSuggestionListProps {
  suggestions: MentionSuggestions;
  onPickFile: (file: FileInfoModel) => void;
  onPickFolder: (folder: FolderInfo) => void;
}

// A row's press must not take the focus from the field: that would close the list before the tap.
const keepFocus = (e: React.PointerEvent | React.MouseEvent) => e.preventDefault();

/**
 * Preventing the default of both press events keeps the focus in place but does not suppress the
 * click, so `onPick` still runs.
 */
function Row({ title, picked, onPick }: { title: string; picked?: boolean; onPick: () => void }) {
  return (
    <button
      type="button"
      data-testid="mention-row"
      className={classNames(
        'mention-suggestion-list__row',
        AppTextClass.textSmallMediumPrimary,
        picked && 'mention-suggestion-list__row--picked',
      )}
      onPointerDown={keepFocus}
      onMouseDown={keepFocus}
      onClick={onPick}
    >
      {title}
    </button>
  );
}

/** The recordings or folders a mention query offers, above the question field. */
export const MentionSuggestionList = observer(function MentionSuggestionList(
  props: MentionSuggestionListProps,
) {
  const { suggestions } = props;
  // The position is part of a file's key, so two entries with the same id still get different
  // keys, such as "a-0" and "a-1". Folders are keyed by id alone and must not repeat; only they
  // can appear as picked.
  return (
    <div
      className="mention-suggestion-list"
      data-testid="mention-list"
      onPointerDown={(e) => e.stopPropagation()}
    >
      {suggestions.kind === 'file'
        ? suggestions.files.map((file, index) => (
            <Row
              key={`${file.id}-${index}`}
              title={file.originalFilename ?? ''}
              onPick={() => props.onPickFile(file)}
            />
          ))
        : suggestions.folders.map((folder) => (
            <Row
              key={folder.id}
              title={`#${folder.folderName ?? ''}`}
              picked={folder.isClick}
              onPick={() => props.onPickFolder(folder)}
            />
          ))}
    </div>
  );
});
