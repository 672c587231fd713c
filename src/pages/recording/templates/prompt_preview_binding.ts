/*
 * Builds the preview controller on first use from the route's arguments and a close callback tied
 * to the page being opened.
 */
import type { Binding } from '../../../kit/binding';
import type { Container } from '../../../kit/container';
import type { PromptPreviewArguments } from '../../../navigation/route_names';
import { appNavigator, routeBeingOpened } from '../../../navigation/route_stack';
import { PromptPreviewController } from './prompt_preview_controller';

/** "/promptPreviewPage": works while a template list controller is registered. */
export class PromptPreviewBinding implements Binding<PromptPreviewArguments> {
  dependencies(container: Container, args: PromptPreviewArguments): void {
    const page = routeBeingOpened();
    container.lazyPut(
      PromptPreviewController,
      () =>
        new PromptPreviewController(args, () => {
          // With a known page, a close after another route has come on top does nothing; without
          // one, the top is popped.
          if (!page || appNavigator.top === page) appNavigator.pop();
        }),
    );
  }
}
