import { execFile } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import Database from 'better-sqlite3';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { buildBinding, buildMembership, buildUser } from '../cloud-standin/fixtures';
import { PRICE_LIST_BOTH_TIERS } from '../cloud-standin/areas/membership/fixtures';
import { API_PATHS } from '../src/http/api_path';
import { defaultRecorder } from '../src/platform/recorder_channel/web';
import {
  envelopeItems,
  type RecordedEnvelopeItem,
} from '../src/platform/crash_reporting/recording_transport.testkit';
import {
  buyCreditPackByWeChat,
  builtApp,
  fileBytes,
  openMembershipCentre,
  openRoute,
  storedTexts,
  visibleRoute,
  weChat,
} from './app_pages';

const CRASH_HOST = 'https://crash.example.test';
const DSN = `https://0123456789abcdef0123456789abcdef@${CRASH_HOST.slice('https://'.length)}/7`;

let outDir: string | undefined;

/** The app built as for the other runs, but reporting crashes to `DSN`, in a folder of its own. */
async function buildWithCrashReporting(): Promise<string> {
  outDir = await mkdtemp(join(tmpdir(), 'norvo-crash-build-'));
  const env: NodeJS.ProcessEnv = { ...process.env, NORVO_SENTRY_DSN: DSN };
  // The test runner turns console logging off for itself; the app keeps it, as in the shared build.
  delete env.NORVO_LOG_CONSOLE;
  await promisify(execFile)(
    'npx',
    ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'],
    {
      env,
      maxBuffer: 64 * 1024 * 1024,
    },
  );
  return outDir;
}

const USER = buildUser({ id: 'u-77', phone: '13900007777', language: 'en' });
const WECHAT_CODE = 'wx-code-7f3a9c21';
const PASSWORD = 'Pw-4e1b9d77';
const UUID = 'C4:7F:0E:21:9A:3B';
// Terms agreed and the Bluetooth explanation accepted on an earlier run.
const AGREED = { hasAgreedToTerms: true, language: 'en_US', hasShownBluetoothPermissionHint: true };

