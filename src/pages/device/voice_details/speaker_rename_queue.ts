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

/**
 * The speaker's list with the command added: apply-to-all supersedes everything queued for the speaker; a
 * one-segment rename replaces the earlier one of its segment in place, else comes last.
 */
export function withQueuedCommand(list: readonly unknown[], command: SpeakerRenameCommand): unknown[] {
  if (command.applyToAll) return [command];
  const at = list.findIndex(
    (queued) => isMap(queued) && queued.applyToAll !== true && queued.recordId === command.recordId,
  );
  if (at < 0) return [...list, command];
  return list.map((queued, i) => (i === at ? command : queued));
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
