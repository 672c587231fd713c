/*
 * Drives the permission service against a simulated phone and a scripted dialog, then compares the
 * answers with the prompts raised and the tips shown. A test first sets the phone's current
 * statuses and what a prompt will yield, then calls the service, then reads the simulator's logs.
 * Two kinds of dialog are told apart throughout: the explanation, whose result decides whether the
 * system is asked at all, and the way to the settings page, which the service shows without
 * waiting for it. Texts are compared as catalogue keys, except for the permission labels.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installTempFileSystem } from '../../test/node_platform';
import { container } from '../kit/container';
import { deviceInfoSimulator } from '../platform/device_info/web';
import type { PermissionName, PermissionStatus } from '../platform/runtime_permissions';
import { runtimePermissionsSimulator as phone } from '../platform/runtime_permissions/web';
import { GlobalBoxKeys, LocalDataBase } from '../utils/local_database';
import {
  PermissionDialogsKey,
  PermissionService,
  PermissionsHelper,
  permissionLabel,
  type PermissionTip,
} from './permission_service';

/** The UI kit's tip dialog as the user answers it: each shown tip waits for `answer`. */
class FakeDialogs {
  readonly shown: PermissionTip[] = [];
  /** What the user does with the next tips: confirm, or dismiss (deny, tap outside, back). */
  reply: 'confirm' | 'dismiss' = 'dismiss';
  /**
   * Counts the tips whose confirm action called `close`, which tells a dialog that closes on
   * confirm from one that stays open.
   */
  closedByConfirm = 0;

  /**
   * The tip is recorded before anything is awaited, so even a dialog the service does not wait for
   * is in `shown` by the time the request answers. A confirm action that leaves the dialog open
   * gives false here, where a real dialog would stay pending until it closed.
   */
  async showTip(tip: PermissionTip): Promise<boolean> {
    this.shown.push(tip);
    if (this.reply === 'dismiss') return false;
    let closed = false;
    tip.onConfirm(() => {
      closed = true;
      this.closedByConfirm += 1;
    });
    return closed;
  }
}

let dialogs: FakeDialogs;
/**
 * Looked up on each call because a reset drops the held instance; a stored reference would keep
 * the old one with its remembered API level.
 */
const service = () => PermissionService.instance;
/**
 * Throws when the box is not open, since the service itself skips a missing box silently and the
 * hint flag would just seem unset.
 */
const box = () => {
  const global = LocalDataBase.instance.globalBox;
  if (!global) throw new Error('basicBox is not open');
  return global;
};

/**
 * Sets what the phone reports now. What the user will answer at a prompt is set apart from this,
 * with setPromptAnswer.
 */
function statuses(values: Partial<Record<PermissionName, PermissionStatus>>): void {
  for (const [permission, status] of Object.entries(values))
    phone.setStatus(permission as PermissionName, status);
}

beforeEach(async () => {
  await installTempFileSystem();
  await LocalDataBase.instance.init();
  dialogs = new FakeDialogs();
  // The service finds its dialogs through this key at the moment it shows a tip, so each test gets
  // its own fake with an empty list.
  container.put(PermissionDialogsKey, dialogs);
});

