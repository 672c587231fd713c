// The recording detail screens, loaded when one of them first opens; the route table imports them from here.
export { VoiceDetailsBinding } from './voice_details/voice_details_binding';
export { VoiceDetailsPage } from './voice_details/voicedetails_page';
export { ConcelPage } from './menu/concel/concel_page';
export { ConcelBinding } from './menu/concel/concel_binding';
export { PromptListPage } from './prompt/prompt_list_page';
export { PromptListBinding } from './prompt/prompt_list_binding';
export { PromptPreviewPage } from './prompt/prompt_preview_page';
export { PromptPreviewBinding } from './prompt/prompt_preview_binding';
export { CreateCustomTemplatePage } from './prompt/create_custom_template_page';
export { CreateCustomTemplateBinding } from './prompt/create_custom_template_binding';
