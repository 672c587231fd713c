import { action, makeObservable, observable, reaction } from 'mobx';
import { lookupText } from '../../../intl/lookup';
import { container } from '../../../kit/container';
import { Controller } from '../../../kit/controller';
import { isJsonMap, type JsonMap } from '../../../model/file_model/json_fields';
import { RouteNames } from '../../../navigation/route_names';
import { appNavigator } from '../../../navigation/route_stack';
import { NorvoStore } from '../../../store/norvo_store';
import { textOf } from './industry_selection';

/** The voice lexicon page: the industry vocabulary bound to the account, and the way to change it. */
export class VoiceLexiconController extends Controller {
  private readonly store = container.find(NorvoStore);
  industryTitle = lookupText('not set');
  boundVocabularyId = '';

  constructor() {
    super();
    makeObservable(this, {
      industryTitle: observable,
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

  loadBoundVocabularyFromCache(): void {
    this.showSelection(this.store.boundVocabulary);
  }

  async toIndustrySelection(): Promise<void> {
    const result = await appNavigator.push(RouteNames.industrySelection, {
      selectedVocabularyId: this.boundVocabularyId,
    });
    this.showSelection(isJsonMap(result) ? result : undefined);
    void this.store.refreshBoundVocabularyCache();
  }

  showSelection(vocabulary: JsonMap | undefined): void {
    this.industryTitle = textOf(vocabulary?.cnTitle) || lookupText('not set');
    this.boundVocabularyId = textOf(vocabulary?.vocabularyId);
  }
}
