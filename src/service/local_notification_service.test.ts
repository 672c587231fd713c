/*
 * Drives the notification service against the simulated notification shade and reads the outcome
 * back from it: the active notifications, their channels, the alerts, and the counts of
 * initialisations and permission requests. The tests follow one transfer from progress to
 * completion, set the reminder beside it, and then turn to lazy initialisation and to failures
 * that must stay inside the service. Several of them count from zero or expect an uninitialised
 * service, so they rely on both the service's static state and the shade being fresh for each
 * test.
 */
import { describe, expect, it } from 'vitest';
import { notificationsSimulator as shade } from '../platform/notifications/web';
import {
  CARD_TRANSFER_NOTIFICATION_ID,
  LocalNotificationService as Notices,
  RECORDING_REMINDER_NOTIFICATION_ID,
} from './local_notification_service';

/**
 * Fails when a second notification is active. An empty shade passes and gives undefined, which is
 * why callers read the result with `?.`.
 */
const only = () => {
  const [first, ...rest] = shade.active;
  expect(rest).toEqual([]);
  return first;
};

describe('card transfer notification', () => {
  it('moves from an ongoing progress notification to a dismissible completion under one id', async () => {
    await Notices.showCardTransferProgress('Card 01', 40, 3);
    expect(only()).toMatchObject({
      id: CARD_TRANSFER_NOTIFICATION_ID,
      title: '传输中…',
      body: '3 个来自 Card 01 的文件 · 40%',
      ongoing: true,
      autoCancel: false,
      progress: { max: 100, value: 40, indeterminate: false },
      actions: [],
      smallIcon: '@drawable/ic_stat_card_transfer',
      category: 'service',
    });
    // An ongoing notification can't be swiped away, so the simulator refuses and the progress
    // stays for the next update.
    expect(shade.swipe(CARD_TRANSFER_NOTIFICATION_ID)).toBe(false);

    // Both calls show under the id already in use, so they replace the notification, and `only()`
    // still finds a single one.
    await Notices.showCardTransferProgress('Card 01', 80, 3);
    await Notices.showCardTransferComplete('Card 01', 3);

    const done = only();
    expect(done).toMatchObject({
      id: CARD_TRANSFER_NOTIFICATION_ID,
      title: '传输完成',
      body: '3 个来自 Card 01 的文件',
      ongoing: false,
      autoCancel: true,
      actions: [
        { id: 'card_transfer_open', title: '打开', showsUserInterface: true, cancelNotification: true },
      ],
    });
    // The completion passes no progress, so the bar at 80 must not survive the replacement.
    expect(done?.progress).toBeUndefined();
    // A quiet channel: the updates never sound or vibrate.
    expect(shade.alerts).toEqual([]);
    expect(shade.channels.map((c) => [c.id, c.name, c.description])).toEqual([
      ['card_file_transfer_v8', '设备文件传输', '录音卡片与设备间的批量文件传输'],
    ]);

    // The service's listener merely logs the tap. The emptied shade follows from the action's
    // `cancelNotification`, the foregrounded app from its `showsUserInterface`.
    shade.tap(CARD_TRANSFER_NOTIFICATION_ID, 'card_transfer_open');
    expect(shade.active).toEqual([]);
    expect(shade.foregrounded).toBe(1);
  });

  // Title bar and text must agree: 130 gives a bar of 100 and a body ending in "100%", since both
  // use the clamped value.
  it.each([
    [130, 100],
    [-5, 0],
    [0, 0],
    [100, 100],
    [57, 57],
  ])('shows a percent of %d as %d', async (percent, shown) => {
    await Notices.showCardTransferProgress('Card', percent, 1);
    expect(only()?.progress?.value).toBe(shown);
    expect(only()?.body).toBe(`1 个来自 Card 的文件 · ${shown}%`);
  });

  // Progress and completion share an id, so one cancel call fits either, while the reminder's own
  // id keeps it out of reach.
  it('cancel removes the completion as well as the progress, and leaves the reminder', async () => {
    await Notices.showRecordingDurationExceeded('Recording has exceeded 1 hours', 'Recording reminder');
    await Notices.showCardTransferProgress('Card', 10, 2);
    await Notices.cancelCardTransferNotification();
    expect(shade.active.map((n) => n.id)).toEqual([RECORDING_REMINDER_NOTIFICATION_ID]);

    await Notices.showCardTransferComplete('Card', 2);
    await Notices.cancelCardTransferNotification();
    expect(shade.active.map((n) => n.id)).toEqual([RECORDING_REMINDER_NOTIFICATION_ID]);
  });
});

