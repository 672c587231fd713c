/*
 * Runs the guide page in a real browser, with its binding, navigator and overlay host, and
 * replaces the service calls with spies. Each test opens the page through openGuide and follows it
 * by test id from the loading card to the stored or empty card, and in the last case through the
 * key sheet and back. Deferred promises hold a reply open so that the state in between can be
 * checked. Because rendering is asynchronous, state changes are awaited with expect.poll before
 * plain expectations read the rest.
 */
import '@ionic/react/css/core.css';
import { IonApp } from '@ionic/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { lookupText } from '../../../intl/lookup';
import { container } from '../../../kit/container';
import { ResponseApiModel } from '../../../model/baseapi/response_api_model';
import { UserInfoModel } from '../../../model/personal_model';
import { RouteNames } from '../../../navigation/route_names';
import { appNavigator } from '../../../navigation/route_stack';
import { clipboardSimulator } from '../../../platform/clipboard/web';
import { NavigatorView } from '../../../router/navigator_view';
import { PersonalService } from '../../../service/personal_service';
import { registerNorvoStore } from '../../../store/norvo_store';
import { DialogHelper } from '../../../widgets/dialog/dialog';
import { toastsShown } from '../../../widgets/dialog/toast';
import { OverlayHost } from '../../../widgets/overlay_host';
import { mount, setUpWidgetTests } from '../../../widgets/widget_test_helpers';
import { ClawGuideBinding } from './claw_guide_binding';
import { ClawGuidePage } from './claw_guide_page';

/**
 * Queries the document on each call, so a poll sees elements that a re-render or an overlay has
 * added since.
 */
const all = (testId: string) => [...document.querySelectorAll<HTMLElement>(`[data-testid="${testId}"]`)];
const one = (testId: string) => all(testId)[0];

let unmount: (() => void) | undefined;

function openGuide(): void {
  // The store has to be registered before the route starts, because the controller looks it up
  // while it is being constructed.
  registerNorvoStore(container);
  appNavigator.install([
    { name: RouteNames.clawGuide, page: ClawGuidePage, binding: new ClawGuideBinding() },
  ]);
  appNavigator.start(RouteNames.clawGuide);
  unmount = mount(
    <IonApp>
      <NavigatorView navigator={appNavigator} />
      <OverlayHost />
    </IonApp>,
  ).unmount;
}

/**
 * An omitted value is sent as null, the way a JSON record would carry an empty field.
 */
const user = (prefix: string | undefined, lastUsed?: string) =>
  UserInfoModel.fromJson({ id: 'u-1', apiKeyKeyPrefix: prefix ?? null, apiKeyLastUsedAt: lastUsed ?? null });

