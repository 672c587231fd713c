import { InjectionKey, type Container, type Token } from '../../../kit/container';
import { PromptListController, type PromptListDetailPort } from './prompt_list_controller';

/** The detail screen as a template start reaches it; the detail binding registers it with the screen. */
export const PromptListDetailKey = new InjectionKey<PromptListDetailPort>(
  'VoiceDetailsController.promptList',
);

/** Gives the template page a list controller to find when it opens, unless one is registered already. */
export function ensurePromptList(owner: Container, register: <T>(token: Token<T>, instance: T) => T): void {
  if (!owner.isRegistered(PromptListController)) register(PromptListController, new PromptListController());
}
