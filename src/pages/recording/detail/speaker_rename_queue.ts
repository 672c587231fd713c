import type { BoxMap } from '../../../utils/local_database/box_key';

/** One queued speaker rename as it is stored. */
export interface SpeakerRenameCommand {
  fileId: string;
  speakerId: string;
  newName: string;
  applyToAll: boolean;
  recordId: string | null;
  timestamp: string;
}

/** Speaker id → its commands, in the order they were queued. */
export type SpeakerRenameQueue = Record<string, unknown>;

const isMap = (value: unknown): value is BoxMap =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isOfSegment = (queued: unknown, recordId: string | null): boolean =>
  isMap(queued) && queued.applyToAll !== true && queued.recordId === recordId;

/**
 * The speaker's list with the command added: apply-to-all supersedes everything queued for the speaker; a
 * one-segment rename replaces the earlier one of its segment in place, else comes last.
 */
export function withQueuedCommand(list: readonly unknown[], command: SpeakerRenameCommand): unknown[] {
  if (command.applyToAll) return [command];
  const at = list.findIndex((queued) => isOfSegment(queued, command.recordId));
  if (at < 0) return [...list, command];
  return list.map((queued, i) => (i === at ? command : queued));
}

/**
 * The speaker's list once the server has taken the command: what it renamed is no longer sent again. An
 * apply-to-all still queued from before a one-segment rename holds the other segments' name, so it stays and
 * the one-segment rename is kept after it, for the replay to end on the newer name.
 */
export function withConfirmedCommand(list: readonly unknown[], command: SpeakerRenameCommand): unknown[] {
  if (command.applyToAll) return [];
  if (list.some((queued) => isMap(queued) && queued.applyToAll === true))
    return withQueuedCommand(list, command);
  return list.filter((queued) => !isOfSegment(queued, command.recordId));
}

/** What a replay sends for a stored command, with the renames' defaults for what is missing. */
export function replayArguments(value: unknown): {
  applyToAll: boolean;
  newName: string;
  recordId: string | null;
} {
  const command = isMap(value) ? value : {};
  return {
    applyToAll: command.applyToAll === true,
    newName: typeof command.newName === 'string' ? command.newName : '',
    recordId: typeof command.recordId === 'string' ? command.recordId : null,
  };
}
