import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Controller } from '../../../kit/controller';
import type { PromptTemplateDetailModel } from '../../../model/translate/prompt_template_detail_model';
import { TranslateService } from '../../../service/translate_service';
import { UserNotice } from '../../../utils/user_notice';

/** What the sheet does beyond its own state: reload the list, close itself, open the editor, confirm. */
export interface TemplateDetailActions {
  onTemplateChanged: () => unknown;
  closeSheet: () => void;
  openEditor: (args: { templateId: string; name: string; content: string }) => Promise<unknown>;
  confirmDelete: (onConfirm: () => void) => unknown;
}

/**
 * One template's detail as its sheet shows it: loaded once, then favoured or not, or edited and deleted
 * when it is the user's own. The pager's binding registers one per template, tagged with its id; a request
 * that returns after the sheet has gone changes nothing.
 */
export class TemplateDetailState extends Controller {
  detail: PromptTemplateDetailModel | undefined = undefined;
  isLoading = true;
  isFavorite = false;
  isTogglingFavorite = false;
  isDeleting = false;
  isCustomTemplate: boolean;
  private loadRequested = false;

  constructor(
    readonly templateId: string,
    private readonly initialIsFavorite: boolean,
    private readonly customTemplate: boolean,
    private readonly actions: TemplateDetailActions,
  ) {
    super();
    this.isCustomTemplate = customTemplate;
    makeObservable<TemplateDetailState>(this, {
      detail: observableRef,
      isLoading: observable,
      isFavorite: observable,
      isTogglingFavorite: observable,
      isDeleting: observable,
      isCustomTemplate: observable,
    });
  }

  get canApply(): boolean {
    return !this.isLoading && this.detail !== undefined && !this.isDeleting;
  }

  requestLoad(): void {
    if (this.loadRequested || this.detail) return;
    this.loadRequested = true;
    void this.load();
  }

  private async load(): Promise<void> {
    if (this.detail) return;
    if (!this.isLoading) runInAction(() => (this.isLoading = true));
    const detail = await TranslateService.getPromptTemplateDetail(this.templateId);
    if (this.isClosed) return;
    runInAction(() => {
      this.detail = detail;
      this.isFavorite = detail?.isFavorite === true ? true : this.initialIsFavorite;
      this.isCustomTemplate = this.customTemplate;
      this.isLoading = false;
    });
  }

  async toggleFavorite(): Promise<void> {
    if (this.isTogglingFavorite || this.isLoading || !this.detail) return;
    const previous = this.isFavorite;
    runInAction(() => {
      this.isFavorite = !previous;
      this.isTogglingFavorite = true;
    });
    const ok = previous
      ? await TranslateService.unfavoritePromptTemplate(this.templateId)
      : await TranslateService.favoritePromptTemplate(this.templateId);
    if (this.isClosed) return;
    runInAction(() => {
      this.isTogglingFavorite = false;
      if (!ok) this.isFavorite = previous;
    });
    if (ok) this.actions.onTemplateChanged();
  }

  onDelete(): void {
    if (this.isDeleting || this.isLoading) return;
    this.actions.confirmDelete(() => void this.deleteNow());
  }

  async deleteNow(): Promise<void> {
    runInAction(() => (this.isDeleting = true));
    const ok = await TranslateService.deleteCustomPromptTemplate(this.templateId);
    if (this.isClosed) return;
    runInAction(() => (this.isDeleting = false));
    if (!ok) return;
    this.actions.onTemplateChanged();
    this.actions.closeSheet();
    UserNotice.toast('deleteSuccess');
  }

  async onEdit(): Promise<void> {
    const detail = this.detail;
    if (!detail || this.isDeleting) return;
    this.actions.closeSheet();
    const saved = await this.actions.openEditor({
      templateId: this.templateId,
      name: detail.name ?? '',
      content: detail.content ?? '',
    });
    // The sheet has closed by now; the list behind it still wants the change.
    if (saved === true) this.actions.onTemplateChanged();
  }
}
