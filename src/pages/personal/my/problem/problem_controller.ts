import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../../../kit/controller';
import { PROBLEM_FAQ_ITEMS, type ProblemFaqItem } from './problem_faq_items';

/** The FAQ page: at most one answer open, none at each visit. */
export class ProblemController extends Controller {
  static readonly faqItems: readonly ProblemFaqItem[] = PROBLEM_FAQ_ITEMS;

  expandedIndex: number | undefined = undefined;

  constructor() {
    super();
    makeObservable(this, { expandedIndex: observable, toggleExpansion: action });
  }

  /** Opens the entry, closing any other; the open one closes. */
  toggleExpansion(index: number): void {
    this.expandedIndex = this.expandedIndex === index ? undefined : index;
  }
}
