import { computed, makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '../../../kit/controller';
import { openTemplateList } from './template_list_port';

/**
 * The AI model and note language chosen while the generation sheet is open, carried between the sheet and
 * the template list page it opens.
 */
export class GenerationDraftController extends Controller {
  aiModel = '';
  modelId = '';
  promptLanguage = '';
  promptLanguageName = '';

  constructor() {
    super();
    makeObservable(this, {
      aiModel: observable,
      modelId: observable,
      promptLanguage: observable,
      promptLanguageName: observable,
      hasAiModel: computed,
      hasPromptLanguage: computed,
    });
  }

  get hasAiModel(): boolean {
    return this.aiModel !== '';
  }

  get hasPromptLanguage(): boolean {
    return this.promptLanguage !== '';
  }

  updateAiModel(name: string, id: string | undefined): void {
    runInAction(() => {
      this.aiModel = name;
      this.modelId = id ?? '';
    });
  }

  updatePromptLanguage(code: string, name: string): void {
    runInAction(() => {
      this.promptLanguage = code;
      this.promptLanguageName = name;
    });
  }

  /** Each pair is copied only when its source has a value. */
  syncToPromptListController(): void {
    const list = openTemplateList();
    if (!list) return;
    runInAction(() => {
      if (this.aiModel) Object.assign(list, { aiModel: this.aiModel, modelId: this.modelId });
      if (this.promptLanguage)
        Object.assign(list, { languageCode: this.promptLanguage, languageName: this.promptLanguageName });
    });
  }

  syncFromPromptListController(): void {
    const list = openTemplateList();
    if (!list) return;
    if (list.aiModel) this.updateAiModel(list.aiModel, list.modelId);
    if (list.languageCode) this.updatePromptLanguage(list.languageCode, list.languageName);
  }
}
