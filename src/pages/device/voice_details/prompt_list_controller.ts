import { Controller } from '../../../kit/controller';

/** The template list page's controller; the template-list work grows it. */
export class PromptListController extends Controller {}
