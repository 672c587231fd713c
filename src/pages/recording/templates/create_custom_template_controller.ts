import { computed, makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '../../../kit/controller';
import { lookupText } from '../../../intl/lookup';
import type { CreateCustomTemplateArguments } from '../../../navigation/route_names';
import { TranslateService } from '../../../service/translate_service';
import { LoadingOverlay } from '../../../utils/loading_overlay';
import { UserNotice } from '../../../utils/user_notice';
import {
  CONTENT_MAX,
  canSaveTemplate,
  contentEditAllowed,
  polishRefusal,
  saveRefusal,
} from './prompt_geometry';

/** What the editor does beyond itself: close with its result, and take the focus away (closing the keyboard). */
export interface EditorLinks {
  close(saved: true): void;
  dismissKeyboard(): void;
}

/**
 * The custom template editor: a title and a prompt, an AI polish of the prompt, and a save that creates the
 * template, or updates it when opened with its id. Saving and polishing exclude each other.
 */
export class CreateCustomTemplateController extends Controller {
  title = '';
  content = '';
  isSaving = false;
  isPolishing = false;
  /** Moves the caret to the end of the content after a polish. */
  caretRequest = 0;
  readonly templateId: string | undefined;

  constructor(
    args: CreateCustomTemplateArguments = {},
    private readonly links: EditorLinks = { close: () => undefined, dismissKeyboard: () => undefined },
  ) {
    super();
    this.templateId = args.templateId ? String(args.templateId) : undefined;
    if (args.name) this.title = String(args.name);
    if (args.content) this.content = String(args.content);
    makeObservable(this, {
      title: observable,
      content: observable,
      isSaving: observable,
      isPolishing: observable,
      caretRequest: observable,
      canSave: computed,
    });
  }

  get isEditMode(): boolean {
    return !!this.templateId;
  }

  get canSave(): boolean {
    return canSaveTemplate(this.title, this.content);
  }

  setTitle(text: string): void {
    runInAction(() => (this.title = text));
  }

  /** An edit of the content; one that would leave it over the limit is refused whole, with a toast. */
  editContent(text: string): boolean {
    if (!contentEditAllowed(this.content, text)) {
      UserNotice.toast('templateContentMaxLength');
      return false;
    }
    runInAction(() => (this.content = text));
    return true;
  }

  async saveTemplate(): Promise<void> {
    if (this.isSaving || this.isPolishing || !this.canSave) return;
    const refusal = saveRefusal(this.title, this.content);
    if (refusal) return UserNotice.toast(refusal);
    runInAction(() => (this.isSaving = true));
    LoadingOverlay.show(lookupText('save'));
    try {
      const title = this.title.trim();
      const content = this.content.trim();
      const ok = this.templateId
        ? await TranslateService.updateCustomPromptTemplate(this.templateId, title, content)
        : await TranslateService.createCustomPromptTemplate(title, content);
      // Left already: the answer changes nothing here.
      if (ok && !this.isClosed) {
        UserNotice.toast('saveSuccess');
        this.links.close(true);
      }
    } finally {
      LoadingOverlay.dismiss();
      runInAction(() => (this.isSaving = false));
    }
  }

  async polishContent(): Promise<void> {
    if (this.isPolishing || this.isSaving) return;
    const refusal = polishRefusal(this.content);
    if (refusal) return UserNotice.toast(refusal);
    runInAction(() => (this.isPolishing = true));
    this.links.dismissKeyboard();
    try {
      const polished = await TranslateService.polishPromptTemplate(this.content.trim());
      if (polished === undefined || this.isClosed) return;
      if (polished.length > CONTENT_MAX) return UserNotice.toast('templateContentMaxLength');
      runInAction(() => {
        this.content = polished;
        this.caretRequest += 1;
      });
    } finally {
      runInAction(() => (this.isPolishing = false));
    }
  }
}
