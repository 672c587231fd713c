/*
 * Checks the guide's controller against a simulated service: the first load of the customer
 * record, the making of an API key, the sheet that shows it masked, the copy to the clipboard and
 * the read of the record afterwards. The sheet is replaced by a double that notes the masked text
 * and runs `sheet.act` in the user's place. Toasts are gathered in a list and the clipboard is
 * simulated, so each test can compare what the user would see. Sign-in, token and store have to be
 * in place before a controller is created.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { buildUser, seedSignedInUser } from '../../../../cloud-standin/fixtures';
import { useApiStandin } from '../../../../test/api_standin';
import { API_PATHS } from '../../../http/api_path';
import { HttpHelper } from '../../../http/http_helper';
import { lookupText } from '../../../intl/lookup';
import { container } from '../../../kit/container';
import { clipboardSimulator } from '../../../platform/clipboard/web';
import { PersonalService } from '../../../service/personal_service';
import { NorvoStore, registerNorvoStore } from '../../../store/norvo_store';
import { DialogHelper } from '../../../widgets/dialog/dialog';
import { ClawGuideController } from './claw_guide_controller';

/**
 * Vitest moves `vi.mock` above the imports, so its factory can use only values that were hoisted
 * too.
 */
const sheet = vi.hoisted(() => ({
  shown: [] as string[],
  // What the user does in the sheet before it closes.
  act: async (_copy: () => void) => undefined as void,
}));
vi.mock('./parts/claw_guide_api_sheet', () => ({
  // The promise settles once `act` is done, which stands for the closing of the sheet; the
  // controller reads the record again after that.
  showClawGuideApiSheet: async (masked: string, copy: () => void) => {
    sheet.shown.push(masked);
    await sheet.act(copy);
  },
}));

