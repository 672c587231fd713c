/*
 * Mounts a sample page with the toast layer, the bottom bar and the top overlay, then measures
 * them in a real browser and takes two screenshots. The single route and its controller are
 * installed and started before mounting, so the bar finds them on its first draw. The one test
 * builds on its own steps: the toast is measured first, then the confirmation card is opened over
 * the same view.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/typography.css';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { keepStateAcrossTests } from '../../test/resets';
import { binding } from '../kit/binding';
import { AppTextStyles } from '../styles/app_text_styles';
import { w } from '../styles/screen_scale';
import { appNavigator, type RouteDefinition } from '../navigation/route_stack';
import { ShellTopRouteObserver } from '../navigation/shell_top_route';
import { DialogHelper } from './dialog/dialog';
import { ToastLayer } from './dialog/toast';
import { GlobalBottomNavigationBar, HomeIndexControllerKey } from './global_bottom_navigation_bar';
import { TopOverlay } from './top_overlay_service';
import { mount, offsetFromWindowCentre, setUpWidgetTests } from './widget_test_helpers';
import { cssColour } from '../../test/css_colour';
import { AppColors } from '../styles/app_colors';

/**
 * Fills the window behind the layers with fourteen fixed rows, so the screenshots don't depend on
 * stored data. `i % 10` keeps the changing part of the time to one digit: the eleventh row, with
 * `i` 10, shows 09:00 again.
 */
function RecordingsPage() {
  return (
    <main
      style={{
        position: 'fixed',
        inset: 0,
        background: AppColors.listBackground,
        padding: w(16),
        overflow: 'hidden',
      }}
    >
      {Array.from({ length: 14 }, (_, i) => (
        <div
          key={i}
          style={{ background: AppColors.inverse, borderRadius: w(12), padding: w(14), marginBottom: w(10) }}
        >
          <div style={AppTextStyles.textMediumMediumPrimary}>会议录音 {i + 1}</div>
          <div style={AppTextStyles.textTinyRegularQuaternary}>
            2025-03-05 09:0{i % 10} · 00:12:3{i % 10}
          </div>
        </div>
      ))}
    </main>
  );
}

/**
 * The binding puts a plain object with the first tab selected and empty handlers under the home
 * controller's key, in place of a real controller.
 */
const HOME: RouteDefinition = {
  name: '/homeindex',
  page: RecordingsPage,
  binding: binding((c) =>
    c.put(
      HomeIndexControllerKey,
      { selectedTab: 0, changePage: () => undefined, handleRecordingButtonTap: () => undefined },
      { permanent: true },
    ),
  ),
};

describe('the UI kit at 390 x 844', () => {
  let view: { unmount: () => void };
  keepStateAcrossTests();
  beforeAll(async () => {
    setUpWidgetTests();
    await page.viewport(390, 844);
    appNavigator.install([HOME]);
    appNavigator.setObservers([new ShellTopRouteObserver()]);
    appNavigator.start('/homeindex');
    view = mount(
      <>
        <RecordingsPage />
        <ToastLayer />
        <GlobalBottomNavigationBar />
        <TopOverlay />
      </>,
    );
  });
  afterAll(() => view.unmount());

  it('draws the bar, a toast and a confirmation card in their layers', async () => {
    DialogHelper.showToastDialog('已复制', { duration: 60 });
    await expect.poll(() => document.querySelector('[data-testid="toast"]')).toBeTruthy();
    // Sizes are designed for a width of 375, so at 390 the factor is 1.04: a font size of 16 is
    // expected as 16.64px.
    const factor = 390 / 375;
    const toast = document.querySelector('[data-testid="toast"]')!;
    expect(getComputedStyle(toast).backgroundColor).toBe(cssColour(AppColors.dialogBarrier));
    expect(getComputedStyle(toast).fontSize).toBe(`${16 * factor}px`);
    // With zero digits `toBeCloseTo` accepts a difference below half a pixel.
    expect(offsetFromWindowCentre(toast).y).toBeCloseTo(0, 0);
    const aiButton = document.querySelector('button[aria-label="AI"]')!;
    // The glass layers are one background declaration; a malformed one would leave the button transparent.
    expect(getComputedStyle(aiButton).backgroundColor).toBe(cssColour(AppColors.glassBarrier));
    expect(getComputedStyle(aiButton).backgroundImage).toContain('linear-gradient');
    const ai = aiButton.getBoundingClientRect();
    // In the order width, height, left gap, bottom gap. Scaled by 1.04, the 56 becomes 58.24 and
    // the 16 becomes 16.64.
    const measured = [ai.width, ai.height, ai.left, window.innerHeight - ai.bottom];
    // Layout rounds to fractions of a pixel.
    measured.forEach((n, i) => expect(Math.abs(n - [56, 56, 16, 16][i] * factor)).toBeLessThan(0.1));
    await page.screenshot({ path: '../../e2e/screenshots/ui_kit_bar_toast.png' });

    // Not awaited, since the card has to stay open while it is measured and photographed.
    void DialogHelper.showDeleteAudioDialog(() => undefined);
    await expect.poll(() => document.querySelector('[data-testid="confirmation-card"]')).toBeTruthy();
    const card = document.querySelector('[data-testid="confirmation-card"]')!.getBoundingClientRect();
    // A side gap of 28 design units is 29.12 pixels here.
    expect(Math.abs(card.left - 28 * factor)).toBeLessThan(0.1);
    await page.screenshot({ path: '../../e2e/screenshots/ui_kit_card.png' });
  });
});
