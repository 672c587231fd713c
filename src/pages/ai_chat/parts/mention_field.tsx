import { Node } from '@tiptap/core';
import { Document } from '@tiptap/extension-document';
import { HardBreak } from '@tiptap/extension-hard-break';
import { Paragraph } from '@tiptap/extension-paragraph';
import { Text } from '@tiptap/extension-text';
import { EditorContent, useEditor } from '@tiptap/react';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useImperativeHandle, type Ref } from 'react';
import { AppTextClass } from '../../../styles/app_text_styles';
import { classNames } from '../../../utils/class_names';
import type { ChatInputText } from '../utils/chat_input_text';
import { docOfRuns, MENTION_NODE, runsOfDoc } from '../utils/mention_doc';
import './mention_field.css';

/** A mention stands in the text as one uneditable tag, so the cursor steps over it and a backspace takes it. */
const ChatMention = Node.create({
  name: MENTION_NODE,
  group: 'inline',
  inline: true,
  atom: true,
  selectable: false,
  addAttributes() {
    return { symbol: { default: '@' }, label: { default: '' }, id: { default: '' } };
  },
  parseHTML() {
    return [{ tag: 'span[data-mention]' }];
  },
  renderHTML({ node }) {
    const { symbol, label } = node.attrs as { symbol: string; label: string };
    return [
      'span',
      { 'data-mention': '', 'data-testid': 'mention-tag', class: 'mention-field__tag' },
      symbol + label,
    ];
  },
  renderText({ node }) {
    const { symbol, label } = node.attrs as { symbol: string; label: string };
    return symbol + label;
  },
  addKeyboardShortcuts() {
    return {
      Backspace: ({ editor }) => {
        const { selection } = editor.state;
        const before = selection.$from.nodeBefore;
        if (!selection.empty || before?.type.name !== this.name) return false;
        return editor.commands.deleteRange({ from: selection.from - before.nodeSize, to: selection.from });
      },
    };
  },
});

/** One paragraph: Enter breaks the line, as a multi-line keyboard does. */
const extensions = [
  Document.extend({ content: 'paragraph' }),
  Paragraph,
  Text,
  HardBreak.extend({
    addKeyboardShortcuts() {
      return { Enter: () => this.editor.commands.setHardBreak() };
    },
  }),
  ChatMention,
];

export interface MentionFieldHandle {
  focus(): void;
  blur(): void;
}

interface MentionFieldProps {
  input: ChatInputText;
  placeholder: string;
  /** After the input took an edit of the user's: `text` when the content changed, not only the cursor. */
  onEdit: (change: 'text' | 'selection') => void;
  onBlur: () => void;
  ref?: Ref<MentionFieldHandle>;
}

// In the single paragraph, position 1 is the editable text's offset 0.
const offsetOf = (position: number) => Math.max(0, position - 1);

/** The question field: typed text with inline mention tags, over the chat's input. */
export const MentionField = observer(function MentionField(props: MentionFieldProps) {
  const { input, onEdit } = props;
  const editor = useEditor({
    extensions,
    content: docOfRuns(input.runs),
    autofocus: 'end',
    editorProps: { attributes: { 'data-testid': 'chat-input', class: 'mention-field__editor' } },
    onUpdate: ({ editor: e }) => {
      input.edited(runsOfDoc(e.getJSON()), offsetOf(e.state.selection.head));
      onEdit('text');
    },
    onSelectionUpdate: ({ editor: e }) => {
      if (e.view.composing) return;
      input.edited(input.runs, offsetOf(e.state.selection.head));
      onEdit('selection');
    },
    onBlur: props.onBlur,
  });

  // What the chat changes by itself (a clear, a picked mention, a typed trigger) goes into the field.
  useEffect(
    () =>
      reaction(
        () => input.revision,
        () => {
          const cursor = input.cursor;
          editor.commands.setContent(docOfRuns(input.runs), { emitUpdate: false });
          editor.commands.setTextSelection(Math.min(cursor, input.text.length) + 1);
        },
      ),
    [editor, input],
  );

  useImperativeHandle(
    props.ref,
    () => ({ focus: () => editor.commands.focus(), blur: () => editor.commands.blur() }),
    [editor],
  );

  return (
    <div className={classNames('mention-field', AppTextClass.textSmallRegularPrimary)}>
      {input.text === '' && <span className="mention-field__hint">{props.placeholder}</span>}
      <EditorContent editor={editor} />
    </div>
  );
});
