/*
 * Runs texts through a fresh `EventLineSplitter` and compares the events it gives. One table of
 * cases is used twice, with the text whole and then cut in two, so where a chunk ends must not
 * change the result.
 */
import { describe, expect, it } from 'vitest';
import { EventLineSplitter } from './event_lines';

function eventsOf(chunks: string[]): string[] {
  const splitter = new EventLineSplitter();
  return [...chunks.flatMap((chunk) => splitter.push(chunk)), ...splitter.end()];
}

describe('event lines of a streamed reply', () => {
  const cases: Array<[string, string, string[]]> = [
    ['"data:" and a blank before the object', 'data: {"type":"content"}\n', ['{"type":"content"}']],
    ['"data:" right before the object', 'data:{"type":"done"}\n', ['{"type":"done"}']],
    ['a bare "data:"', 'data:\n', []],
    ['"data:" and blanks only', 'data:   \n', []],
    ['blank lines', '\n\n  \n', []],
    ['a comment line', ': keep-alive\n', [': keep-alive']],
    ['a line of another field', 'event: meta\n', ['event: meta']],
    ['LF, CR LF and CR line ends', 'data: 1\ndata: 2\r\ndata: 3\rdata: 4\n', ['1', '2', '3', '4']],
    ['blank-line grouping', 'data: {"a":1}\n\ndata: {"b":2}\n\n', ['{"a":1}', '{"b":2}']],
    ['a last line without a line end', 'data: {"a":1}\ndata: tail', ['{"a":1}', 'tail']],
    ['white space around a line', '   data:  x y  \t\r\n', ['x y']],
  ];

  it.each(cases)('%s', (_name, text, events) => {
    expect(eventsOf([text])).toEqual(events);
  });

  // The cuts include both ends, so one chunk may be empty. A cut between CR and LF makes the LF
  // look like one more empty line, which is skipped.
  it.each(cases)('%s, split across two chunks at every position', (_name, text, events) => {
    for (let at = 0; at <= text.length; at++) {
      expect(eventsOf([text.slice(0, at), text.slice(at)]), `split at ${at}`).toEqual(events);
    }
  });

  it('gives the same events when every character arrives on its own', () => {
    // The last line has no line end, so its event comes from `end()`; the bare "data:" gives none.
    const text = 'data: {"a":1}\r\n\r\n:c\rdata:\ndata:{"b":"中文"}';
    expect(eventsOf([...text])).toEqual(['{"a":1}', ':c', '{"b":"中文"}']);
  });
});
