import Quill from 'quill';
import type BlockType from 'quill/blots/block';
import type { BlockEmbed as BlockEmbedType } from 'quill/blots/block';
import type ContainerType from 'quill/blots/container';
import type CodeBlockType from 'quill/formats/code';
import 'quill/dist/quill.core.css';
import type { Blot } from 'parchment';
import type Delta from 'quill-delta';
import { buildDividerView, buildImageView, buildTableView } from './editor_embeds';
import { DIVIDER_DATA, EMBED_DIVIDER, EMBED_IMAGE, EMBED_TABLE } from './summary_content_format';

// The editor itself, loaded the first time a Markdown or rich summary shows: Quill with the summary's
// three block embeds and the formats a summary keeps.

const Block = Quill.import('blots/block') as typeof BlockType;
const BlockEmbed = Quill.import('blots/block/embed') as typeof BlockEmbedType;
const Container = Quill.import('blots/container') as typeof ContainerType;
const CodeBlock = Quill.import('formats/code-block') as typeof CodeBlockType;
const CodeBlockContainer = Quill.import('formats/code-block-container') as typeof ContainerType;
const ListContainer = Quill.import('formats/list-container') as typeof ContainerType;
const { Scope } = Quill.import('parchment') as typeof import('parchment');

const VALUE = 'data-embed-value';

function embedNode(node: HTMLElement, value: string, view: HTMLElement): HTMLElement {
  node.setAttribute(VALUE, value);
  node.setAttribute('contenteditable', 'false');
  node.append(view);
  return node;
}

class DividerBlot extends BlockEmbed {
  static override blotName = EMBED_DIVIDER;
  static override tagName = 'DIV';
  static override className = 'concel-embed-divider';
  static override create(): HTMLElement {
    return embedNode(super.create() as HTMLElement, DIVIDER_DATA, buildDividerView());
  }
  static override value(): string {
    return DIVIDER_DATA;
  }
}

/** A block embed whose value is its data text, drawn by `view`. */
function dataEmbed(name: string, className: string, view: (data: string) => HTMLElement) {
  return class extends BlockEmbed {
    static override blotName = name;
    static override tagName = 'DIV';
    static override className = className;
    static override create(value: unknown): HTMLElement {
      const data = typeof value === 'string' ? value : '';
      return embedNode(super.create() as HTMLElement, data, view(data));
    }
    static override value(node: HTMLElement): string {
      return node.getAttribute(VALUE) ?? '';
    }
  };
}

/** A picture on a line of its own, in place of Quill's inline one. */
const ImageBlot = dataEmbed(EMBED_IMAGE, 'concel-embed-image', buildImageView);
const TableBlot = dataEmbed(EMBED_TABLE, 'concel-embed-table', buildTableView);

/** A code line that keeps its language (Quill's own keeps it only with its highlighting module). */
class LanguageCodeBlock extends CodeBlock {
  static override create(value: unknown): HTMLElement {
    const node = super.create(value) as HTMLElement;
    if (typeof value === 'string' && value !== 'true') node.setAttribute('data-language', value);
    return node;
  }
  static override formats(node: HTMLElement): string | true {
    return node.getAttribute('data-language') || true;
  }
}

/** How many blocks (a list or a code block counting as one) a section holds before it is split. */
export const SECTION_BLOCKS = 32;

type Child = Blot | null;

/** Two neighbours that are parts of one list or one code block, which must stay one element. */
function oneElementApart(before: Child, after: Child): boolean {
  return (
    before instanceof Container &&
    after instanceof Container &&
    before.statics.blotName === after.statics.blotName
  );
}

/**
 * A run of consecutive blocks in an element of its own. The browser lays out, paints and checks the
 * visibility of a section as one box, and skips the sections off screen, so a key typed into a long summary
 * costs about what it costs in a short one. Sections are only a grouping of the page: they hold no format and
 * leave the document (its Delta) as it is. They merge while the two fit in one and split when one grows past
 * `SECTION_BLOCKS`, never inside a list or a code block.
 */
class SectionBlot extends Container {
  static override blotName = 'summary-section';
  static override tagName = 'DIV';
  static override className = 'summary-section';

  /**
   * The sum of its blocks' lengths. The editor sums the whole document several times a key (its length, the
   * caret's offset); a block keeps its own length but a container sums its children each time, so kept here
   * the sum costs one step per section instead of one per block. Forgotten whenever something below it
   * changes (see `forgetSectionLength`).
   */
  private cachedLength: number | undefined;

  override length(): number {
    return (this.cachedLength ??= super.length());
  }

  forgetLength(): void {
    this.cachedLength = undefined;
  }

  /** Text put in place of a block (as an edit beside an embed does) gets a line of its own, as at the top. */
  override insertBefore(blot: Blot, ref?: Child): void {
    if (blot.statics.scope !== Scope.INLINE_BLOT) return super.insertBefore(blot, ref);
    const line = this.scroll.create(Block.blotName) as InstanceType<typeof Block>;
    line.appendChild(blot);
    super.insertBefore(line, ref);
  }

  override checkMerge(): boolean {
    const next = this.next;
    if (!(next instanceof SectionBlot)) return false;
    return (
      this.children.length + next.children.length <= SECTION_BLOCKS ||
      oneElementApart(this.children.tail, next.children.head)
    );
  }

