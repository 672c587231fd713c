const ALIGNMENT_ROW = '| :--- |';

export const MarkdownParser = {
  /** Drops a table's alignment rows from a mind-map text; any other text is passed on as it is. */
  cleanMindMapText(text: string): string {
    if (!text) return text;
    const lines = text.split('\n');
    const kept = lines.filter((line) => !line.includes(ALIGNMENT_ROW));
    return kept.length === lines.length ? text : kept.join('\n');
  },
};
