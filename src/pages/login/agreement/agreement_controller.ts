import { Controller } from '../../../kit/controller';
import type { AgreementArguments } from '../../../navigation/route_names';

/** A plain-text agreement: its title and text come as the route's arguments. */
export class AreementController extends Controller {
  readonly title: string;
  readonly text: string;

  constructor({ title, text }: AgreementArguments) {
    super();
    this.title = title ?? '';
    this.text = text ?? '';
  }
}