describe('Bluetooth permissions', () => {
  it('asks nothing of the system when the first explanation is declined, and explains again next time', async () => {
    // The fake dismisses by default, so the request ends before the flag is stored and before the
    // API level is read. That is why the second call explains again.
    expect(await service().requestBluetoothPermissions()).toBe(false);
    expect(await service().requestBluetoothPermissions()).toBe(false);

    expect(dialogs.shown.map((t) => [t.title, t.message, t.confirmText, t.cancelText])).toEqual([
      ['permissionRequest', 'bleBluetoothPermissionRequest', 'permissionAllow', 'permissionDeny'],
      ['permissionRequest', 'bleBluetoothPermissionRequest', 'permissionAllow', 'permissionDeny'],
    ]);
    expect(phone.prompts).toEqual([]);
    expect(box().get(GlobalBoxKeys.hasShownBluetoothPermissionHint)).toBeUndefined();
  });

  it('remembers an accepted explanation and goes straight to the system prompt afterwards', async () => {
    dialogs.reply = 'confirm';
    expect(await service().requestBluetoothPermissions()).toBe(true);
    expect(box().get(GlobalBoxKeys.hasShownBluetoothPermissionHint)).toBe(true);

    // The service still passes all three permissions to the phone; the simulator prompts just for
    // the one that is no longer granted, which gives the shorter second entry below.
    statuses({ bluetoothScan: 'denied' });
    expect(await service().requestBluetoothPermissions()).toBe(true);

    expect(dialogs.shown).toHaveLength(1);
    expect(phone.prompts).toEqual([['bluetoothScan', 'bluetoothConnect', 'location'], ['bluetoothScan']]);
  });

  // The split lies at API level 31: 30 uses the older pair, 31 and 33 the set of three. A
  // permission without an answer in the row is granted at the prompt, so a single refusal is
  // enough to turn the whole result to false.
  it.each([
    { sdk: 30, answers: {}, prompt: ['bluetooth', 'location'], granted: true },
    { sdk: 30, answers: { location: 'denied' }, prompt: ['bluetooth', 'location'], granted: false },
    { sdk: 30, answers: { bluetooth: 'denied' }, prompt: ['bluetooth', 'location'], granted: false },
    { sdk: 33, answers: {}, prompt: ['bluetoothScan', 'bluetoothConnect', 'location'], granted: true },
    {
      sdk: 33,
      answers: { location: 'denied' },
      prompt: ['bluetoothScan', 'bluetoothConnect', 'location'],
      granted: false,
    },
    {
      sdk: 31,
      answers: { bluetoothConnect: 'denied' },
      prompt: ['bluetoothScan', 'bluetoothConnect', 'location'],
      granted: false,
    },
  ] as const)(
    'API level $sdk asks for $prompt; answers $answers give $granted',
    async ({ sdk, answers, prompt, granted }) => {
      // Marks the explanation as accepted; otherwise the fake would dismiss it and no prompt would
      // follow.
      await box().put(GlobalBoxKeys.hasShownBluetoothPermissionHint, true);
      // Must come before the first request, because the service reads the API level once and then
      // keeps it.
      deviceInfoSimulator.configure({ phone: { sdkInt: sdk } });
      for (const [permission, answer] of Object.entries(answers))
        phone.setPromptAnswer(permission as PermissionName, answer);

      expect(await service().requestBluetoothPermissions()).toBe(granted);
      expect(phone.prompts).toEqual([prompt]);
    },
  );

  it('uses API level 33 when the phone cannot tell it, and keeps it', async () => {
    deviceInfoSimulator.configure({ failing: true });
    expect(await service().getBluetoothPermissions()).toEqual([
      'bluetoothScan',
      'bluetoothConnect',
      'location',
    ]);
    // The phone can now report 29, which would select the older pair, but the fallback was stored
    // like a real reading and is not read again.
    deviceInfoSimulator.configure({ failing: false, phone: { sdkInt: 29 } });
    expect(await service().getAndroidSdkVersion()).toBe(33);
  });

  it('checks the set without prompting', async () => {
    deviceInfoSimulator.configure({ phone: { sdkInt: 30 } });
    statuses({ bluetooth: 'granted' });
    // At level 30 the set is bluetooth and location, so bluetooth alone is not enough.
    expect(await service().checkBluetoothPermission()).toBe(false);
    statuses({ location: 'granted' });
    expect(await service().checkBluetoothPermission()).toBe(true);
    expect(phone.prompts).toEqual([]);
  });
});