/**
 * A promise the test settles by hand. The executor runs synchronously, so resolve has already been
 * replaced by the real function when the object is returned.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

beforeAll(() => setUpWidgetTests());
// Unmounts before the mocks are restored, so the page is gone by the time the real service methods
// are back. The optional call covers a test that failed before mounting.
afterEach(() => {
  unmount?.();
  unmount = undefined;
  vi.restoreAllMocks();
});

describe('the agent-skill guide page', () => {
  it('shows the loading card first, then the stored key masked with its status and last-used lines', async () => {
    const load = deferred<UserInfoModel | undefined>();
    // The spies must be in place before openGuide, since the controller asks for the user as soon
    // as it is ready.
    vi.spyOn(PersonalService, 'getCurrentUserLoginInfo').mockReturnValue(load.promise);
    const generate = vi.spyOn(PersonalService, 'generateApiKey');
    openGuide();
    await expect.poll(() => one('claw-guide-api-loading')).toBeTruthy();
    expect(one('claw-guide-spinner')).toBeTruthy();
    // The button is marked with aria-disabled only, so the click does reach its handler; the
    // handler must ignore it.
    one('claw-guide-api-loading')!.querySelector<HTMLElement>('[data-testid="claw-guide-action"]')!.click();
    expect(generate).not.toHaveBeenCalled();

    load.resolve(user('abcd1234wxyz', '2026-01-15 10:20:30'));
    // The prefix has 12 characters: 4 at the head, 4 stars and 4 at the tail.
    await expect
      .poll(() => one('claw-guide-client-id')?.textContent)
      .toBe(`${lookupText('clawGuideApiKeyLabel')}: abcd****wxyz`);
    expect(one('claw-guide-status')!.textContent).toBe(
      `${lookupText('clawGuideApiStatusLabel')}：${lookupText('clawGuideApiStatusValid')}`,
    );
    expect(one('claw-guide-last-used')!.textContent).toBe(
      `${lookupText('clawGuideApiValidUntilLabel')}：2026-01-15`,
    );
  });

  it('after a failed load toasts and offers the get-key button enabled', async () => {
    const toasts: string[] = [];
    // Collects the raw text keys, which is why the expectation below compares with a key and not
    // with a looked-up text.
    vi.spyOn(DialogHelper, 'showToastDialog').mockImplementation((m) => void toasts.push(m));
    vi.spyOn(PersonalService, 'getCurrentUserLoginInfo').mockResolvedValue(undefined);
    openGuide();
    // This card appears only when isLoadingCustomer falls, which happens after the toast, so the
    // list of toasts is complete by then.
    await expect.poll(() => one('claw-guide-api-none')).toBeTruthy();
    const button = one('claw-guide-api-none')!.querySelector('[data-testid="claw-guide-action"]')!;
    expect([button.getAttribute('aria-disabled'), button.textContent]).toEqual([
      'false',
      lookupText('clawGuideGetApiKey'),
    ]);
    expect(toasts).toEqual(['clawGuideCurrentInitFailed']);
  });

  it('shows the new key masked in the sheet, copies it whole with one toast, and reads the prefix after', async () => {
    const key = 'sk-0123456789abcdefghijklmnopqrstu';
    vi.spyOn(navigator.clipboard, 'writeText').mockResolvedValue();
    // The first answer serves the load on opening and has no prefix, which gives the empty card;
    // the second serves the reload after the sheet has closed.
    const reload = vi
      .spyOn(PersonalService, 'getCurrentUserLoginInfo')
      .mockResolvedValueOnce(user(undefined))
      .mockResolvedValueOnce(user('cid-9f8e7d6c'));
    const reply = deferred<ResponseApiModel | undefined>();
    vi.spyOn(PersonalService, 'generateApiKey').mockReturnValue(reply.promise);
    openGuide();
    await expect.poll(() => one('claw-guide-api-none')).toBeTruthy();
    one('claw-guide-api-none')!.querySelector<HTMLElement>('[data-testid="claw-guide-action"]')!.click();
    // While the key request is pending the empty card stays in place with its button disabled.
    await expect
      .poll(() =>
        one('claw-guide-api-none')!
          .querySelector('[data-testid="claw-guide-action"]')!
          .getAttribute('aria-disabled'),
      )
      .toBe('true');

    reply.resolve(new ResponseApiModel(200, 'ok', { apiKey: key, keyPrefix: 'cid-9f8e7d6c' }));
    // The key has 34 characters, so 18 stars stand between the first 4 and the last 12.
    await expect
      .poll(() => one('claw-guide-api-sheet-key')?.textContent)
      .toBe(`sk-0${'*'.repeat(key.length - 16)}${key.slice(-12)}`);
    expect(document.body.textContent).not.toContain(key);
    // Both controls are pressed in a row; each copies the same whole key, and the later toast
    // takes the place of the earlier one.
    one('claw-guide-api-sheet-copy')!.click();
    one('claw-guide-api-sheet-copy-all')!.click();
    await expect.poll(() => clipboardSimulator.text).toBe(key);
    await expect.poll(toastsShown).toContain(lookupText('clawGuideCopyToast'));

    // Closing the sheet is what lets the controller go on to its second read of the user.
    one('claw-guide-api-sheet-close')!.click();
    await expect.poll(() => one('claw-guide-client-id')?.textContent).toContain('cid-****7d6c');
    expect(reload).toHaveBeenCalledTimes(2);
    // The toast stays for 1400 ms, longer than the default polling time of one second, hence the
    // larger timeout.
    await expect.poll(() => all('claw-guide-copy-toast'), { timeout: 3000 }).toHaveLength(0);
  });
});
