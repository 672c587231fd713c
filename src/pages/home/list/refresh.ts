import type { HomeIndexController } from '../home_index_controller';

/** The refresh of the pull indicator: folders, recordings and to-dos, then the recorder's file list. */
export async function refreshHomeList(home: HomeIndexController): Promise<void> {
  try {
    await home.getAllFolder({ forceRefresh: true });
    await home.initVoiceList();
    await home.loadHomeTodos();
  } finally {
    // A recorder that records must not be asked for its files.
    if (!home.store.isRecording) home.store.requestFileListWithCooldown('homePullToRefresh');
  }
}
