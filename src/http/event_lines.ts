/**
 * Turns the text of a streamed reply into event texts, a chunk at a time: lines end at LF, CR LF or CR;
 * each is trimmed, an empty one is skipped, and a leading "data:" is removed (and the rest trimmed
 * again). Other lines, comments included, pass through as they are.
 */
export class EventLineSplitter {
  private rest = '';

  push(text: string): string[] {
    const lines = (this.rest + text).split(/\r\n|\r|\n/);
    // The last piece may be the start of a line that continues in the next chunk.
    this.rest = lines.pop() ?? '';
    return eventTexts(lines);
  }

  /** The last line, when the reply ended without a line break. */
  end(): string[] {
    const last = this.rest;
    this.rest = '';
    return eventTexts([last]);
  }
}

function eventTexts(lines: string[]): string[] {
  const events: string[] = [];
  for (const line of lines) {
    let text = line.trim();
    if (text.startsWith('data:')) text = text.slice(5).trim();
    if (text !== '') events.push(text);
  }
  return events;
}
