import { runInAction } from 'mobx';
import { VoiceDetailsPlaybackMixin } from './voice_details_playback';

/** Find and replace in the transcript; here only what the tabs and the close need of it. */
export abstract class VoiceDetailsFindReplaceMixin extends VoiceDetailsPlaybackMixin {
  closeFindReplace(): void {
    runInAction(() => (this.findReplaceVisible = false));
  }

  disposeFindReplace(): void {
    this.closeFindReplace();
  }
}
