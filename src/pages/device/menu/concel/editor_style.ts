import { QuillEditorStyles } from '../../../../widgets/quill_editor_styles';
import { richTextCss } from '../../../../widgets/markdown_quill_viewer';

const SCOPE = 'concel-editor';
let installed = false;

/** The rich-text styles the viewer draws with, for the editor's document; once per document. */
export function installEditorStyle(): void {
  if (installed || typeof document === 'undefined') return;
  const element = document.createElement('style');
  element.dataset.richText = SCOPE;
  element.textContent = richTextCss(QuillEditorStyles.defaultStyles, SCOPE);
  document.head.append(element);
  installed = true;
}
