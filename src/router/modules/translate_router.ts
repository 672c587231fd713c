import { RouteNames } from '../../navigation/route_names';
import { area, once, route } from '../route_entry';

const device = area(() => import('../../pages/device'));

const build = once(() => [
  route(RouteNames.promptList, device, { page: 'PromptListPage', binding: 'PromptListBinding' }),
  route(RouteNames.promptPreview, device, { page: 'PromptPreviewPage', binding: 'PromptPreviewBinding' }),
  route(RouteNames.createCustomTemplate, device, {
    page: 'CreateCustomTemplatePage',
    binding: 'CreateCustomTemplateBinding',
  }),
]);

export class TranslateRouter {
  static get pages() {
    return build();
  }
}
