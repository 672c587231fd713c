import { installRichTextStyle } from '../../../widgets/markdown_quill_viewer';
import { QuillEditorStyles } from '../../../widgets/quill_editor_styles';

/** The rich-text styles the viewer draws with, for the editor's document. */
export function installEditorStyle(): void {
  installRichTextStyle(QuillEditorStyles.defaultStyles, 'concel-editor');
}
