import type { Binding } from '../../../kit/binding';
import type { Container } from '../../../kit/container';
import { Controller } from '../../../kit/controller';

export class HomePromptController extends Controller {}
export class HomeTipController extends Controller {}

export class HomePromptBinding implements Binding {
  dependencies(container: Container): void {
    container.lazyPut(HomePromptController, () => new HomePromptController());
  }
}

export class HomeTipBinding implements Binding {
  dependencies(container: Container): void {
    container.lazyPut(HomeTipController, () => new HomeTipController());
  }
}
