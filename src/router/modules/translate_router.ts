/*
 * Gives the prompt list, prompt preview and custom template routes as one table, read through
 * `TranslateRouter.pages`. They take their pages from the recording module and leave the bottom
 * bar and status bar options unset.
 */
import { RouteNames } from '../../navigation/route_names';
import { area, once, route } from '../route_entry';

// The recording detail screens, a chunk of their own.
const detail = area(() => import('../../pages/recording'));

const build = once(() => [
  route(RouteNames.promptList, detail, { page: 'PromptListPage', binding: 'PromptListBinding' }),
  route(RouteNames.promptPreview, detail, { page: 'PromptPreviewPage', binding: 'PromptPreviewBinding' }),
  route(RouteNames.createCustomTemplate, detail, {
    page: 'CreateCustomTemplatePage',
    binding: 'CreateCustomTemplateBinding',
  }),
]);

export class TranslateRouter {
  static get pages() {
    return build();
  }
}
