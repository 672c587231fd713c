// The recording detail screens, loaded when one of them first opens. The screens not built yet are
// placeholder lines here (see ../README.md); the route table imports them from here.
import { PlaceholderBinding } from '../../widgets/placeholder/placeholder_binding';
import { PlaceholderPage, RouteNamePage } from '../../widgets/placeholder/placeholder_page';

export { VoiceDetailsBinding } from './voice_details/voice_details_binding';
export const VoiceDetailsPage = RouteNamePage;
export const ConcelPage = PlaceholderPage;
export class ConcelBinding extends PlaceholderBinding {}
export { PromptListPage } from './prompt/prompt_list_page';
export { PromptListBinding } from './prompt/prompt_list_binding';
export { PromptPreviewPage } from './prompt/prompt_preview_page';
export { PromptPreviewBinding } from './prompt/prompt_preview_binding';
export { CreateCustomTemplatePage } from './prompt/create_custom_template_page';
export { CreateCustomTemplateBinding } from './prompt/create_custom_template_binding';
