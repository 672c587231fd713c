import { InjectionKey } from '../kit/container';

// Apart from the summary synchronisation, so that start-up registers the dialog without loading it.

export type ConflictChoice = 'server' | 'local';

/** Asks which copy of a summary to keep; nothing when the user left without choosing. */
export interface SummaryConflictDialog {
  show(localTime: string, serverTime: string): Promise<ConflictChoice | undefined>;
}

/** The UI kit's dialog, registered at start-up; without one a conflict stays undecided. */
export const SummaryConflictDialogKey = new InjectionKey<SummaryConflictDialog>('SummaryConflictDialog');