describe('recording reminder', () => {
  it('stands beside a transfer, on its own channel, with sound and vibration', async () => {
    await Notices.showCardTransferProgress('Card', 10, 2);
    await Notices.showRecordingDurationExceeded('body text', 'title text');

    expect(shade.active.map((n) => [n.id, n.channel.id, n.title, n.body])).toEqual([
      [CARD_TRANSFER_NOTIFICATION_ID, 'card_file_transfer_v8', '传输中…', '2 个来自 Card 的文件 · 10%'],
      [RECORDING_REMINDER_NOTIFICATION_ID, 'recording_duration_reminder_v2', 'title text', 'body text'],
    ]);
    expect(shade.active[1]).toMatchObject({ category: 'reminder', autoCancel: true, ongoing: false });
    // The transfer was shown first and left no alert, so the list holds the reminder's alone.
    expect(shade.alerts).toEqual([{ id: RECORDING_REMINDER_NOTIFICATION_ID, sound: true, vibration: true }]);
  });
});

describe('initialisation', () => {
  it('a show before start-up initialises first and asks for the permission', async () => {
    expect(Notices.isInitialized).toBe(false);
    await Notices.showRecordingDurationExceeded('b', 't');
    expect(Notices.isInitialized).toBe(true);
    expect(shade.initializations).toBe(1);
    expect(shade.permissionRequests).toBe(1);
    expect(shade.active).toHaveLength(1);
  });

  it("start-up's initialisation asks nothing; the later request asks once, without initialising again", async () => {
    await Notices.ensureInitialized(false);
    await Notices.ensureInitialized(false);
    expect(shade.permissionRequests).toBe(0);

    // The service is already initialised here, so this call goes straight to asking. The show
    // after it finds the flag set and asks nothing, which leaves the count at one.
    await Notices.requestRuntimeNotificationPermissions();
    await Notices.showCardTransferProgress('Card', 1, 1);
    expect(shade.initializations).toBe(1);
    expect(shade.permissionRequests).toBe(1);
  });

  // Neither call is awaited before the other starts, so the second finds the first one's
  // initialisation still pending and joins it.
  it('overlapping first shows share one initialisation', async () => {
    await Promise.all([
      Notices.showCardTransferProgress('Card', 1, 1),
      Notices.showRecordingDurationExceeded('b', 't'),
    ]);
    expect(shade.initializations).toBe(1);
    expect(shade.active).toHaveLength(2);
  });

  // The service doesn't look at the permission's answer: it initialises, calls show and resolves
  // as usual, and the notification just doesn't appear.
  it('a refused permission drops notifications silently', async () => {
    shade.setPermissionAnswer(false);
    await expect(Notices.showCardTransferProgress('Card', 1, 1)).resolves.toBeUndefined();
    expect(shade.active).toEqual([]);
  });
});

describe('failures', () => {
  it('never reach the caller, and a failed initialisation is tried again', async () => {
    shade.setFailing('initialize', true);
    await expect(Notices.ensureInitialized()).resolves.toBeUndefined();
    await expect(Notices.showCardTransferProgress('Card', 1, 1)).resolves.toBeUndefined();
    expect(Notices.isInitialized).toBe(false);

    // Initialisation works again while show and cancel fail, so the flag turns true although the
    // calls themselves achieve nothing.
    shade.setFailing('initialize', false);
    shade.setFailing('show', true);
    shade.setFailing('cancel', true);
    await expect(Notices.showCardTransferComplete('Card', 1)).resolves.toBeUndefined();
    await expect(Notices.showRecordingDurationExceeded('b', 't')).resolves.toBeUndefined();
    await expect(Notices.cancelCardTransferNotification()).resolves.toBeUndefined();
    expect(Notices.isInitialized).toBe(true);

    shade.setFailing('show', false);
    await Notices.showCardTransferComplete('Card', 1);
    expect(shade.active).toHaveLength(1);
  });
});