describe('batch requests', () => {
  it('names only the permanently denied permissions, in the several-permissions wording', async () => {
    statuses({ location: 'permanentlyDenied' });
    expect(await service().requestPermissions(['bluetoothScan', 'bluetoothConnect', 'location'])).toEqual({
      bluetoothScan: true,
      bluetoothConnect: true,
      location: false,
    });
    expect(dialogs.shown).toHaveLength(1);
    // The batch wording is used even though just one permission is named: it follows from the call
    // made, not from the number denied. The confirm action is left out of the comparison.
    expect(dialogs.shown[0]).toMatchObject({
      title: 'requestDenied',
      message: 'requestDeniedTip',
      messageParams: { permissionName: permissionLabel('location') },
      confirmText: 'Settings',
      cancelText: 'cancel',
    });
  });

  it.each([
    ['two of them', true],
    ['none', false],
  ])('a mix of refusals with %s denied for good names only those', async (_case, forGood) => {
    // Refused at the prompt, and refused as it stands, without a prompt.
    phone.setPromptAnswer('camera', 'denied');
    statuses({ microphone: 'restricted' });
    if (forGood) {
      // Denied for good at the prompt, and before it.
      phone.setPromptAnswer('location', 'permanentlyDenied');
      statuses({ photos: 'permanentlyDenied' });
    }
    // The labels in the dialog follow the order of this list, so location comes before photos
    // although they were denied at different moments.
    const answers = await service().requestPermissions(['camera', 'microphone', 'location', 'photos']);
    // When nothing is denied for good, location and photos have no setting of their own, so the
    // prompt grants them.
    expect(answers).toEqual({ camera: false, microphone: false, location: !forGood, photos: !forGood });
    expect(dialogs.shown.map((t) => [t.message, t.messageParams])).toEqual(
      forGood
        ? [
            [
              'requestDeniedTip',
              { permissionName: `${permissionLabel('location')}、${permissionLabel('photos')}` },
            ],
          ]
        : [],
    );
  });

  it('joins several labels with "、" and opens the settings page from the dialog, which stays open', async () => {
    phone.setPromptAnswer('camera', 'permanentlyDenied');
    statuses({ photos: 'permanentlyDenied' });
    dialogs.reply = 'confirm';

    expect(await service().requestPermissions(['camera', 'microphone', 'photos'])).toEqual({
      camera: false,
      microphone: true,
      photos: false,
    });
    // The request does not wait for the dialog or for the settings call that its confirm action
    // starts, so pending promise steps get a turn before the counts are read.
    await Promise.resolve();

    expect(dialogs.shown[0]?.messageParams).toEqual({
      permissionName: `${permissionLabel('camera')}、${permissionLabel('photos')}`,
    });
    expect(phone.settingsOpened).toBe(1);
    // Zero because this confirm action ignores `close`: the dialog is still there when the user
    // comes back from the settings page.
    expect(dialogs.closedByConfirm).toBe(0);
  });

  it('answers an empty map for an empty list, asking nothing', async () => {
    expect(await service().requestPermissions([])).toEqual({});
    expect(phone.prompts).toEqual([]);
  });

  it('falls back to one request per permission when the batch fails', async () => {
    // Just the request call fails; statuses can still be read. The single requests that follow
    // settle both permissions from their status, granted for one and restricted for the other, so
    // neither reaches the failing call.
    phone.setFailing('request', true);
    statuses({ camera: 'granted', microphone: 'restricted' });
    expect(await service().requestPermissions(['camera', 'microphone'])).toEqual({
      camera: true,
      microphone: false,
    });
  });
});

describe('single requests', () => {
  // Only a plain "denied" leads to a prompt. In the rows that do not prompt, a differing answer of
  // "granted" shows that it was not consulted. Restricted and limited are refused quietly, while
  // denied for good brings the dialog, whether the phone reported it beforehand or at the prompt.
  it.each([
    { status: 'granted', answer: 'granted', granted: true, prompted: false, dialog: false },
    { status: 'denied', answer: 'granted', granted: true, prompted: true, dialog: false },
    { status: 'denied', answer: 'denied', granted: false, prompted: true, dialog: false },
    { status: 'denied', answer: 'permanentlyDenied', granted: false, prompted: true, dialog: true },
    { status: 'permanentlyDenied', answer: 'granted', granted: false, prompted: false, dialog: true },
    { status: 'restricted', answer: 'granted', granted: false, prompted: false, dialog: false },
    { status: 'limited', answer: 'granted', granted: false, prompted: false, dialog: false },
  ] as const)('$status, then $answer: $granted', async ({ status, answer, granted, prompted, dialog }) => {
    statuses({ camera: status });
    phone.setPromptAnswer('camera', answer);

    expect(await service().requestPermission('camera')).toBe(granted);
    expect(phone.prompts).toEqual(prompted ? [['camera']] : []);
    expect(dialogs.shown.map((t) => [t.message, t.messageParams])).toEqual(
      dialog ? [['openSettingTip', { permissionName: permissionLabel('camera') }]] : [],
    );
  });

  it('answers false when the platform fails, for requests and checks alike', async () => {
    // The status is read before anything else, so a failing read decides the result even for a
    // permission that is granted. Errors are caught per permission, which gives the list check a
    // false for each name instead of a rejection.
    phone.setFailing('checkStatus', true);
    statuses({ camera: 'granted' });
    expect(await service().requestPermission('camera')).toBe(false);
    expect(await service().checkPermission('camera')).toBe(false);
    expect(await service().checkPermissions(['camera', 'sms'])).toEqual({ camera: false, sms: false });
  });
});

