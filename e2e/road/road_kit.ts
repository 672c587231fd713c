import { appendFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { silentMp3 } from '../../src/platform/recorder_channel/mp3_frames';
import { screenshot, type AppHarness } from '../harness';
import { readBox, setPhoneLanguage, visibleRoute } from '../app_pages';

// Helpers of the road of a recording: a new user's way in, and the checks every run ends with. In-page code is
// passed as text (see ../app_pages.ts).

export const RECORDER = 'C4:7F:0E:21:9A:3B';

export interface SimRecording {
  sn: number;
  name: string;
  startTimestamp: number;
  durationSeconds: number;
  scene: number;
  recordMarks: number[];
}

export type Row = Record<string, unknown>;

/** Runs one of the recorder simulator's controls in the page. */
export const recorderSim = <T = unknown>(page: Page, call: string): Promise<T> =>
  page.evaluate(`window.norvoSimulators.recorder.${call}`) as Promise<T>;

export const recorderFiles = async (page: Page): Promise<SimRecording[]> => {
  const state = await recorderSim<{ recorders: Array<{ uuid: string; recordings: SimRecording[] }> }>(
    page,
    'snapshot()',
  );
  return state.recorders.find((r) => r.uuid === RECORDER)?.recordings ?? [];
};

export interface Traffic {
  kind: string;
  name: string;
  data?: unknown;
}
export const traffic = (page: Page) => recorderSim<Traffic[]>(page, 'traffic()');

export const voiceRows = (page: Page) => page.evaluate(`window.norvoDebug.voiceRows()`) as Promise<Row[]>;
export const queueRows = (page: Page) =>
  page.evaluate(`window.norvoDebug.uploadQueueRows()`) as Promise<Row[]>;

/** The permission explanation before the first scan the store asks for: the user allows. */
export async function allowBluetooth(page: Page): Promise<void> {
  const allow = page.getByRole('button', { name: '允许' });
  await expect.poll(() => allow.isVisible(), { timeout: 20_000 }).toBe(true);
  await allow.click();
}

/** Screenshots of the road's stages, named road_<run>_<stage>.png. */
export async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(350);
  await screenshot(page, `road_${name}`);
}

/** Every file the app wrote in the browser's private file system (path → bytes as base64). */
export async function appFiles(page: Page, under = ''): Promise<Record<string, string>> {
  return page.evaluate(`(async () => {
    const out = {};
    const walk = async (dir, path) => {
      for await (const [name, handle] of dir.entries()) {
        const full = path + '/' + name;
        if (handle.kind === 'directory') await walk(handle, full);
        else {
          try {
            const bytes = new Uint8Array(await (await handle.getFile()).arrayBuffer());
            let text = '';
            for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
            out[full] = btoa(text);
          } catch {
            // The database's own files are held by its worker.
          }
        }
      }
    };
    let root = await navigator.storage.getDirectory();
    for (const part of ${JSON.stringify(under)}.split('/').filter(Boolean)) {
      try { root = await root.getDirectoryHandle(part); } catch { return out; }
    }
    await walk(root, ${JSON.stringify(under.replace(/\/$/, ''))});
    return out;
  })()`) as Promise<Record<string, string>>;
}

/** The daily log files' text. */
export async function logTexts(page: Page): Promise<string[]> {
  const files = await appFiles(page, '/tmp/logs');
  return Object.values(files).map((b64) => Buffer.from(b64, 'base64').toString('utf8'));
}

/** The bytes the recorder's side writes for a recording it holds. */
export const recorderBytes = (r: SimRecording) => Buffer.from(silentMp3(r.durationSeconds, r.name));

