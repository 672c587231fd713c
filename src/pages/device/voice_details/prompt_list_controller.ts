import { makeObservable, observable, runInAction } from 'mobx';
import { container } from '../../../kit/container';
import { jsonText } from '../../../model/file_model/json_fields';
import { textFormOf } from '../../../model/personal_model/strict_json';
import { NorvoStore } from '../../../store/norvo_store';
import { Controller } from '../../../kit/controller';

/**
 * The template list page's controller: the note language and the AI model chosen there, which the
 * generation sheet takes over. The template-list work grows it.
 */
export class PromptListController extends Controller {
  languageCode = '';
  languageName = '';
  aiModel = '';
  modelId = '';

  constructor() {
    super();
    makeObservable(this, {
      languageCode: observable,
      languageName: observable,
      aiModel: observable,
      modelId: observable,
    });
  }

  /** The store's first model, or none when it has no models. */
  resetAiModelToDefault(): void {
    const first = container.tryFind(NorvoStore)?.aiModels[0];
    runInAction(() => {
      this.aiModel = first ? (jsonText(first.modelName) ?? '') : '';
      this.modelId = first ? (textFormOf(first.modelId) ?? '') : '';
    });
  }
}

/** The list controller while one is registered and not closed. */
export function openPromptListController(): PromptListController | undefined {
  const found = container.isRegistered(PromptListController)
    ? container.tryFind(PromptListController)
    : undefined;
  return found && !found.isClosed ? found : undefined;
}
