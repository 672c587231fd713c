/*
 * Connects the prompt list's controller to the container, the navigator and the sheets it opens.
 * The binding builds a set of callbacks for the route being opened, then hands them to a live
 * controller or registers a new one with them. Lookups in the container run when a callback is
 * called, so they see what is registered at that moment.
 */
import type { Binding } from '../../../kit/binding';
import type { Container } from '../../../kit/container';
import { BottomSheetHelper } from '../../../navigation/bottom_sheet_helper';
import { RouteNames, type PromptListArguments } from '../../../navigation/route_names';
import { appNavigator, routeBeingOpened } from '../../../navigation/route_stack';
import { showLanguageListSheet } from '../../../widgets/language_list_widget';
import { PromptListController, type PromptListLinks } from './prompt_list_controller';
import { PromptListDetailKey } from './prompt_list_port';
import { GenerationDraftController } from '../parts/generation_draft_controller';

/** What the list controller reaches: the detail screen, the sheet's draft, the sheets and routes it opens. */
export function promptListLinks(owner: Container): PromptListLinks {
  // Read now and not inside closePage, because by then another route may be the one being opened.
  const page = routeBeingOpened();
  return {
    findDetail: () => owner.tryFind(PromptListDetailKey),
    findDraft: () =>
      owner.isRegistered(GenerationDraftController) ? owner.tryFind(GenerationDraftController) : undefined,
    chooseLanguage: (languages, selected) =>
      showLanguageListSheet({
        title: 'noteLanguageLabel',
        selectedLanguage: selected,
        settingMode: 'global',
        languages,
        listHeight: 560,
      }),
    chooseModel: async (models, current) => {
      // Imported on demand, so the selector's module is loaded at the first call and reused
      // afterwards.
      const { showAiModelSelector } = await import('../parts/ai_model_selector_sheet');
      return showAiModelSelector(models, current, { title: 'largeModelLabel', rowHeight: 112 });
    },
    openDetailPager: async (options) => {
      const { showPromptTemplateDetailPager } = await import('./prompt_template_detail_pager_sheet');
      await showPromptTemplateDetailPager(options);
    },
    openEditor: () => appNavigator.push(RouteNames.createCustomTemplate, {}),
    closeSheet: () => {
      // Without this check, a call with no sheet on top would pop the page itself.
      if (BottomSheetHelper.topIsSheet) appNavigator.pop();
    },
    closePage: (result) => {
      // With a known page, the pop happens only while that page is on top; otherwise nothing
      // closes and the result is dropped. With no page recorded, whatever is on top is popped.
      if (!page || appNavigator.top === page) appNavigator.pop(result);
    },
  };
}

/**
 * "/promptListPage": the detail screen registers its list controller before it opens the route; the
 * generation sheet removes any, so the page makes a fresh one. Either way it learns the route here.
 */
export class PromptListBinding implements Binding<PromptListArguments> {
  dependencies(container: Container, args: PromptListArguments): void {
    // Built before the branches, so the route is captured even if the lazy factory runs later.
    const links = promptListLinks(container);
    const existing = container.isRegistered(PromptListController)
      ? container.tryFind(PromptListController)
      : undefined;
    if (existing && !existing.isClosed) return existing.attachRoute(args, links);
    // A closed controller cannot be attached again here, so its registration is removed before the
    // new one is put in.
    if (existing) container.delete(PromptListController, { force: true });
    container.lazyPut(PromptListController, () => new PromptListController(args, links), {
      recreate: true,
    });
  }
}
