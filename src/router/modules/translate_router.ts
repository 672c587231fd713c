import {
  CreateCustomTemplateBinding,
  CreateCustomTemplatePage,
  PromptListBinding,
  PromptListPage,
  PromptPreviewBinding,
  PromptPreviewPage,
} from '../../pages/device';
import { once, route } from '../route_entry';

const build = once(() => [
  route('/promptListPage', PromptListPage, PromptListBinding),
  route('/promptPreviewPage', PromptPreviewPage, PromptPreviewBinding),
  route('/createCustomTemplatePage', CreateCustomTemplatePage, CreateCustomTemplateBinding),
]);

export class TranslateRouter {
  static get pages() {
    return build();
  }
}
