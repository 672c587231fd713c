import { Controller } from '../../../kit/controller';
import type { FileInfoModel } from '../../../model/file_model/file_info_model';

/** What the outline view reads of the detail screen: its recording and the outline's state. */
export interface OutlineDetails {
  readonly recording: FileInfoModel | undefined;
  readonly outline: {
    readonly isOutlineLoading: boolean;
    readonly isOutlineExecute: boolean;
    readonly outlineText: string;
  };
}

/** The outline view's: the detail screen as the view reads it, and its way to a generation. */
export class OutinController extends Controller {
  constructor(
    private readonly details: () => OutlineDetails | undefined = () => undefined,
    private readonly generate: () => Promise<void> = () => Promise.resolve(),
  ) {
    super();
  }

  get detailController(): OutlineDetails | undefined {
    return this.details();
  }

  /** The generate button's: consent, the generation sheet, then the request. */
  openGeneration(): Promise<void> {
    return this.generate();
  }
}
