import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { Container } from '../../../kit/container';
import { ContainerContext } from '../../../kit/container_context';
import { FileInfoModel } from '../../../model/file_model/file_info_model';
import { TransModel } from '../../../model/file_model/trans_model';
import { NorvoStore } from '../../../store/norvo_store';
import { mount } from '../../../widgets/widget_test_helpers';
import { VoiceDetailsController } from '../detail/voice_details_controller';
import { TransController } from './trans_controller';

/** Segments two seconds long each, their text given, alternating between speakers 1 and 2. */
export function segmentsOf(texts: readonly string[]): TransModel[] {
  return texts.map(
    (text, i) =>
      new TransModel({
        id: `s${i}`,
        text,
        speakerId: String((i % 2) + 1),
        beginTime: i * 2000,
        endTime: (i + 1) * 2000,
        beginTimeStr: `00:${String(i * 2).padStart(2, '0')}`,
      }),
  );
}

/**
 * The detail screen's controllers in a container of their own, on a recording with a transcription task,
 * without their start (no loads): the views under test read what a test puts into them.
 */
export function detailViewsBed() {
  const owner = new Container();
  const store = new NorvoStore(owner);
  vi.spyOn(store, 'onInit').mockImplementation(() => undefined);
  owner.put(NorvoStore, store);
  const details = new VoiceDetailsController({}, owner);
  vi.spyOn(details, 'onInit').mockImplementation(() => undefined);
  owner.put(VoiceDetailsController, details);
  const trans = owner.put(TransController, new TransController(() => owner.tryFind(VoiceDetailsController)));
  details.session.replaceRecording(new FileInfoModel({ id: 'r1', transcribeTaskId: 'task-1' }));
  details.session.currentFileId = 'r1';
  const views: Array<{ unmount: () => void }> = [];
  return {
    owner,
    store,
    details,
    trans,
    render(node: ReactNode) {
      views.push(mount(<ContainerContext.Provider value={owner}>{node}</ContainerContext.Provider>));
    },
    close() {
      for (const view of views.splice(0)) view.unmount();
      owner.reset();
    },
  };
}
