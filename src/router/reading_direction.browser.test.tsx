/*
 * Opens a dialog and a bottom sheet together, changes the simulated phone's language to Arabic and
 * back, and compares positions on screen to see that both are mirrored. The route stack, the two
 * locale followers and the overlay host are set up once beforehand. A phone event passes through
 * the locale to the root's `dir`, which the layout then follows.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/typography.css';
import { IonApp } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { keepStateAcrossTests } from '../../test/resets';
import { lookupText } from '../intl/lookup';
import { BottomSheetHelper } from '../navigation/bottom_sheet_helper';
import { appNavigator } from '../navigation/route_stack';
import { PhoneLocale } from '../platform/phone_locale';
import { phoneLocaleSimulator } from '../platform/phone_locale/web';
import { AppTextStyles } from '../styles/app_text_styles';
import { w } from '../styles/screen_scale';
import { DialogHelper } from '../widgets/dialog/dialog';
import { OverlayHost } from '../widgets/overlay_host';
import { mount, setUpWidgetTests } from '../widgets/widget_test_helpers';
import { followPhoneLocale, followDocumentLocale } from './phone_locale_follower';

/** A sheet whose row has a start and an end, and a label aligned to its start. */
const SheetBody = observer(() => (
  <div data-testid="sheet-body" style={{ padding: w(16), background: '#fff' }}>
    <div style={{ ...AppTextStyles.textMediumMediumPrimary, textAlign: 'start' }}>{lookupText('Arabic')}</div>
    <div style={{ display: 'flex', gap: w(12), marginTop: w(12) }}>
      <div data-testid="row-start" style={{ flex: 1, padding: w(12), background: '#F5F6F7' }}>
        {lookupText('findAndReplace')}
      </div>
      <div data-testid="row-end" style={{ flex: 1, padding: w(12), background: '#E8E3FD' }}>
        {lookupText('pointsPerMonth')}
      </div>
    </div>
  </div>
));

const byTestId = (id: string) => document.querySelector(`[data-testid="${id}"]`)!;
/**
 * Comparing centres gives the order on screen from left to right, whatever the reading direction:
 * a box at left 100 with width 50 gives 125.
 */
const centreX = (el: Element) => {
  const r = el.getBoundingClientRect();
  return r.left + r.width / 2;
};
const dir = () => document.documentElement.dir;

describe("a dialog and a sheet follow the phone's language at 390 x 844", () => {
  keepStateAcrossTests();
  const stops: (() => void)[] = [];
  let view: { unmount: () => void };
  beforeAll(async () => {
    setUpWidgetTests();
    await page.viewport(390, 844);
    // The home route draws nothing; it gives the stack a page for the dialog and the sheet to lie
    // on.
    appNavigator.install([{ name: '/homeindex', page: () => null }]);
    appNavigator.start('/homeindex');
    stops.push(followDocumentLocale(), followPhoneLocale());
    // Gives the simulator time to load, so that the listener is in place before a test sends an
    // event.
    await PhoneLocale.getPreferredLocales();
    view = mount(
      <IonApp>
        <OverlayHost />
      </IonApp>,
    );
  });
  afterAll(() => {
    for (const stop of stops) stop();
    // Closes the overlays while their host is still mounted; the loop ends at the first page or at
    // an empty stack.
    while (appNavigator.top && !appNavigator.top.isPage) appNavigator.pop();
    view.unmount();
    appNavigator.reset();
    // Stopping the follower leaves its last `dir` on the document, so it is cleared by hand.
    document.documentElement.dir = '';
  });

  it('mirrors both at once under ar_SA and puts them back under en_US', async () => {
    expect(dir()).toBe('ltr');
    DialogHelper.showTipDialog('Arabic', () => undefined, 'confirm', 'Tips', { cancelText: 'cancel' });
    void BottomSheetHelper.showBottomSheet(<SheetBody />);
    // Positions are measured only after both modals are shown.
    await expect.poll(() => document.querySelectorAll('ion-modal.show-modal').length).toBe(2);
    // Takes the dialog's buttons in document order, leaving out the sheet. The same elements are
    // measured again after each change; had they been replaced, the old ones would measure 0 and
    // the comparisons would fail.
    const [cancel, confirm] = [...document.querySelectorAll('ion-modal:not(.norvo-sheet) button')];
    expect(centreX(cancel)).toBeLessThan(centreX(confirm));
    expect(centreX(byTestId('row-start'))).toBeLessThan(centreX(byTestId('row-end')));

    phoneLocaleSimulator.setPreferredLocales(['ar-SA', 'en-US']);
    await expect.poll(dir).toBe('rtl');
    // The text is polled separately, since `dir` may change before the sheet has rendered again.
    await expect.poll(() => byTestId('row-start').textContent).toBe('بحث واستبدال');
    for (const modal of document.querySelectorAll('ion-modal'))
      expect(getComputedStyle(modal).direction).toBe('rtl');
    expect(centreX(cancel)).toBeGreaterThan(centreX(confirm));
    expect(centreX(byTestId('row-start'))).toBeGreaterThan(centreX(byTestId('row-end')));
    // This text stays English under ar_SA, so the mirrored row holds both languages.
    expect(byTestId('row-end').textContent).toBe('1000/month');
    await page.screenshot({ path: '../../e2e/screenshots/rtl_ar_SA_sheet.png' });

    phoneLocaleSimulator.setPreferredLocales(['en-US']);
    await expect.poll(dir).toBe('ltr');
    // No polling is needed: measuring an element makes the browser lay the page out with the new
    // `dir` first.
    expect(centreX(cancel)).toBeLessThan(centreX(confirm));
    expect(centreX(byTestId('row-start'))).toBeLessThan(centreX(byTestId('row-end')));
  });
});