/** A first start on a fresh phone: the terms dialog, agreeing, a phone number and its SMS code; ends on home. */
export async function signInAsNewcomer(
  app: AppHarness,
  page: Page,
  phone: string,
  shots?: string,
): Promise<string> {
  traceConsole(page);
  await page.goto(app.appUrl);
  await expect.poll(() => visibleRoute(page), { timeout: 20_000 }).toBe('/mobilelogin');
  await expect.poll(() => page.getByTestId('user-agreement-dialog').isVisible()).toBe(true);
  if (shots) await shot(page, `${shots}_terms`);
  await page.getByTestId('terms-agree').click();
  await expect.poll(() => page.getByTestId('user-agreement-dialog').count()).toBe(0);

  await page.getByTestId('phone-input').fill(phone);
  await page.getByTestId('send-code').click();
  // Not yet agreed on this page: the consent dialog sends the code in the same tap.
  await expect.poll(() => page.getByTestId('login-agreement-dialog').isVisible()).toBe(true);
  await page.getByTestId('consent-confirm').click();
  // Read as a developer reads it off the stand-in's console: no request to its control surface.
  let code = '';
  await expect
    .poll(() => (code = app.standin.state.data.account.smsCodes[phone]?.code ?? ''))
    .toMatch(/^\d{4,6}$/);
  await page.getByTestId('code-input').fill(code);
  if (shots) await shot(page, `${shots}_sign_in`);
  await page.getByTestId('login-button').click();
  await expect.poll(() => visibleRoute(page)).toBe('/homeindex');
  return code;
}

/** The phone number a newcomer signs in with. */
export const NEWCOMER_PHONE = '13700001234';

export interface Newcomer {
  page: Page;
  /** The recorder's recordings before the bind. */
  recordings: SimRecording[];
  /** The sign-in's token and SMS code, which no log may hold. */
  secrets: string[];
  /** Errors nothing caught, and the UI kit's reports of its own. */
  uiErrors: string[];
}

/** A newcomer signs in, binds the simulated recorder from the first-run page and lands on home. */
export async function newcomer(
  app: AppHarness,
  shots?: string,
  beforeBind?: (page: Page) => Promise<unknown>,
  bind: (page: Page, shots?: string) => Promise<void> = bindFromFirstRun,
): Promise<Newcomer> {
  const page = await app.newPage();
  // A Chinese phone: the account is made in Chinese, as the road's texts and screenshots expect.
  await setPhoneLanguage(page, 'zh-CN');
  const uiErrors: string[] = [];
  page.on('pageerror', (error) => uiErrors.push(String(error)));
  page.on('console', (m) => {
    if (m.text().includes('UI 框架错误')) uiErrors.push(m.text());
  });
  const code = await signInAsNewcomer(app, page, NEWCOMER_PHONE, shots);
  const recordings = await recorderFiles(page);
  expect(recordings).toHaveLength(3);
  await beforeBind?.(page);
  await bind(page, shots);
  const token = String((await readBox(page, 'basicBox'))?.token ?? '');
  expect(token).not.toBe('');
  return { page, recordings, secrets: [token, code], uiErrors };
}

/** The fault runs pull faster (the recorder's raw data at 100 kB/s: the long recording takes about 6 s). */
export const faster = (page: Page) => recorderSim(page, 'setRates({ bluetooth: 100000 })');

/** The app closed and started again on the same phone (its files, database and the recorder kept). */
export async function reopen(app: AppHarness, page: Page): Promise<Page> {
  const context = page.context();
  await page.close();
  const next = await context.newPage();
  traceConsole(next);
  await next.goto(app.appUrl);
  await expect.poll(() => visibleRoute(next), { timeout: 20_000 }).toBe('/homeindex');
  return next;
}

/** The first-run page, opened by its route name (no screen leads there), and the first scan from it to a bind. */
export async function bindFromFirstRun(page: Page, shots?: string): Promise<void> {
  expect(await page.evaluate(`window.norvoDebug.openRoute('/homefolder')`)).toBe(true);
  await expect.poll(() => visibleRoute(page)).toBe('/homefolder');
  if (shots) await shot(page, `${shots}_first_run`);
  // The app's bottom bar floats over this page too; the button sits clear of it and takes a real tap.
  await expect.poll(() => page.getByTestId('global-bottom-navigation-bar').count()).toBe(1);
  await page.getByTestId('first-run-start').getByRole('button').click();
  await bindFromFirstScan(page, shots);
}

