/*
 * Renders the summary conflict dialog and the quick menu of the summary tabs in a real browser,
 * since sizes, positions and computed colours need actual layout. Each test mounts TopOverlay
 * first, opens its dialog or menu through the function the app calls, waits until the element
 * appears, and then clicks and measures it. The conflict dialog reports through a promise, the
 * menu through callbacks that are mocked here. Screenshots are taken along the way.
 */
import '@ionic/react/css/core.css';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { cssColour } from '../../../../test/css_colour';
import { AppColors } from '../../../styles/app_colors';
import { showSummaryConflictDialog } from '../../../widgets/dialog/summary_conflict_dialog';
import { TopOverlay } from '../../../widgets/top_overlay_service';
import { mount, nextFrame, setUpWidgetTests } from '../../../widgets/widget_test_helpers';
import { openNoteSummaryQuickMenu, type QuickMenuOptions } from './note_summary_quick_menu';

const byTestId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);

describe('the detail screen dialogs at 390 x 844', () => {
  let view: { unmount: () => void } | undefined;
  // The fixed viewport matters: the expected pixel values below, such as the right edge at 390,
  // are worked out from it.
  beforeAll(async () => {
    setUpWidgetTests();
    await page.viewport(390, 844);
  });
  afterEach(() => view?.unmount());

  it('the conflict dialog: the server copy chosen first, a tap chooses, Exit gives nothing, the backdrop stays', async () => {
    view = mount(<TopOverlay />);
    await nextFrame();
    // The first argument is the local time and the second the server's, as the two choice checks
    // below show. The promise stays pending until a button ends the dialog.
    const first = showSummaryConflictDialog('2026-01-02 10:00:00', '2026-01-03 11:00:00');
    await expect.poll(() => byTestId('summary-conflict-dialog')).toBeTruthy();
    const card = byTestId('summary-conflict-dialog')!.getBoundingClientRect();
    expect([card.width, card.height]).toEqual([321, 416]);
    expect(getComputedStyle(byTestId('summary-conflict-dialog')!).borderRadius).toBe('16px');
    expect(getComputedStyle(byTestId('conflict-backdrop')!).backgroundColor).toBe(
      cssColour(AppColors.dialogBarrier),
    );
    expect(byTestId('conflict-choice-server')!.getAttribute('aria-checked')).toBe('true');
    expect(byTestId('conflict-choice-server')!.textContent).toContain('2026-01-03 11:00:00');
    expect(byTestId('conflict-choice-local')!.textContent).toContain('2026-01-02 10:00:00');
    await page.screenshot({ path: '../../../../e2e/screenshots/summary_conflict_dialog.png' });

    // Were the backdrop to close the dialog, the check after the next frame would fail; only Exit
    // ends it, with undefined.
    byTestId('conflict-backdrop')!.click();
    await nextFrame();
    expect(byTestId('summary-conflict-dialog')).toBeTruthy();
    byTestId('conflict-exit')!.click();
    expect(await first).toBeUndefined();

    // A fresh dialog, as the first is finished. Choosing only moves the mark; the promise settles
    // with 'local' after the confirm button.
    const second = showSummaryConflictDialog('a', 'b');
    await expect.poll(() => byTestId('conflict-choice-local')).toBeTruthy();
    byTestId('conflict-choice-local')!.click();
    await nextFrame();
    expect(byTestId('conflict-choice-local')!.getAttribute('aria-checked')).toBe('true');
    byTestId('conflict-confirm')!.click();
    expect(await second).toBe('local');
  });

  // Opens the menu for a made-up tab of 80 by 36 at top 200, so its bottom edge is at 236. The
  // overrides are spread last and win over the defaults; the mocks are returned for the checks.
  function openMenu(overrides: Partial<QuickMenuOptions>, left: number) {
    const actions = { onDismiss: vi.fn(), onFirstRow: vi.fn(), onDelete: vi.fn() };
    const entry = openNoteSummaryQuickMenu({
      anchor: { rect: new DOMRect(left, 200, 80, 36) },
      offerDelete: true,
      generating: false,
      ...actions,
      ...overrides,
    });
    return { entry, ...actions };
  }

  it('the quick menu under a tab: its rows, the shift at the right edge, a tap outside closes', async () => {
    view = mount(<TopOverlay />);
    await nextFrame();
    // Pixels per design unit: 390 / 375 = 1.04. The menu is thus 166.4 wide and would reach 496.4
    // from left 330, so it is shifted to end 12 units before the edge, at 377.52. Its top is 236 +
    // 6.24 = 242.24.
    const unit = window.innerWidth / 375;
    const menu = openMenu({}, 330);
    await expect.poll(() => byTestId('note-summary-quick-menu')).toBeTruthy();
    const box = byTestId('note-summary-quick-menu')!.getBoundingClientRect();
    expect(box.width).toBeCloseTo(160 * unit, 1);
    expect(box.right).toBeCloseTo(390 - 12 * unit, 1);
    expect(box.top).toBeCloseTo(236 + 6 * unit, 1);
    expect(byTestId('quick-menu-first')!.textContent).toBe('更换模板');
    expect(getComputedStyle(byTestId('quick-menu-delete')!).color).toBe(cssColour(AppColors.menuDanger));
    await page.screenshot({ path: '../../../../e2e/screenshots/note_summary_quick_menu.png' });
    byTestId('quick-menu-delete')!.click();
    expect(menu.onDelete).toHaveBeenCalledOnce();
    // The scrim is still there after the tap on Delete: the menu does not remove itself, but
    // leaves that to its caller.
    byTestId('quick-menu-scrim')!.click();
    expect(menu.onDismiss).toHaveBeenCalledOnce();
    // The mocked callbacks close nothing, so the test removes the entry itself.
    menu.entry!.remove();
  });

  it('a summary still generating: "Reset" and an inert, dimmed Delete; near the left edge it moves right', async () => {
    view = mount(<TopOverlay />);
    await nextFrame();
    // From left 0 the menu is moved to the 12 unit margin, 12.48 pixels.
    const menu = openMenu({ generating: true }, 0);
    await expect.poll(() => byTestId('note-summary-quick-menu')).toBeTruthy();
    expect(byTestId('note-summary-quick-menu')!.getBoundingClientRect().left).toBeCloseTo(
      (12 * window.innerWidth) / 375,
      1,
    );
    expect(byTestId('quick-menu-first')!.textContent).toBe('重置');
    const del = byTestId('quick-menu-delete')!;
    expect(getComputedStyle(del).opacity).toBe('0.45');
    expect(getComputedStyle(del).color).toBe(cssColour(AppColors.menuDisabled));
    // The click is sent to the element directly, so the check covers the handler and not just the
    // dimmed look.
    del.click();
    expect(menu.onDelete).not.toHaveBeenCalled();
    await page.screenshot({ path: '../../../../e2e/screenshots/note_summary_quick_menu_generating.png' });
    menu.entry!.remove();
  });
});
