import { AppColors } from '../styles/app_colors';

/**
 * The look of formatted AI results: block and inline styles, list indents, bullet glyphs that change with the
 * nesting level, the square checkbox and struck-through checked items. Plain data and pure rules, so the
 * read-only viewer and the summary editor draw the same way. Lengths are CSS pixels.
 */

export interface RichTextStyle {
  color?: string;
  fontSize?: number;
  fontWeight?: number;
  fontFamily?: string;
  fontStyle?: 'italic';
  letterSpacing?: number;
  /** Line height as a factor of the font size. */
  height?: number;
  textDecoration?: 'underline' | 'line-through' | 'none';
  background?: string;
  borderRadius?: number;
}

export interface BlockDecoration {
  border?: { side: 'bottom' | 'left'; color: string; width: number };
  fill?: string;
  radius?: number;
}

export interface BlockStyle {
  style: RichTextStyle;
  /** Left, right. */
  horizontal: [number, number];
  /** Top, bottom. */
  vertical: [number, number];
  /** Top, bottom. */
  line: [number, number];
  decoration?: BlockDecoration;
}

export type BlockName =
  | 'h1'
  | 'h2'
  | 'h3'
  | 'h4'
  | 'h5'
  | 'h6'
  | 'paragraph'
  | 'lineHeightNormal'
  | 'lineHeightTight'
  | 'lineHeightOneAndHalf'
  | 'lineHeightDouble'
  | 'placeholder'
  | 'lists'
  | 'quote'
  | 'code'
  | 'indent'
  | 'align'
  | 'leading';

export type InlineName =
  | 'bold'
  | 'italic'
  | 'underline'
  | 'strikeThrough'
  | 'subscript'
  | 'superscript'
  | 'small'
  | 'sizeSmall'
  | 'sizeLarge'
  | 'sizeHuge'
  | 'link'
  | 'inlineCode';

export interface RichTextStyles {
  blocks: Record<BlockName, BlockStyle>;
  inline: Record<InlineName, RichTextStyle>;
  /** Font size of inline code inside level-1, 2 and 3 headings. */
  inlineCodeInHeading: [number, number, number];
}

const INK = AppColors.editorInk;

const block = (
  style: RichTextStyle,
  vertical: [number, number] = [0, 0],
  rest: Partial<Omit<BlockStyle, 'style' | 'vertical'>> = {},
): BlockStyle => ({ style, horizontal: [0, 0], vertical, line: [0, 0], ...rest });

const PARAGRAPH: RichTextStyle = { color: INK, fontSize: 16, letterSpacing: 0.16, height: 1.56 };

export class QuillEditorStyles {
  /** A new style set on each read. */
  static get defaultStyles(): RichTextStyles {
    return {
      blocks: {
        h1: block(
          { color: AppColors.black, fontSize: 26, fontWeight: 700, letterSpacing: -0.52, height: 1.23 },
          [0, 16],
        ),
        h2: block(
          { color: INK, fontSize: 22, fontWeight: 600, letterSpacing: -0.22, height: 1.27 },
          [24, 12],
          {
            line: [0, 8],
            decoration: { border: { side: 'bottom', color: AppColors.editorRule, width: 2 } },
          },
        ),
        h3: block({ color: INK, fontSize: 18, fontWeight: 600, letterSpacing: -0.18, height: 1.33 }, [20, 8]),
        h4: block({ color: INK, fontSize: 16, fontWeight: 600, letterSpacing: -0.16, height: 1.38 }, [16, 6]),
        h5: block({ color: INK, fontSize: 16, fontWeight: 600, height: 1.3 }, [14, 6]),
        h6: block({ color: INK, fontSize: 14, fontWeight: 600, height: 1.57 }, [12, 6]),
        paragraph: block(PARAGRAPH, [0, 14]),
        lineHeightNormal: block({ color: INK, fontSize: 16, height: 1.0 }, [8, 0]),
        lineHeightTight: block({ color: INK, fontSize: 16, height: 0.8 }, [8, 0]),
        lineHeightOneAndHalf: block({ color: INK, fontSize: 16, height: 1.5 }, [8, 0]),
        lineHeightDouble: block({ color: INK, fontSize: 16, height: 2.0 }, [8, 0]),
        placeholder: block({ color: AppColors.editorSecondary, fontSize: 16, height: 1.56 }),
        lists: block({ color: INK, fontSize: 16, height: 1.56 }, [4, 4], { line: [4, 4] }),
        quote: block({ color: AppColors.editorSecondary, fontSize: 15, height: 1.7 }, [16, 0], {
          horizontal: [16, 0],
          decoration: { border: { side: 'left', color: AppColors.editorRule, width: 3 } },
        }),
        code: block(
          { color: AppColors.editorCodeBackground, fontFamily: 'monospace', fontSize: 14, height: 1.6 },
          [20, 20],
          {
            horizontal: [16, 16],
            decoration: { fill: INK, radius: 12 },
          },
        ),
        indent: block(PARAGRAPH, [4, 4], { horizontal: [24, 0], line: [4, 4] }),
        align: block(PARAGRAPH),
        leading: block(PARAGRAPH),
      },
      inline: {
        bold: { color: INK, fontWeight: 600 },
        italic: { color: AppColors.editorSecondary, fontStyle: 'italic' },
        underline: { color: INK, textDecoration: 'underline' },
        strikeThrough: { color: AppColors.editorMuted, textDecoration: 'line-through' },
        subscript: { color: INK, fontSize: 12 },
        superscript: { color: INK, fontSize: 12 },
        small: { color: INK, fontSize: 14, height: 1.57 },
        sizeSmall: { color: INK, fontSize: 12 },
        sizeLarge: { color: INK, fontSize: 20 },
        sizeHuge: { color: INK, fontSize: 28 },
        link: { color: AppColors.editorLink, textDecoration: 'none' },
        inlineCode: {
          color: AppColors.editorLink,
          fontFamily: 'monospace',
          fontSize: 14,
          background: AppColors.editorCodeBackground,
          borderRadius: 4,
        },
      },
      inlineCodeInHeading: [28, 20, 18],
    };
  }