// The controls of the simulators and of the home screen's transfer entry points (dev and test builds).
const recorder = (page: Page, call: string) => page.evaluate(`window.norvoSimulators.recorder.${call}`);
const home = (page: Page, call: string) => page.evaluate(`void window.norvoSimulators.homeTransfer.${call}`);
const shown = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`);

interface Traffic {
  kind: string;
  name: string;
  data?: Record<string, unknown>;
}

describe('no secret is kept or reported, in the built app with crash reporting', () => {
  const app = builtApp({ build: buildWithCrashReporting });
  afterAll(() => outDir && rm(outDir, { recursive: true, force: true }));
  const account = () => app.standin.state.data.account;

  it('after a password reset, a WeChat sign-in, a WeChat payment, a hotspot transfer, a key and the database share', async () => {
    account().users[USER.id] = USER;
    app.standin.state.data.device.bindings.push(buildBinding(USER.id, { macAddress: UUID }));
    const membership = app.standin.state.data.membership;
    membership.quotaByUser[USER.id] = buildMembership({ memberLevel: 'STANDARD', totalMinutes: 1000 });
    membership.priceList = PRICE_LIST_BOTH_TIERS();
    account().wechat[WECHAT_CODE] = { thirdPartyId: 'wx-third-77', userId: USER.id };
    const crashes: RecordedEnvelopeItem[] = [];
    const { page, logs } = await app.openApp({
      boxes: { basicBox: AGREED },
      beforeStart: async (page) => {
        await page.context().route(`${CRASH_HOST}/**`, async (route) => {
          crashes.push(...envelopeItems(route.request().postDataBuffer()?.toString('utf8') ?? ''));
          await route.fulfill({ status: 200, body: '{}' });
        });
        await page.evaluate(
          (state) => localStorage.setItem('norvo.simulator.recorder', JSON.stringify(state)),
          {
            recorders: [defaultRecorder()],
            phone: { bluetoothName: 'Pixel 8', wifiEnabled: true, bluetoothOn: true },
          } as Record<string, unknown>,
        );
      },
    });
    await expect.poll(() => visibleRoute(page), { timeout: 10_000 }).toBe('/mobilelogin');

    // A new password, set with an SMS code.
    const reset = await openRoute(page, '/forgotpassword');
    await reset.getByTestId('phone-input').fill(USER.phone!);
    await reset.getByTestId('send-code').click();
    await expect.poll(() => account().smsCodes[USER.phone!]?.code).toBeTruthy();
    await reset.getByTestId('code-input').fill(account().smsCodes[USER.phone!]!.code);
    await reset.locator('[data-testid="pwd-field"] input').fill(PASSWORD);
    await reset.locator('[data-testid="confirm-pwd-field"] input').fill(PASSWORD);
    // The first try fails on the server, so the failure's log and report pass by the password too.
    app.standin.state.faults.push({ path: API_PATHS.updatePwd.path, status: 500, times: 1 });
    await reset.getByTestId('bottom-bar-widget').click();
    await expect.poll(() => app.standin.state.faults.length).toBe(0);
    await page.waitForTimeout(300);
    expect(await visibleRoute(page)).toBe('/forgotpassword');
    await reset.getByTestId('bottom-bar-widget').click();
    await expect.poll(() => visibleRoute(page)).toBe('/mobilelogin');

    // A WeChat sign-in.
    await shown(page, 'agree-check').click();
    // The same: the first sign-in fails on the server.
    app.standin.state.faults.push({ path: API_PATHS.login.path, status: 500, times: 1 });
    await weChat(page, {
      authAnswers: [
        { errCode: 0, code: WECHAT_CODE },
        { errCode: 0, code: WECHAT_CODE },
      ],
    });
    await shown(page, 'wechat-login').click();
    await expect.poll(() => app.standin.state.faults.length).toBe(0);
    await page.waitForTimeout(300);
    expect(await visibleRoute(page)).toBe('/mobilelogin');
    await shown(page, 'wechat-login').click();
    await expect.poll(() => visibleRoute(page)).toBe('/homeindex');
    const token = Object.entries(account().sessions).find(([, id]) => id === USER.id)?.[0];
    expect(token).toMatch(/^tok-/);

    // A hotspot transfer of the recorder's files, the phone joining with the password the recorder gives.
    await expect
      .poll(
        async () =>
          ((await recorder(page, 'traffic()')) as Traffic[]).some((t) => t.name === 'downloadFileSet'),
        {
          timeout: 30_000,
        },
      )
      .toBe(true);
    await home(page, 'switchToWifiTransfer()');
    await page.getByRole('button', { name: 'Start' }).click();
    await page.getByRole('button', { name: 'Connected', exact: true }).click({ timeout: 15_000 });
    await recorder(page, 'setRates({ wifi: 400000 })');
    await expect.poll(() => page.getByTestId('wifi-transfer-modal').count(), { timeout: 30_000 }).toBe(0);
    const hotspot = ((await recorder(page, 'traffic()')) as Traffic[]).find(
      (t) => t.name === 'didOpenWifiHotspot',
    );
    const hotspotPassword = String(hotspot?.data?.wifiSsidPassword ?? '');
    expect(hotspotPassword).toHaveLength(8);

    // A credit pack paid by WeChat.
    await openMembershipCentre(page);
    await buyCreditPackByWeChat(page);
    const prepayId = Object.keys(app.standin.state.data.membership.paymentsByReference).find((r) =>
      r.startsWith('wx'),
    );
    expect(prepayId).toBeTruthy();

    // An API key for an outside agent, copied once.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.appUrl });
    const guide = await openRoute(page, '/clawGuide');
    await guide.getByTestId('claw-guide-api-none').getByTestId('claw-guide-action').click();
    await page.getByTestId('claw-guide-api-sheet-copy-all').click();
    await expect.poll(() => page.evaluate('window.norvoSimulators.clipboard.text')).toMatch(/^sk-/);
    const apiKey = String(await page.evaluate('window.norvoSimulators.clipboard.text'));
    await page.getByTestId('claw-guide-api-sheet-close').click();

    // The database shared from the about page's hidden corner.
    const voiceRows = (await page.evaluate('window.norvoDebug.voiceRows()')) as Array<{ id: unknown }>;
    expect(voiceRows.length).toBeGreaterThan(0);
    const about = await openRoute(page, '/about');
    const corner = about.getByTestId('about-zone-database');
    for (let tap = 0; tap < 8; tap += 1) await corner.click();
    await expect
      .poll(async () => Object.keys((await storedTexts(page)).files).filter((f) => /norvo_\d+\.db$/.test(f)))
      .toHaveLength(1);

    // The crash reports sent meanwhile, then the test page's full run, which carries the latest breadcrumbs.
    await openRoute(page, '/sentry_test');
    await page.getByRole('button', { name: '运行所有测试' }).click();
    await expect
      .poll(() => crashes.filter((c) => c.type === 'event').length, { timeout: 30_000 })
      .toBeGreaterThan(5);

    const stored = await storedTexts(page);
    const [copyPath] = Object.keys(stored.files).filter((f) => /norvo_\d+\.db$/.test(f));
    const copy = new Database(await fileBytes(page, copyPath!));
    const copied = copy.prepare('SELECT id FROM norvo_voice WHERE userId = ?').all(USER.id);
    expect(copied).toEqual(voiceRows.map((row) => ({ id: row.id })));
    copy.close();

    const files = Object.values(stored.files).join('\n');
    const everything = [
      files,
      ...Object.values(stored.records),
      ...Object.entries(stored.localStorage)
        // The simulated recorder's own memory is the recorder's, not the app's.
        .filter(([key]) => !key.startsWith('norvo.simulator.'))
        .map(([, value]) => value),
    ].join('\n');
    // The scan reads what it should: the box holds the token, and reports went out with their breadcrumbs.
    expect(Object.values(stored.records).join('\n')).toContain(token);
    expect(crashes.some((c) => Array.isArray(c.body.breadcrumbs) && c.body.breadcrumbs.length > 0)).toBe(
      true,
    );
    const reported = JSON.stringify(crashes);
    const secrets = {
      token: token!,
      wechatCode: WECHAT_CODE,
      password: PASSWORD,
      hotspotPassword,
      apiKey,
      prepayId: prepayId!,
    };
    for (const [name, value] of Object.entries(secrets)) {
      expect.soft(files.includes(value), `${name} in a file`).toBe(false);
      expect
        .soft(
          logs.some((line) => line.includes(value)),
          `${name} in the console`,
        )
        .toBe(false);
      expect.soft(reported.includes(value), `${name} in a crash report`).toBe(false);
    }
    // The browser build keeps the session token and the WeChat code in its key-value box (the phone in its
    // secure storage); nothing else is kept anywhere.
    for (const [name, value] of Object.entries({
      password: PASSWORD,
      hotspotPassword,
      apiKey,
      prepayId: prepayId!,
    }))
      expect.soft(everything.includes(value), `${name} stored`).toBe(false);
  }, 240_000);
});