/** The home header's add-device button, as the README tells a newcomer, and the first scan from it to a bind. */
export async function bindFromHeader(page: Page, shots?: string): Promise<void> {
  await page.getByTestId('add-device-button').click();
  // A newcomer is asked for the Bluetooth permission first.
  await allowBluetooth(page);
  await bindFromFirstScan(page, shots);
}

/** The first-scan sheet once it opens: the recorder found, bound, and its congratulation closed on home. */
async function bindFromFirstScan(page: Page, shots?: string): Promise<void> {
  await expect.poll(() => page.getByTestId('bootstrap-operation-page').isVisible()).toBe(true);
  if (shots) await shot(page, `${shots}_first_scan`);
  // The sheet scans for 7 s, then opens the search page with what it found.
  await expect.poll(() => visibleRoute(page), { timeout: 20_000 }).toBe('/searchDevice');
  await expect.poll(() => page.getByTestId('device-card').count()).toBe(1);
  if (shots) await shot(page, `${shots}_search`);
  await page.getByTestId('device-card-button').click();
  await expect
    .poll(() => page.getByTestId('device-bind-congratulations').isVisible(), { timeout: 20_000 })
    .toBe(true);
  // The congratulation comes 800 ms after the new list; the pages above home go a little later.
  await expect.poll(() => visibleRoute(page)).toBe('/homeindex');
  expect(await page.getByTestId('device-bind-congratulations').isVisible()).toBe(true);
  if (shots) await shot(page, `${shots}_congratulations`);
  await page.getByTestId('device-bind-congratulations').getByRole('button').click();
  await expect.poll(() => page.getByTestId('device-bind-congratulations').count()).toBe(0);
}

/** The bytes of every object the stand-in's store holds. */
export function storedObjects(app: AppHarness): Buffer[] {
  return Object.values(app.standin.state.data.storage.objects).map((o) => Buffer.from(o.bytes));
}

export interface RoadOutcome {
  /** The recorder's recordings the run started with. */
  recordings: SimRecording[];
  secrets: string[];
  /** Recordings of the phone's own, beside the recorder's. */
  extra?: number;
}

/**
 * What every run ends with: each of the recorder's recordings in the library exactly once with its duration and
 * marks; in the cloud's list once, its object byte for byte the recorder's; no queue row left; the recorder's
 * copy deleted only after the library took it; no secret in a log file.
 */
export async function expectSettledLibrary(app: AppHarness, page: Page, outcome: RoadOutcome): Promise<void> {
  const { recordings } = outcome;
  const extra = outcome.extra ?? 0;
  const keyOf = (r: SimRecording) => `1_${RECORDER}_${r.sn}_${r.name}`;
  await expect
    .poll(async () => (await voiceRows(page)).length, { timeout: 60_000 })
    .toBe(recordings.length + extra);
  // Uploaded: the cloud knows each recording by the id its object was stored under.
  const uploaded = () => cloudFiles(app).filter((f) => String(f.id).startsWith('srv-')).length;
  await expect.poll(uploaded, { timeout: 60_000 }).toBe(recordings.length + extra);
  await expect
    .poll(
      async () => (await queueRows(page)).map((q) => `${String(q.md5)} status ${String(q.uploadStatus)}`),
      {
        timeout: 30_000,
      },
    )
    .toEqual([]);

  const rows = (await voiceRows(page)).filter((r) => String(r.md5).startsWith('1_'));
  const byKey = new Map(rows.map((r) => [String(r.md5), r]));
  // Each recording once: one row per key, and only the recorder's keys.
  expect(rows.map((r) => `${String(r.md5)} as ${String(r.fileId)}`).sort()).toEqual(
    recordings.map((r) => `${keyOf(r)} as ${String(byKey.get(keyOf(r))?.fileId)}`).sort(),
  );
  const cloud = cloudFiles(app);
  expect(cloud).toHaveLength(recordings.length + extra);
  const objects = app.standin.state.data.storage.objects;
  for (const r of recordings) {
    const row = byKey.get(keyOf(r));
    expect(row, r.name).toBeDefined();
    expect(Number(row!.bizDuration)).toBe(r.durationSeconds);
    expect(JSON.parse(String(row!.recordMarks ?? '[]'))).toEqual(r.recordMarks);
    const inCloud = cloud.filter((f) => f.md5 === keyOf(r));
    expect(inCloud, r.name).toHaveLength(1);
    expect(inCloud[0].recordMarks).toEqual(r.recordMarks);
    expect(row!.fileId).toBe(inCloud[0].id);
    const object = objects[`norvo-audio/audio/${String(inCloud[0].customerId)}/${String(inCloud[0].id)}.mp3`];
    expect(object, `object of ${r.name}`).toBeDefined();
    expect(Buffer.from(object.bytes).equals(recorderBytes(r)), `bytes of ${r.name}`).toBe(true);
  }

  await expectDeletesAfterImport(page);
  for (const text of await logTexts(page))
    for (const secret of outcome.secrets) expect(text).not.toContain(secret);
}

