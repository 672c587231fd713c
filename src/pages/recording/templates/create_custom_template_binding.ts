/*
 * Registers the template editor's controller for lazy creation and hands it its two ways out:
 * leaving the page with the save's result, and dropping the focus together with the keyboard.
 */
import type { Binding } from '../../../kit/binding';
import type { Container } from '../../../kit/container';
import type { CreateCustomTemplateArguments } from '../../../navigation/route_names';
import { appNavigator, routeBeingOpened } from '../../../navigation/route_stack';
import { hideKeyboard } from '../../../platform/keyboard';
import { CreateCustomTemplateController } from './create_custom_template_controller';

/** "/createCustomTemplatePage": the editor, for a new template or the one whose id it is opened with. */
export class CreateCustomTemplateBinding implements Binding<CreateCustomTemplateArguments> {
  dependencies(container: Container, args: CreateCustomTemplateArguments): void {
    const page = routeBeingOpened();
    container.lazyPut(
      CreateCustomTemplateController,
      () =>
        new CreateCustomTemplateController(args, {
          close: (saved) => {
            // A save may answer once another page lies on top, and a pop would then close that
            // one; the page noted at opening time guards against it. Without a noted page the pop
            // goes ahead.
            if (!page || appNavigator.top === page) appNavigator.pop(saved);
          },
          dismissKeyboard: () => {
            if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
            hideKeyboard();
          },
        }),
    );
  }
}
