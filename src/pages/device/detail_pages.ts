// The recording detail screens, loaded when one of them first opens. The screens not built yet are
// placeholder lines here (see ../README.md); the route table imports them from here.
import { PlaceholderBinding } from '../../widgets/placeholder/placeholder_binding';
import { PlaceholderPage } from '../../widgets/placeholder/placeholder_page';

export { VoiceDetailsBinding } from './voice_details/voice_details_binding';
export { VoiceDetailsPage } from './voice_details/voicedetails_page';
export { ConcelPage } from './menu/concel/concel_page';
export { ConcelBinding } from './menu/concel/concel_binding';
export const PromptListPage = PlaceholderPage;
export class PromptListBinding extends PlaceholderBinding {}
export const PromptPreviewPage = PlaceholderPage;
export class PromptPreviewBinding extends PlaceholderBinding {}
export const CreateCustomTemplatePage = PlaceholderPage;
export class CreateCustomTemplateBinding extends PlaceholderBinding {}