  // Parchment declares this with the scroll's overload too; a section is only ever given the context.
  override optimize(context: Record<string, unknown> | MutationRecord[]): void {
    // The document always keeps a line: the editor adds it before its sections are tidied, so the last one
    // left empty holds it.
    if (this.children.length === 0 && this.prev == null && this.next == null)
      this.appendChild(this.scroll.create(Block.blotName));
    super.optimize(context as Record<string, unknown>);
    if (this.children.length === 0 || this.domNode.parentNode == null) return;
    // An edit at a section's start may make it continue the section before, which is not told of it.
    const prev = this.prev;
    if (prev instanceof SectionBlot && prev.checkMerge()) {
      this.moveChildren(prev);
      this.remove();
      return;
    }
    while (this.next instanceof SectionBlot && this.checkMerge()) {
      const next = this.next;
      next.moveChildren(this);
      next.remove();
    }
    if (this.children.length <= SECTION_BLOCKS) return;
    let last = this.children.head;
    for (let i = 1; i < SECTION_BLOCKS && last; i++) last = last.next;
    while (last?.next && oneElementApart(last, last.next)) last = last.next;
    if (last?.next) this.splitAfter(last);
  }
}

/** Drops the cached length of the section `blot` lives in, if any. */
function forgetSectionLength(blot: Blot): void {
  for (let at: Blot | null = blot; at; at = at.parent) {
    if (at instanceof SectionBlot) return at.forgetLength();
  }
}

// What can change a section's length: a block changing, which is whenever it drops its own cached length, and
// a child coming into or leaving a container (a section, a list, a code block), which the editor does by
// taking it straight out of its parent's list, behind the parent's back. Neither waits for the section to be
// tidied: one change of the editor makes several such steps and places each by the lengths the last one left.
const BLOCK_CHANGES = [
  'deleteAt',
  'formatAt',
  'insertAt',
  'insertBefore',
  'moveChildren',
  'optimize',
  'removeChild',
  'split',
] as const;
for (const name of BLOCK_CHANGES) {
  const change = Block.prototype[name] as (this: BlockType, ...args: unknown[]) => unknown;
  Object.assign(Block.prototype, {
    [name](this: BlockType, ...args: unknown[]) {
      try {
        return change.apply(this, args);
      } finally {
        forgetSectionLength(this);
      }
    },
  });
}
const buildParent = Object.getPrototypeOf(Container.prototype).build as (this: ContainerType) => void;
Container.prototype.build = function (this: ContainerType) {
  buildParent.call(this);
  const list = this.children;
  const insertBefore = list.insertBefore.bind(list);
  const remove = list.remove.bind(list);
  list.insertBefore = (node, ref) => {
    insertBefore(node, ref);
    forgetSectionLength(this);
  };
  list.remove = (node) => {
    remove(node);
    forgetSectionLength(this);
  };
};

SectionBlot.allowedChildren = [Block, BlockEmbed, ListContainer, CodeBlockContainer];
// Every top-level block lives in a section (a list item already lives in its list, a code line in its block).
const IN_SECTIONS: Array<{ requiredContainer?: unknown }> = [
  Block,
  BlockEmbed,
  ListContainer,
  CodeBlockContainer,
];
for (const blot of IN_SECTIONS) blot.requiredContainer = SectionBlot;

/** Runs `run` with the blocks of any editor made or edited meanwhile left out of sections, as Quill has them. */
export function withoutSections<T>(run: () => T): T {
  for (const blot of IN_SECTIONS) blot.requiredContainer = undefined;
  try {
    return run();
  } finally {
    for (const blot of IN_SECTIONS) blot.requiredContainer = SectionBlot;
  }
}

/**
 * Puts a document into the editor. Filled block by block, the editor would wrap each block in a section of its
 * own and merge them again; the blocks go in first, and are then grouped in one pass.
 */
export function setSummaryContents(quill: Quill, contents: Delta): void {
  withoutSections(() => quill.setContents(contents, 'silent'));
  const { scroll } = quill;
  let child = scroll.children.head;
  while (child) {
    const section = scroll.create(SectionBlot.blotName) as SectionBlot;
    scroll.insertBefore(section, child);
    for (let count = 0; child && count < SECTION_BLOCKS; count++) {
      const next: Child = child.next;
      section.appendChild(child);
      child = next;
    }
  }
  // The moves were made through the blots, which are already in place and tidy: nothing to read back.
  scroll.observer.takeRecords();
}

Quill.register(
  {
    'blots/summary-section': SectionBlot,
    'formats/divider': DividerBlot,
    'formats/image': ImageBlot,
    'formats/x-embed-table': TableBlot,
    'formats/code-block': LanguageCodeBlock,
  },
  true,
);

/** The formats a summary keeps; anything else pasted in is dropped. */
export const SUMMARY_FORMATS = [
  'bold',
  'italic',
  'strike',
  'code',
  'link',
  'header',
  'list',
  'blockquote',
  'indent',
  'code-block',
  EMBED_IMAGE,
  EMBED_DIVIDER,
  EMBED_TABLE,
];

/**
 * A read-only editor in an element of its own (its `container`, for the page to put on screen), with the undo
 * history as its only module of note.
 */
export function createSummaryQuill(): Quill {
  const element = document.createElement('div');
  element.className = 'concel-editor';
  return new Quill(element, {
    readOnly: true,
    formats: SUMMARY_FORMATS,
    modules: { toolbar: false, history: { delay: 1000, maxStack: 100, userOnly: true } },
  });
}

export { Quill };
