import '@ionic/react/css/core.css';
import { IonApp } from '@ionic/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { buildRecording, buildUser } from '../../../../cloud-standin/fixtures';
import { browserStandin } from '../../../../test/browser_standin_client';
import { apiClient } from '../../../http/api_client';
import { HttpHelper } from '../../../http/http_helper';
import { lookupText } from '../../../intl/lookup';
import { container } from '../../../kit/container';
import { FileInfoModel } from '../../../model/file_model/file_info_model';
import { appNavigator } from '../../../navigation/route_stack';
import { NorvoStore, registerNorvoStore } from '../../../store/norvo_store';
import { RouteOverlays } from '../../../widgets/overlay_host';
import { mount, setUpWidgetTests } from '../../../widgets/widget_test_helpers';
import { openAiGeneration } from '../detail/ai_generation_opener';
import { VoiceDetailsController } from '../detail/voice_details_controller';
import { OutInPage } from './out_in_page';
import { OutinController } from './outline_controller';

// A user and a recording of this file's own on the shared stand-in.
const USER_ID = 'u-outline-run';
const TOKEN = 'tok-outline-run';
const FILE_ID = 'rec-outline-run';
const TRANS = '/api/business/file/trans';

const byTestId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);

let host: { unmount: () => void } | undefined;
let detail: VoiceDetailsController;
beforeEach(async () => {
  setUpWidgetTests();
  apiClient().baseUrl = browserStandin.url;
  await browserStandin.control('sign-in', {
    token: TOKEN,
    user: buildUser({ id: USER_ID, pointsAmount: 50 }),
  });
  await browserStandin.seed('library', {
    byUser: {
      [USER_ID]: { recordings: [buildRecording({ id: FILE_ID })], bin: [], folders: [], shares: [] },
    },
  });
  // The same token the server was told about above, so the client's requests count as this user's.
  await HttpHelper.setToken(TOKEN);
  appNavigator.install([{ name: '/voicedetails', page: () => null }]);
  appNavigator.start('/voicedetails');
  registerNorvoStore(container);
  const store = container.find(NorvoStore);
  runInAction(() => {
    store.aiModels = [{ modelId: 'm1', modelName: '通用模型' }];
  });
  detail = new VoiceDetailsController({}, container);
  // The screen's own loads on open are not what this run is about.
  vi.spyOn(detail, 'onInit').mockImplementation(() => undefined);
  // Registered before the mount, so the page finds these very instances when it renders.
  container.put(VoiceDetailsController, detail);
  container.put(
    OutinController,
    new OutinController(
      () => detail,
      () => openAiGeneration(detail),
    ),
  );
  // Both the recording and currentFileId carry the seeded id, which the request is later expected
  // to name.
  runInAction(() => {
    // What opening the screen on the recording sets, on the outline tab.
    detail.session.replaceRecording(new FileInfoModel({ id: FILE_ID }));
    detail.session.currentFileId = FILE_ID;
    detail.aiMenu = 0;
  });
  host = mount(
    <IonApp>
      <OutInPage />
      <RouteOverlays />
    </IonApp>,
  );
});
afterEach(() => {
  // The run leaves a generation under way, so its polling is stopped before the page goes;
  // otherwise it could carry on after the test.
  detail.generation.aiDataPolling.stop();
  host?.unmount();
});

it('from the empty outline: consent, the sheet, "automatic", and the server is asked to transcribe', async () => {
  await expect.poll(() => byTestId('ai-generate-button')).toBeTruthy();
  await userEvent.click(byTestId('ai-generate-button')!);
  await expect.poll(() => byTestId('transcription-consent-confirm')).toBeTruthy();
  await userEvent.click(byTestId('transcription-consent-confirm')!);
  await expect.poll(() => byTestId('ai-generation-auto')).toBeTruthy();
  await userEvent.click(byTestId('ai-generation-auto')!);
  await userEvent.click(byTestId('ai-generation-generate')!);

  // The request leaves some time after the click, so the server's list is polled until it holds
  // exactly one.
  await expect.poll(() => browserStandin.requests(TRANS), { timeout: 5000 }).toHaveLength(1);
  const [request] = await browserStandin.requests(TRANS);
  // The body must match exactly: with "automatic" chosen nothing but the file id is sent.
  expect(request!.body).toEqual({ fileId: FILE_ID });
  // The recording now has its task; once the server answers that the outline is still being written, the
  // view reads as a generation.
  await expect
    .poll(() => byTestId('animation-get-data')?.textContent, { timeout: 8000 })
    .toContain(lookupText('Generatingoutln'));
  // The task id has also reached the store's current recording, not just the page's text.
  expect(container.find(NorvoStore).currentVoice.transcribeTaskId).toBeTruthy();
});
