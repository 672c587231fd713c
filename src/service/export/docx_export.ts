/*
 * Turns a parsed Markdown tree into the bytes of a Word document. The writer walks the tree: block
 * nodes become paragraphs and tables, and the inline nodes inside them become text runs that carry
 * the marks gathered on the way down. Ordered lists leave their first numbers in a set during that
 * walk, and the numbering definitions are built from the set afterwards, so the walk must be
 * finished before the document is put together.
 */
import type { BlockContent, DefinitionContent, List, PhrasingContent, Root, Table as MdTable } from 'mdast';

/**
 * A type-only reference, erased when compiled, so it doesn't load the library. The classes come at
 * run time from the module object handed to the writer's constructor; a normal import here would
 * load docx along with this module.
 */
type Docx = typeof import('docx');
type Block = InstanceType<Docx['Paragraph']> | InstanceType<Docx['Table']>;
type Inline = InstanceType<Docx['TextRun']> | InstanceType<Docx['ExternalHyperlink']>;

/**
 * Handed down by copy: `**a _b_**` gives "a " bold and "b" bold and italic, while text after the
 * closing marks is back to what it was.
 */
interface Marks {
  bold?: boolean;
  italics?: boolean;
  strike?: boolean;
  code?: boolean;
}

const CODE_FONT = 'Courier New';
/**
 * Word measures indents in twentieths of a point, so one quote level is half an inch.
 */
const QUOTE_INDENT = 720;

/** Writes the Word document of a parsed summary: its blocks as Word's own headings, lists and tables. */
class DocxWriter {
  /** One numbering per first number, each ordered list an instance of its own so that it counts afresh. */
  readonly orderedStarts = new Set<number>();
  /**
   * Raised for each list, bulleted and nested ones too, so numbers may be skipped; they only have
   * to differ between ordered lists.
   */
  private listInstance = 0;

  constructor(private readonly docx: Docx) {}

  /**
   * Flattens nested inline nodes into one row of runs, since Word runs don't nest. A node type
   * without a branch here, such as an image, adds nothing.
   */
  runs(nodes: readonly PhrasingContent[], marks: Marks = {}): Inline[] {
    const { TextRun, ExternalHyperlink } = this.docx;
    const out: Inline[] = [];
    // A line end inside a run's text would not break the line in Word, so each line gets its own
    // run: "x < 1\ny" becomes two runs, the second starting with a break.
    const text = (value: string, m: Marks) =>
      value.split('\n').forEach((line, i) =>
        out.push(
          new TextRun({
            text: line,
            break: i > 0 ? 1 : undefined,
            bold: m.bold,
            italics: m.italics,
            strike: m.strike,
            font: m.code ? CODE_FONT : undefined,
          }),
        ),
      );
    for (const node of nodes) {
      if (node.type === 'text') text(node.value, marks);
      else if (node.type === 'inlineCode') text(node.value, { ...marks, code: true });
      else if (node.type === 'break') out.push(new TextRun({ text: '', break: 1 }));
      else if (node.type === 'strong') out.push(...this.runs(node.children, { ...marks, bold: true }));
      else if (node.type === 'emphasis') out.push(...this.runs(node.children, { ...marks, italics: true }));
      else if (node.type === 'delete') out.push(...this.runs(node.children, { ...marks, strike: true }));
      else if (node.type === 'link') {
        // Made before the address is checked, because both outcomes need the runs: inside the
        // hyperlink, or straight in the paragraph.
        const children = this.runs(node.children, marks);
        // Only web links go in as links; any other address stays out, its words in.
        if (/^https?:\/\//i.test(node.url)) {
          // The cast relies on Markdown links not nesting, so the children hold text runs only.
          out.push(
            new ExternalHyperlink({ link: node.url, children: children as InstanceType<Docx['TextRun']>[] }),
          );
        } else out.push(...children);
      }
    }
    return out;
  }

  /**
   * One node can give no block, one, or many (a list or a quote), hence the flattening. `quote`
   * counts the quotes around the nodes.
   */
  blocks(nodes: readonly (BlockContent | DefinitionContent)[], quote = 0): Block[] {
    return nodes.flatMap((node) => this.block(node, quote));
  }

