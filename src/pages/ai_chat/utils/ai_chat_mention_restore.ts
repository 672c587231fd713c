import type { FileInfoModel } from '../../../model/file_model/file_info_model';
import type { FolderInfo } from '../../../model/file_model/folder_info';

export type MentionSymbol = '@' | '#';

/** One mention found in a text: the symbol and name exactly as found. */
export interface AiChatMentionMatch {
  text: string;
  symbol: MentionSymbol;
  label: string;
  id: string;
}

interface Named {
  name: string;
  id: string;
}

/** The longest "symbol + name" that the text holds at `at`; the first of equal length wins. */
function longestAt(
  text: string,
  at: number,
  symbol: MentionSymbol,
  candidates: readonly Named[],
): Named | undefined {
  let best: Named | undefined;
  for (const candidate of candidates) {
    if (candidate.name === '' || !text.startsWith(symbol + candidate.name, at)) continue;
    if (!best || candidate.name.length > best.name.length) best = candidate;
  }
  return best;
}

/** The mentions of recordings ("@" and the name) and folders ("#" and the name) in a text, in text order. */
export function parseGetTextMentions(
  text: string,
  files: readonly FileInfoModel[],
  folders: readonly FolderInfo[],
): AiChatMentionMatch[] {
  const recordings = files.map((f) => ({ name: f.originalFilename ?? '', id: f.id ?? '' }));
  const folderNames = folders.map((f) => ({ name: f.folderName ?? '', id: f.id }));
  const matches: AiChatMentionMatch[] = [];
  let at = 0;
  while (at < text.length) {
    const symbol = text[at];
    const found =
      symbol === '@'
        ? longestAt(text, at, '@', recordings)
        : symbol === '#'
          ? longestAt(text, at, '#', folderNames)
          : undefined;
    if (!found) {
      at += 1;
      continue;
    }
    const matched = symbol + found.name;
    matches.push({ text: matched, symbol: symbol as MentionSymbol, label: found.name, id: found.id });
    at += matched.length;
  }
  return matches;
}

/**
 * The ids that go with the next question: the open recording's first while its chip shows, then each
 * recording mentioned in the text, once, in order (the open recording again when it is also mentioned).
 */
export function fileIdsForQuestion(
  expandedText: string,
  files: readonly FileInfoModel[],
  folders: readonly FolderInfo[],
  chipId: string | undefined,
): string[] {
  const mentioned = parseGetTextMentions(expandedText, files, folders)
    .filter((m) => m.symbol === '@')
    .map((m) => m.id);
  const ids = chipId ? [chipId] : [];
  return [...ids, ...new Set(mentioned)];
}
