/*
 * Plays real bytes through the browser's own audio element, where the other playback tests use a
 * simulated player. The controller is built by hand in a container of its own, with a store whose
 * start-up is switched off and a library that can only tell the local path. The file is written
 * before the controller exists, and the recording and its id are set before the first play, since
 * playback starts from them.
 */
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { silentMp3 } from '../../../../cloud-standin/lib/silent_mp3';
import { Container } from '../../../kit/container';
import { FileInfoModel } from '../../../model/file_model/file_info_model';
import { UserInfoModel } from '../../../model/personal_model';
import { appDirectories, fileSystem } from '../../../platform/file_system';
import { Library } from '../../../library/library';
import { NorvoStore } from '../../../store/norvo_store';
import { UserNotice } from '../../../utils/user_notice';
import { VoiceDetailsController } from './voice_details_controller';

describe('playing a recording on the phone with the audio element', () => {
  const toasts: string[] = [];
  let details: VoiceDetailsController | undefined;
  afterEach(() => {
    // Closes the controller of the finished test, so that its audio does not play on into the next
    // one.
    details?.closeNow();
    UserNotice.install(undefined);
    toasts.length = 0;
  });

  /** The detail controller on a recording whose file on the phone holds these bytes. */
  async function withFile(bytes: Uint8Array): Promise<VoiceDetailsController> {
    const root = appDirectories().applicationSupport;
    await fileSystem().mkdir(`${root}/u/download`);
    await fileSystem().writeFile(`${root}/u/download/r1.mp3`, bytes);
    const owner = new Container();
    const store = new NorvoStore(owner);
    vi.spyOn(store, 'onInit').mockImplementation(() => undefined);
    owner.put(NorvoStore, store);
    // The local row, as the library keeps it.
    const audio: Pick<Library['audio'], 'localPath'> = { localPath: async () => `${root}/u/download/r1.mp3` };
    // Just the part playback reads is given; a call to another part of the library would throw
    // here.
    owner.put(Library, { audio } as Library);
    const controller = new VoiceDetailsController({}, owner);
    runInAction(() => {
      controller.store.userInfo = new UserInfoModel('u');
      controller.session.replaceRecording(
        new FileInfoModel({ id: 'r1', filename: 'r1.mp3', bizDuration: 5 }),
      );
    });
    controller.session.currentFileId = 'r1';
    UserNotice.install((key) => toasts.push(key));
    return (details = controller);
  }

  it('plays a file on the phone with the length the element reads, and pauses', async () => {
    const controller = await withFile(silentMp3(5));
    // Browsers refuse to start sound on a page the user has not touched, so a real click comes
    // before the first play.
    await userEvent.click(document.body);
    await controller.playback.voicePlay();
    expect(controller.playback.playState).toBe('playing');
    expect(controller.playback.totalSeconds).toBe(5);
    // The position moves in real time here, so it is polled, with 5 s allowed for it to reach the
    // first second.
    await expect.poll(() => controller.playback.currentSeconds, { timeout: 5000 }).toBeGreaterThanOrEqual(1);
    await controller.playback.voicePlay();
    expect(controller.playback.playState).toBe('paused');
    expect(toasts).toEqual([]);
  });

  it('a file that is no audio tells "corruptedFile" and stays stopped', async () => {
    // Plain text under an .mp3 name: the path is found and the file can be read, so the failure
    // comes from the element and not from a missing file.
    const controller = await withFile(new TextEncoder().encode('not audio at all'));
    await controller.playback.voicePlay();
    expect(controller.playback.playState).toBe('stopped');
    expect(toasts).toEqual(['corruptedFile']);
  });
});
