// The recording detail screens, loaded when one of them first opens; the route table imports them from here.
export { VoiceDetailsBinding } from './detail/voice_details_binding';
export { VoiceDetailsPage } from './detail/detail_page';
export { ConcelPage } from './summary_editor/concel_page';
export { ConcelBinding } from './summary_editor/concel_binding';
export { PromptListPage } from './templates/prompt_list_page';
export { PromptListBinding } from './templates/prompt_list_binding';
export { PromptPreviewPage } from './templates/prompt_preview_page';
export { PromptPreviewBinding } from './templates/prompt_preview_binding';
export { CreateCustomTemplatePage } from './templates/create_custom_template_page';
export { CreateCustomTemplateBinding } from './templates/create_custom_template_binding';