  /** The template detail's set: a quieter level-2 heading. */
  static get templateDetailMarkdownStyles(): RichTextStyles {
    const styles = QuillEditorStyles.defaultStyles;
    styles.blocks.h2 = block(
      { color: AppColors.tertiary, fontFamily: 'PingFang SC', fontSize: 14, fontWeight: 500 },
      [0, 8],
    );
    return styles;
  }

  /** The leading of a bullet-list line, or none for any other line (the editor then draws its own). */
  static indentAwareBulletLeadingBuilder(line: {
    list?: string;
    indent?: number;
    style?: { fontSize?: number; color?: string; fontFamily?: string };
  }): BulletLeading | undefined {
    if (line.list !== 'bullet') return undefined;
    const level = line.indent ?? 0;
    const [glyph, sizeFactor, extra] = BULLETS[level % 3];
    const fontSize = line.style?.fontSize ?? 16;
    const glyphSize = fontSize * sizeFactor;
    const box = extra + 16;
    return {
      glyph,
      glyphSize,
      color: line.style?.color ?? INK,
      fontFamily: line.style?.fontFamily,
      space: Math.max(totalLeadingForUl(level) - box, 0),
      box,
      endMargin: extra + 8,
      offsetTop: (fontSize * 1.56) / 2 - glyphSize / 2 + 1,
    };
  }

  /** Checked checklist items are grey and struck through; everything else is left as it is. */
  static checkboxStrikethroughStyleBuilder(attribute: string): RichTextStyle {
    return attribute === 'checked' ? { color: AppColors.editorMuted, textDecoration: 'line-through' } : {};
  }
}

export interface BulletLeading {
  glyph: string;
  glyphSize: number;
  color: string;
  fontFamily?: string;
  /** Space before the glyph's box. */
  space: number;
  box: number;
  endMargin: number;
  /** How far the glyph is moved down from the top of its line. */
  offsetTop: number;
}

const BULLETS: readonly (readonly [string, number, number])[] = [
  ['•', 1.0, 0],
  ['◦', 1.3, 0],
  ['▪', 1.15, 4],
];

/** The width in front of a bullet item's text at a nesting level. */
export function totalLeadingForUl(level: number): number {
  const widths = [24, 24, 40, 60, 80, 96];
  return level <= 5 ? widths[level] : 96 + (level - 5) * 16;
}

/** Width of an ordered list's numbers: room for the count's digits and the dot at the font size. */
export function numberPointWidth(fontSize: number, count: number): number {
  return fontSize * (2 + 0.6 * Math.max(String(Math.max(count, 1)).length - 1, 0));
}

export interface BlockAttributes {
  indent?: number;
  blockquote?: boolean;
  list?: 'bullet' | 'ordered' | 'checked' | 'unchecked';
  codeBlock?: boolean;
}

/** The horizontal space in front of a block's text. */
export function indentWidth(attrs: BlockAttributes, itemCount = 1, fontSize = 16): number {
  const level = attrs.indent;
  const extra = level === undefined || level <= 1 ? 0 : (level - 1) * 16;
  if (attrs.blockquote) return extra + 16;
  if (attrs.list === 'bullet') return totalLeadingForUl(level ?? 0);
  if (attrs.list === 'ordered' || (attrs.list && attrs.codeBlock))
    return numberPointWidth(fontSize, itemCount) + extra;
  if (attrs.list) return 32 + extra;
  return extra;
}
