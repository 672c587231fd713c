import { container } from '../kit/container';
import { TranslateService } from '../service/translate_service';
import { LoggerUtils } from '../utils/logger_utils';
import { NorvoStore } from './norvo_store';

/** One bind or unbind the user asked for. */
export interface VocabularyOperation {
  readonly isUnbind: boolean;
  readonly vocabularyId: string;
}

/** How an operation ended: taken by the server, refused (the service has shown why), or failed. */
export type VocabularyOutcome = { ok: true } | { ok: false; error?: unknown };

interface Queued {
  readonly operation: VocabularyOperation;
  readonly settle: (outcome: VocabularyOutcome) => void;
}

/**
 * The account's industry-vocabulary changes, sent one at a time in the order asked. It outlives the page that
 * asked, so a choice the user saw made reaches the server after the page has closed; once it has worked off
 * everything it asks the store to reload its copy of the binding.
 */
export class VocabularyBindingQueue {
  static readonly instance = new VocabularyBindingQueue();

  private readonly pending: Queued[] = [];
  private draining: Promise<void> | undefined;

  get isProcessing(): boolean {
    return this.draining !== undefined;
  }

  /** Answers how the operation ended, once the operations before it have been sent. */
  enqueue(operation: VocabularyOperation): Promise<VocabularyOutcome> {
    return new Promise((settle) => {
      this.pending.push({ operation, settle });
      this.draining ??= this.drain();
    });
  }

  /** Answers once the queue is empty (tests, and callers that must see the server's binding). */
  idle(): Promise<void> {
    return this.draining ?? Promise.resolve();
  }

  private async drain(): Promise<void> {
    let changed = false;
    try {
      for (let next = this.pending.shift(); next; next = this.pending.shift()) {
        const outcome = await VocabularyBindingQueue.send(next.operation);
        changed ||= outcome.ok;
        next.settle(outcome);
      }
    } finally {
      this.draining = undefined;
    }
    if (changed && container.isRegistered(NorvoStore))
      await container.find(NorvoStore).refreshBoundVocabularyCache();
  }

  private static async send({ isUnbind, vocabularyId }: VocabularyOperation): Promise<VocabularyOutcome> {
    try {
      const ok = isUnbind
        ? await TranslateService.unbindVocabulary(vocabularyId)
        : await TranslateService.bindVocabulary(vocabularyId);
      return ok ? { ok: true } : { ok: false };
    } catch (error) {
      LoggerUtils.e('执行操作异常: ', error);
      return { ok: false, error };
    }
  }
}