  private block(node: BlockContent | DefinitionContent, quote: number): Block[] {
    const { Paragraph, HeadingLevel } = this.docx;
    // Undefined outside quotes, so the paragraph keeps its style's own indent; two quotes deep
    // gives 1440.
    const indent = quote > 0 ? { left: QUOTE_INDENT * quote } : undefined;
    switch (node.type) {
      case 'heading': {
        // Markdown depths run from 1 to 6, so depth 1 reads index 0.
        const levels = [
          HeadingLevel.HEADING_1,
          HeadingLevel.HEADING_2,
          HeadingLevel.HEADING_3,
          HeadingLevel.HEADING_4,
          HeadingLevel.HEADING_5,
          HeadingLevel.HEADING_6,
        ];
        return [
          new Paragraph({ heading: levels[node.depth - 1], indent, children: this.runs(node.children) }),
        ];
      }
      case 'paragraph':
        return [new Paragraph({ indent, children: this.runs(node.children) })];
      case 'code':
        // Goes through the inline code path to get the code font and the line breaks, so the block
        // stays one paragraph however many lines it has.
        return [new Paragraph({ indent, children: this.runs([{ type: 'inlineCode', value: node.value }]) })];
      case 'blockquote':
        // A quote leaves no block of its own, only a deeper indent on the paragraphs and lists
        // within it.
        return this.blocks(node.children, quote + 1);
      case 'list':
        return this.list(node, 0, quote);
      case 'table':
        return [this.table(node)];
      default:
        return [];
    }
  }

  /**
   * Gives each item one paragraph with the bullet or number, followed by the item's other blocks;
   * a nested list comes back here one level deeper.
   */
  private list(list: List, level: number, quote: number): Block[] {
    const { Paragraph } = this.docx;
    // Bulleted lists have no start. `??` keeps a list that begins at 0, which `||` would turn into
    // 1.
    const start = list.start ?? 1;
    if (list.ordered) this.orderedStarts.add(start);
    const instance = ++this.listInstance;
    return list.children.flatMap((item) => {
      const [first, ...rest] = item.children;
      const box = item.checked === true ? '☑ ' : item.checked === false ? '☐ ' : '';
      // An item that doesn't open with a paragraph, say with a code block, gets an empty marked
      // paragraph, and all its children then follow as blocks.
      const lead =
        first?.type === 'paragraph' ? this.runs([{ type: 'text', value: box }, ...first.children]) : [];
      // The reference must match a definition made in `summaryToDocx`; a list starting at 3 uses
      // "ordered-3", and the instance keeps it apart from other lists starting at 3.
      const numbering = list.ordered
        ? { numbering: { reference: `ordered-${start}`, level, instance } }
        : { bullet: { level } };
      // Outside quotes the list level's own indent applies. In one quote a top-level item gets 720
      // * (1 + 0 + 1) = 1440, one step beyond its usual 720.
      const indent = quote > 0 ? { left: QUOTE_INDENT * (quote + level + 1) } : undefined;
      const head = new Paragraph({ ...numbering, indent, children: lead });
      const more = (first?.type === 'paragraph' ? rest : item.children).flatMap((child) =>
        child.type === 'list' ? this.list(child, level + 1, quote) : this.block(child, quote),
      );
      return [head, ...more];
    });
  }

  /**
   * The first row is the header: its cells are bold, and Word repeats it when the table runs over
   * a page.
   */
  private table(table: MdTable): Block {
    const { Table, TableRow, TableCell, Paragraph, WidthType } = this.docx;
    return new Table({
      width: { size: 100, type: WidthType.PERCENTAGE },
      rows: table.children.map(
        (row, r) =>
          new TableRow({
            tableHeader: r === 0,
            children: row.children.map(
              (cell) =>
                new TableCell({
                  children: [new Paragraph({ children: this.runs(cell.children, { bold: r === 0 }) })],
                }),
            ),
          }),
      ),
    });
  }
}

/**
 * The Word document of a parsed summary: headings as Word headings, bulleted and numbered lists as Word
 * lists (nested ones a level deeper), tables as tables, quotes indented; the writer loads when first needed.
 */
export async function summaryToDocx(root: Root): Promise<Uint8Array> {
  const docx = await import('docx');
  const { Document, Packer, LevelFormat, AlignmentType } = docx;
  const writer = new DocxWriter(docx);
  const children = writer.blocks(root.children as BlockContent[]);
  // Reads the set the walk has just filled. All nine list levels of Word get the same start, since
  // a list with that first number may sit at any depth; level 1 shows its own number through
  // "%2.".
  const numbering = [...writer.orderedStarts].map((start) => ({
    reference: `ordered-${start}`,
    levels: Array.from({ length: 9 }, (_, level) => ({
      level,
      format: LevelFormat.DECIMAL,
      text: `%${level + 1}.`,
      start,
      alignment: AlignmentType.START,
      style: { paragraph: { indent: { left: 720 * (level + 1), hanging: 360 } } },
    })),
  }));
  const document = new Document({ numbering: { config: numbering }, sections: [{ children }] });
  return new Uint8Array(await Packer.toArrayBuffer(document));
}
