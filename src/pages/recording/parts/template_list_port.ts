/** The template list page's choices as the generation sheet carries them to the page and back. */
export interface TemplateListChoices {
  languageCode: string;
  languageName: string;
  aiModel: string;
  modelId: string;
  resetAiModelToDefault(): void;
}

/** The template list's controller, as far as the sheet reaches it. */
export interface TemplateListAccess {
  /** The list controller while one is registered and not closed. */
  open(): TemplateListChoices | undefined;
  /** Removes the list controller, so the page opens with a fresh one. */
  drop(): void;
}

// No list controller can exist before its module has loaded, and that module provides the access.
let access: TemplateListAccess = { open: () => undefined, drop: () => undefined };

export function provideTemplateList(provided: TemplateListAccess): void {
  access = provided;
}

export const openTemplateList = (): TemplateListChoices | undefined => access.open();

export const dropTemplateList = (): void => access.drop();