export function cloudFiles(app: AppHarness): Row[] {
  return Object.values(app.standin.state.data.library.byUser).flatMap(
    (u) => u.recordings as unknown as Row[],
  );
}

/** Each delete the recorder was sent follows the file's own message (the library took it first). */
export async function expectDeletesAfterImport(page: Page): Promise<void> {
  const seen = await traffic(page);
  seen.forEach((t, i) => {
    if (t.kind !== 'invoke' || t.name !== 'deleteRecordFile') return;
    const sn = (t.data as { fileSN?: number }).fileSN;
    const before = seen
      .slice(0, i)
      .some(
        (m) =>
          (m.name === 'didReceiveRecordMP3FilePath' || m.name === 'wifiDidGetMP3File') &&
          (m.data as { fileSN?: number } | undefined)?.fileSN === sn,
      );
    expect(before, `delete of ${sn}`).toBe(true);
  });
}

/** With ROAD_TRACE=file, the pages' console lines go to that file (for looking into a failed run). */
export function traceConsole(page: Page): void {
  const file = process.env.ROAD_TRACE;
  if (file) page.on('console', (m) => appendFileSync(file, `${new Date().toISOString()} ${m.text()}\n`));
}

/** A visible sheet's content by its test id (a closing sheet stays in the document a moment). */
const sheet = (testId: string) => `ion-modal:not(.overlay-hidden) [data-testid="${testId}"]`;
export const PHONE_SHEET = sheet('system-recording-sheet');
const OPTIONS_SHEET = sheet('recording-options-sheet');

export const phoneStage = (page: Page) => page.locator(PHONE_SHEET).getAttribute('data-stage');
export const phoneDuration = (page: Page) =>
  page.locator(`${PHONE_SHEET} [data-testid="recording-duration"]`).textContent();
export const tapOnPhoneSheet = (page: Page, label: string) =>
  page.locator(`${PHONE_SHEET} button[aria-label="${label}"]`).click();

/** The recorder taken out of reach: the link drops and the store's search for it finds nothing. */
export async function recorderAway(page: Page): Promise<void> {
  await recorderSim(page, `updateRecorder('${RECORDER}', { inRange: false })`);
  await recorderSim(page, 'dropConnection()');
  await expect
    .poll(async () => (await traffic(page)).some((t) => t.name === 'didDisconnect'), { timeout: 20_000 })
    .toBe(true);
  // The store searches again at once, asking for the permission first.
  await allowBluetooth(page);
}

/**
 * A phone recording started as a user starts one with no recorder at hand: the bottom bar's record button,
 * the options sheet's recording entry, the phone recording sheet; a mark once two seconds show.
 * Answers the mark's offset as the sheet showed it. With `shots`, the options and the running sheet.
 */
