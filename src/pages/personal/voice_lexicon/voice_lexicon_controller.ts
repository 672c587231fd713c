import { action, computed, makeObservable, observable, reaction } from 'mobx';
import { lookupText } from '../../../intl/lookup';
import { container } from '../../../kit/container';
import { Controller } from '../../../kit/controller';
import { isJsonMap, type JsonMap } from '../../../model/file_model/json_fields';
import { RouteNames } from '../../../navigation/route_names';
import { appNavigator } from '../../../navigation/route_stack';
import { NorvoStore } from '../../../store/norvo_store';
import { VocabularyBindingQueue } from '../../../store/vocabulary_binding_queue';
import { textOf } from './industry_selection';

/** The voice lexicon page: the industry vocabulary bound to the account, and the way to change it. */
export class VoiceLexiconController extends Controller {
  private readonly store = container.find(NorvoStore);
  private readonly queue = VocabularyBindingQueue.instance;
  /** The bound vocabulary's title; empty while none is bound, which shows as "not set". */
  boundTitle = '';
  boundVocabularyId = '';

  constructor() {
    super();
    makeObservable(this, {
      boundTitle: observable,
      industryTitle: computed,
      boundVocabularyId: observable,
      loadBoundVocabularyFromCache: action,
      showSelection: action,
    });
  }

  override onInit(): void {
    this.loadBoundVocabularyFromCache();
    this.addDisposer(
      reaction(
        () => this.store.boundVocabulary,
        () => this.loadBoundVocabularyFromCache(),
      ),
    );
    if (!this.store.boundVocabulary) void this.store.refreshBoundVocabularyCache();
  }

  /** What the card shows, in the current UI language when nothing is bound. */
  get industryTitle(): string {
    return this.boundTitle || lookupText('not set');
  }

  loadBoundVocabularyFromCache(): void {
    this.showSelection(this.store.boundVocabulary);
  }

  /**
   * The choice made there shows at once; once the changes sent from there are answered, the binding the
   * server holds (a refused choice is put back).
   */
  async toIndustrySelection(): Promise<void> {
    const result = await appNavigator.push(RouteNames.industrySelection, {
      selectedVocabularyId: this.boundVocabularyId,
    });
    this.showSelection(isJsonMap(result) ? result : undefined);
    // The store's copy is the server's once the queue has answered everything (it reloads it after a change).
    if (this.queue.isProcessing) await this.queue.idle();
    else await this.store.refreshBoundVocabularyCache();
    if (!this.isClosed) this.loadBoundVocabularyFromCache();
  }

  showSelection(vocabulary: JsonMap | undefined): void {
    this.boundTitle = textOf(vocabulary?.cnTitle);
    this.boundVocabularyId = textOf(vocabulary?.vocabularyId);
  }
}
