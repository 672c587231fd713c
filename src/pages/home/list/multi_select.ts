import { runInAction } from 'mobx';
import type { FileInfoModel } from '../../../model/file_model/file_info_model';
import type { HomeIndexController } from '../home_index_controller';

/** A record is selected when that very object is in the selection: records have no equality of their own. */
export function isSelected(home: HomeIndexController, voice: FileInfoModel): boolean {
  return home.selectedVoiceList.includes(voice);
}

/** Takes the record out of the selection when it is in it, else appends it. */
export function toggleSelected(home: HomeIndexController, voice: FileInfoModel): void {
  runInAction(() => {
    const list = home.selectedVoiceList;
    home.selectedVoiceList = list.includes(voice) ? list.filter((v) => v !== voice) : [...list, voice];
  });
}

/** Leaves multi-select mode with nothing selected. */
export function endMultiSelect(home: HomeIndexController): void {
  runInAction(() => {
    home.isMultiSelect = false;
    home.selectedVoiceList = [];
  });
}

/** A counted swipe: into multi-select mode, with the card toggled. */
export function swipeSelect(home: HomeIndexController, voice: FileInfoModel): void {
  void home.readVoice(voice);
  runInAction(() => (home.isMultiSelect = true));
  toggleSelected(home, voice);
}

/** The list key of a card: its id, or its file name and creation time while it has none. */
export function voiceKey(voice: FileInfoModel): string {
  return voice.id ? voice.id : `${voice.filename ?? ''}_${voice.createTime ?? ''}`;
}

/** The add-device tip goes away for the rest of this home screen's life. */
export function hideAddDeviceTip(home: HomeIndexController): void {
  if (home.showAddDeviceTip) runInAction(() => (home.showAddDeviceTip = false));
}