describe('the agent-skill guide', () => {
  const api = useApiStandin();
  // A function, so that the account is looked up at each use and not once while the tests are
  // being declared.
  const account = () => api.standin.state.data.account;
  let toasts: string[];

  // The user starts with no stored key prefix. `sheet` is shared by the whole module, so its list
  // and action are reset here, or one test's behaviour would carry into the next.
  beforeEach(async () => {
    seedSignedInUser(api.standin.state, 'tok', buildUser({ id: 'u-1', apiKeyKeyPrefix: null }));
    await HttpHelper.setToken('tok');
    toasts = [];
    vi.spyOn(DialogHelper, 'showToastDialog').mockImplementation((m) => void toasts.push(m));
    registerNorvoStore(container);
    sheet.shown = [];
    sheet.act = async () => undefined;
  });

  // `onReady` starts the first load without handing back a promise. The call after it joins that
  // running load, so the controller comes back with the load finished, whether it worked or
  // failed.
  async function opened(): Promise<ClawGuideController> {
    const guide = new ClawGuideController();
    guide.onReady();
    await guide.initializeCustomerState();
    return guide;
  }

  it('hides the bottom bar while open and shows it again on close', async () => {
    const store = container.find(NorvoStore);
    const guide = await opened();
    expect(store.isRecordingOptionsBottomSheetVisible).toBe(true);
    guide.onClose();
    expect(store.isRecordingOptionsBottomSheetVisible).toBe(false);
  });

  // The reply may carry the key and the client id under several spellings, and `apiKeyFields`
  // chooses which ones the service uses for the run.
  it.each<[string, { key: string; clientId: string }]>([
    ['"apiKey" and "keyPrefix"', { key: 'apiKey', clientId: 'keyPrefix' }],
    ['"apikey" and "client_id"', { key: 'apikey', clientId: 'client_id' }],
    ['"apiKey" and "apiKeyKeyPrefix"', { key: 'apiKey', clientId: 'apiKeyKeyPrefix' }],
    ['"apikey" and "clientID"', { key: 'apikey', clientId: 'clientID' }],
  ])(
    'takes a key under %s, shows it masked, copies it whole and then reads the stored prefix',
    async (_, f) => {
      account().apiKeyFields = f;
      const generated: string[] = [];
      // The service makes up the key, so the spy sends the real request itself and keeps the key
      // from the reply for the comparisons below.
      vi.spyOn(PersonalService, 'generateApiKey').mockImplementation(async () => {
        const reply = await HttpHelper.post(API_PATHS.generateApiKey.path);
        generated.push(String((reply?.data as Record<string, unknown>)[f.key]));
        return reply;
      });
      sheet.act = async (copy) => {
        copy();
        // `copy` returns nothing to wait for, so the sheet stays open until the clipboard has its
        // text.
        await vi.waitFor(() => expect(clipboardSimulator.text).toBeDefined());
      };
      const guide = await opened();
      expect(guide.hasStoredClientId).toBe(false);
      await guide.onApiPrimaryActionTap();

      const [key] = generated;
      // The first 4 and last 12 characters stay readable and the rest become stars, so the length
      // is kept: 40 characters give 4, then 24 stars, then 12.
      expect(sheet.shown).toEqual([`${key.slice(0, 4)}${'*'.repeat(key.length - 16)}${key.slice(-12)}`]);
      expect(clipboardSimulator.text).toBe(key);
      expect(toasts).toEqual([]);
      expect(guide.hasStoredClientId).toBe(true);
      expect(guide.storedClientId).toBe(account().users['u-1']!.apiKeyKeyPrefix);
      expect(guide.displayApiLastUsedDate).toBe(lookupText('clawGuideApiNeverUsed'));
      expect(guide.isGeneratingApiKey).toBe(false);
    },
  );

  // In the blank-key case the key arrives under `other`, a name the controller does not take. A
  // message of only blanks counts as none and gives the general text, while `too.many` is shown as
  // it came.
  it.each<[string, () => void, string]>([
    [
      'code 200 without data',
      () => api.standin.state.faults.push(fault(200, { code: 200, msg: 'ok' })),
      'clawGuideApiDataInvalid',
    ],
    [
      'code 200 with a blank key',
      () => (account().apiKeyFields = { key: 'other', clientId: 'clientId' }),
      'clawGuideApiDataInvalid',
    ],
    [
      'a refusal without a message',
      () => api.standin.state.faults.push(fault(200, { code: 500, msg: ' ' })),
      'clawGuideApiRequestFailed',
    ],
    [
      'a refusal with a message',
      () => api.standin.state.faults.push(fault(200, { code: 500, msg: 'too.many' })),
      'too.many',
    ],
    [
      'no reply',
      () => api.standin.state.faults.push({ path: API_PATHS.generateApiKey.path, status: 0, times: 1 }),
      'clawGuideApiRequestFailed',
    ],
  ])('%s: a toast and no sheet', async (_, arrange, toast) => {
    const guide = await opened();
    arrange();
    await guide.onApiPrimaryActionTap();
    expect(toasts).toEqual([toast]);
    expect(sheet.shown).toEqual([]);
    expect(guide.isGeneratingApiKey).toBe(false);
    // With no key received there is nothing to copy, so the clipboard must stay untouched.
    await guide.copyApiKey();
    expect(clipboardSimulator.text).toBeUndefined();
  });

  // Opening uses up the first fault and the load started by the tap the second. The toasts go from
  // one to three, and no key is asked for without a loaded record.
  it('a failed first load toasts, offers the key button, and a tap loads again and toasts twice', async () => {
    api.standin.state.faults.push({ path: API_PATHS.currentCustomer.path, status: 500, times: 2 });
    const guide = await opened();
    expect([guide.isLoadingCustomer, guide.hasStoredClientId, toasts]).toEqual([
      false,
      false,
      ['clawGuideCurrentInitFailed'],
    ]);
    const generate = vi.spyOn(PersonalService, 'generateApiKey');
    await guide.onApiPrimaryActionTap();
    expect(toasts).toEqual([
      'clawGuideCurrentInitFailed',
      'clawGuideCurrentInitFailed',
      'clawGuideCurrentInitFailed',
    ]);
    expect(generate).not.toHaveBeenCalled();
  });

  // The tap returns at once while the load begun by `onReady` is still running; the two later
  // callers share that same load, so the service is asked once.
  it('ignores a tap while the first load runs, and shares one load between callers', async () => {
    const load = vi.spyOn(PersonalService, 'getCurrentUserLoginInfo');
    const generate = vi.spyOn(PersonalService, 'generateApiKey');
    const guide = new ClawGuideController();
    guide.onReady();
    await guide.onApiPrimaryActionTap();
    await Promise.all([guide.initializeCustomerState(), guide.initializeCustomerState()]);
    expect(load).toHaveBeenCalledOnce();
    expect(generate).not.toHaveBeenCalled();
  });

  it('keeps the record read before when the read after the sheet fails', async () => {
    account().users['u-1']!.apiKeyKeyPrefix = 'old-prefix-1';
    const guide = await opened();
    // The fault is added while the sheet is open, so the first load succeeds and only the read
    // after the sheet fails.
    sheet.act = async () => {
      api.standin.state.faults.push({ path: API_PATHS.currentCustomer.path, status: 500, times: 1 });
    };
    await guide.onApiPrimaryActionTap();
    expect(toasts).toEqual(['clawGuideCurrentInitFailed']);
    expect(guide.storedClientId).toBe('old-prefix-1');
    // The client id is masked differently from the key: of its 12 characters the first 4 and last
    // 4 stay, with 4 stars between.
    expect(guide.displayClientId).toBe('old-****ix-1');
  });

  it('treats a stored client id of blanks as no key, and copies the set-up prompt as the catalogue has it', async () => {
    account().users['u-1']!.apiKeyKeyPrefix = '   ';
    const guide = await opened();
    expect(guide.hasStoredClientId).toBe(false);
    await guide.copyGuidePrompt();
    expect(clipboardSimulator.text).toBe(lookupText('clawGuideStep1Body'));
  });
});

/**
 * The HTTP status and the `code` in the body are separate, so a refusal can arrive with status
 * 200. It applies to one key request only.
 */
function fault(status: number, body: Record<string, unknown>) {
  return { path: API_PATHS.generateApiKey.path, status, body, times: 1 };
}
