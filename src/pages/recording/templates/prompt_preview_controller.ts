import { makeObservable, observable, runInAction } from 'mobx';
import { container } from '../../../kit/container';
import { Controller } from '../../../kit/controller';
import type { PromptTemplateModel } from '../../../model/translate/prompt_template_model';
import type { PromptPreviewArguments } from '../../../navigation/route_names';
import { PromptListController } from './prompt_list_controller';
import { previewStartIndex } from './prompt_geometry';

/**
 * The template preview: the chosen category's templates one page each; the page in view becomes the chosen
 * template of the list controller, which also applies it.
 */
export class PromptPreviewController extends Controller {
  readonly promptListController: PromptListController | undefined;
  currentIndex = 0;

  constructor(
    private readonly args: PromptPreviewArguments = {},
    private readonly closePage: () => void = () => undefined,
  ) {
    super();
    this.promptListController = container.tryFind(PromptListController);
    makeObservable(this, { currentIndex: observable });
  }

  override onInit(): void {
    if (this.args.templateIndex !== undefined && this.args.templateIndex !== null)
      runInAction(() => (this.currentIndex = this.args.templateIndex!));
  }

  get templateList(): PromptTemplateModel[] {
    return this.promptListController?.templateList ?? [];
  }

  /** The page the view opens on: the asked one when it is a later page of the list. */
  get startIndex(): number {
    return previewStartIndex(this.currentIndex, this.templateList.length);
  }

  onPageChanged(index: number): void {
    runInAction(() => (this.currentIndex = index));
    const list = this.promptListController;
    const id = this.templateList[index]?.id;
    // A page without an id chooses nothing.
    if (list && id) list.selectTemplate(id, list.selectedCategory);
  }

  applyTemplate(): void {
    this.closePage();
    void this.promptListController?.applySelectedTemplate();
  }
}
