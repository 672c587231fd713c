import { runInAction } from 'mobx';
import { VoiceDetailsBase } from './voice_details_base';

/** Find and replace in the transcript; here only what the tabs and the close need of it. */
export abstract class VoiceDetailsFindReplaceMixin extends VoiceDetailsBase {
  closeFindReplace(): void {
    runInAction(() => (this.findReplaceVisible = false));
  }

  disposeFindReplace(): void {
    this.closeFindReplace();
  }
}