export async function startPhoneRecording(page: Page, shots?: string): Promise<number> {
  await page.locator('[data-testid="global-bottom-navigation-bar"] button[aria-label="Record"]').click();
  await page.locator(OPTIONS_SHEET).waitFor();
  if (shots) await shot(page, `${shots}_phone_options`);
  await page.locator(`${OPTIONS_SHEET} [data-testid="recording-option"]`).nth(1).click();
  await page.locator(PHONE_SHEET).waitFor();
  await expect.poll(() => phoneStage(page)).toBe('running');
  await expect.poll(() => phoneDuration(page), { timeout: 15_000 }).toBe('00:00:02');
  await tapOnPhoneSheet(page, 'mark');
  await expect.poll(() => page.locator(`${PHONE_SHEET} [data-chip]`).count()).toBe(1);
  // The mark is the whole seconds shown when it was taken: 2 s, or 3 s on a slow tap.
  let marks: number[] = [];
  await expect
    .poll(async () => (marks = ((await phoneSideFile(page)).meta.recordMarks as number[] | undefined) ?? []))
    .toHaveLength(1);
  expect([2000, 3000]).toContain(marks[0]);
  await expect.poll(() => phoneDuration(page), { timeout: 15_000 }).toBe('00:00:04');
  if (shots) await shot(page, `${shots}_phone_recording`);
  return marks[0];
}

/** The running phone recording's audio and side file (named by its start in epoch milliseconds). */
export async function phoneSideFile(page: Page): Promise<{ startMs: number; meta: Record<string, unknown> }> {
  const side = await appFiles(page, '/support/system_recordings');
  const names = Object.keys(side).sort();
  expect(names).toHaveLength(2);
  const stem = names[0].replace(/\.aac$/, '');
  expect(names).toEqual([`${stem}.aac`, `${stem}.json`]);
  const meta = JSON.parse(Buffer.from(side[`${stem}.json`], 'base64').toString()) as Record<string, unknown>;
  const startMs = Number(stem.slice(stem.lastIndexOf('/') + 1));
  expect(meta).toMatchObject({ startTsMs: startMs });
  return { startMs, meta };
}

/** The finish button, then keep: the sheet closes and the recording goes to the library. */
export async function keepPhoneRecording(page: Page, shots?: string): Promise<void> {
  await tapOnPhoneSheet(page, 'finish');
  await expect.poll(() => phoneStage(page)).toBe('finishing');
  if (shots) await shot(page, `${shots}_phone_finishing`);
  await tapOnPhoneSheet(page, 'done');
  await expect.poll(() => page.locator(PHONE_SHEET).count()).toBe(0);
}

/** The phone recording in the library and the cloud: once, its marks, its audio byte for byte the phone's. */
export async function expectPhoneRecordingKept(
  app: AppHarness,
  page: Page,
  startMs: number,
  mark: number,
): Promise<void> {
  await expect
    .poll(async () => (await voiceRows(page)).filter((r) => String(r.md5).startsWith('2_')).length, {
      timeout: 30_000,
    })
    .toBe(1);
  // Uploaded: the queue is empty and the row carries the id the cloud stored it under.
  await expect.poll(async () => (await queueRows(page)).length, { timeout: 30_000 }).toBe(0);
  const phoneRow = async () => (await voiceRows(page)).find((r) => String(r.md5).startsWith('2_'))!;
  await expect.poll(async () => String((await phoneRow()).fileId), { timeout: 30_000 }).toMatch(/^srv-/);
  const phone = await phoneRow();
  expect(phone).toMatchObject({ mode: 'SYSTEM' });
  expect(JSON.parse(String(phone.recordMarks))).toEqual([mark]);
  expect(Number(phone.bizDuration)).toBeGreaterThanOrEqual(3);
  // The side file goes once the import has the recording.
  let files: Record<string, string> = {};
  await expect
    .poll(async () => Object.keys((files = await appFiles(page, '/support/system_recordings'))))
    .toEqual([`/support/system_recordings/${startMs}.mp3.aac`]);
  const cloud = cloudFiles(app).filter((f) => f.md5 === phone.md5);
  expect(cloud).toHaveLength(1);
  expect(cloud[0].id).toBe(phone.fileId);
  expect(cloud[0].recordMarks).toEqual([mark]);
  const object =
    app.standin.state.data.storage.objects[
      `norvo-audio/audio/${String(cloud[0].customerId)}/${String(cloud[0].id)}.mp3`
    ];
  expect(object, 'object of the phone recording').toBeDefined();
  expect(Buffer.from(object.bytes).equals(Buffer.from(Object.values(files)[0], 'base64'))).toBe(true);
}