describe('settings page, local network and photo picker', () => {
  it('answers false when the settings page cannot open', async () => {
    expect(await service().openAppSettingsPermission()).toBe(true);
    phone.setFailing('openAppSettings', true);
    expect(await service().openAppSettingsPermission()).toBe(false);
  });

  it('reads the Wi-Fi address once per request and swallows a failure', async () => {
    await service().requestLocalNetworkPermission();
    expect(phone.wifiAddressReads).toBe(1);
    // The read serves just to raise the phone's own prompt and its value is dropped, so a failure
    // is logged and the caller still goes on.
    phone.setFailing('getWifiIpAddress', true);
    await expect(service().requestLocalNetworkPermission()).resolves.toBeUndefined();
  });

  it('needs no permission for the photo picker', async () => {
    expect(await service().ensurePhotoPickerPermission('feedback')).toBe(true);
    expect(phone.prompts).toEqual([]);
  });

  it('shows the explanation with its fallback key when no text is given', async () => {
    await service().showPermissionRequestTip();
    expect(dialogs.shown[0]?.message).toBe('needPermissionTip');
  });

  it('declines the explanation when the UI kit cannot show it', async () => {
    // With no dialog registered the explanation counts as declined, so the system prompt is not
    // raised without one.
    container.delete(PermissionDialogsKey, { force: true });
    expect(await service().requestBluetoothPermissions()).toBe(false);
    expect(phone.prompts).toEqual([]);
  });
});

describe('microphone before recording', () => {
  it('shows the settings dialog without a prompt when denied for good; its confirm closes it and opens settings', async () => {
    statuses({ microphone: 'permanentlyDenied' });
    dialogs.reply = 'confirm';

    // The answer is false even though the user goes on to the settings page, as the result is not
    // held back for that; a caller has to ask again afterwards.
    expect(await PermissionsHelper.requestMicrophonePermissions()).toBe(false);
    await Promise.resolve();

    expect(phone.prompts).toEqual([]);
    expect(dialogs.shown.map((t) => [t.title, t.message, t.cancelText, t.confirmText])).toEqual([
      ['Permission', 'deniedTip', 'cancel', 'Settings'],
    ]);
    // Unlike the service's own settings dialog, this one calls `close` first and then opens the
    // settings page.
    expect(dialogs.closedByConfirm).toBe(1);
    expect(phone.settingsOpened).toBe(1);
  });

  // The first row pairs a granted status with a refusing prompt, so its true can only come from
  // the status. A plain refusal in the last row shows no settings dialog either.
  it.each([
    { status: 'granted', answer: 'denied', granted: true, prompts: [] },
    { status: 'denied', answer: 'granted', granted: true, prompts: [['microphone']] },
    { status: 'denied', answer: 'denied', granted: false, prompts: [['microphone']] },
  ] as const)(
    '$status, then $answer: $granted, with no explanation first',
    async ({ status, answer, granted, prompts }) => {
      statuses({ microphone: status });
      phone.setPromptAnswer('microphone', answer);
      expect(await PermissionsHelper.requestMicrophonePermissions()).toBe(granted);
      expect(phone.prompts).toEqual(prompts);
      expect(dialogs.shown).toEqual([]);
    },
  );
});
