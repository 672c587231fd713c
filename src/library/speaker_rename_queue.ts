import type { BoxMap } from '../utils/local_database/box_key';

/** One queued speaker rename as it is stored. */
export interface SpeakerRenameCommand {
  fileId: string;
  speakerId: string;
  newName: string;
  applyToAll: boolean;
  recordId: string | null;
  timestamp: string;
  /** The transcript's task, so that a replay with no screen open can send a rename of the whole speaker. */
  taskId?: string;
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
  taskId: string | undefined;
} {
  const command = isMap(value) ? value : {};
  return {
    applyToAll: command.applyToAll === true,
    newName: typeof command.newName === 'string' ? command.newName : '',
    recordId: typeof command.recordId === 'string' ? command.recordId : null,
    taskId: typeof command.taskId === 'string' && command.taskId ? command.taskId : undefined,
  };
}

/** The speaker's list once `sent` went up: it and the older commands it covers go, newer ones stay. */
export function withSentCommand(list: readonly unknown[], sent: SpeakerRenameCommand): unknown[] {
  const at = list.findIndex((queued) => sameCommand(queued, sent));
  // A newer rename took its place meanwhile: that one is still owed.
  if (at < 0) return [...list];
  return [...withConfirmedCommand(list.slice(0, at), sent), ...list.slice(at + 1)];
}

/** The speaker's list without `sent`, which can never go up. */
export function withoutCommand(list: readonly unknown[], sent: SpeakerRenameCommand): unknown[] {
  return list.filter((queued) => !sameCommand(queued, sent));
}

const sameCommand = (queued: unknown, command: SpeakerRenameCommand): boolean =>
  isMap(queued) &&
  queued.timestamp === command.timestamp &&
  queued.newName === command.newName &&
  queued.applyToAll === command.applyToAll &&
  (queued.recordId ?? null) === (command.recordId ?? null);

/** Whether the speaker's list still holds the command. */
export const holdsCommand = (list: unknown, command: SpeakerRenameCommand): boolean =>
  Array.isArray(list) && list.some((queued) => sameCommand(queued, command));
