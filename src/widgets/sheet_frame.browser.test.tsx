/*
 * Mounts `SheetFrame` in a real browser and checks both its structure and its laid-out geometry:
 * title centring, optional parts, body scrolling and data attributes. `part` finds a piece of the
 * frame by its class suffix and returns the first match in the document, so only one sheet may be
 * mounted at a time.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { SheetFrame } from './sheet_frame';
import { mount, setUpWidgetTests } from './widget_test_helpers';

beforeAll(() => setUpWidgetTests());

let view: { unmount: () => void } | undefined;
afterEach(() => view?.unmount());

const part = (name: string) => document.querySelector<HTMLElement>(`.sheet-frame__${name}`);
const centreX = (el: Element | Range) => {
  const box = el.getBoundingClientRect();
  return box.left + box.width / 2;
};

describe('SheetFrame', () => {
  it('keeps a centred title in the middle of the sheet beside its close button, which closes it', async () => {
    const onClose = vi.fn();
    view = mount(<SheetFrame testId="sheet" title="Firmware" titleAlign="center" onClose={onClose} />);
    const sheet = document.querySelector('[data-testid="sheet"]')!;
    // A range measures the title's text rather than its element, whose box could be centred while
    // the text inside it is not. The hidden twin of the close button balances the real one,
    // keeping the text within 1px of the sheet's middle.
    const text = document.createRange();
    text.selectNodeContents(part('title')!);
    expect(Math.abs(centreX(text) - centreX(sheet))).toBeLessThan(1);
    const close = document.querySelector<HTMLButtonElement>('button[aria-label="close"]')!;
    // The sheet's first field takes the focus as it opens, not the close button.
    expect(close.tabIndex).toBe(-1);
    await userEvent.click(close);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('shows no close button without a way to close, and no bar without a title', () => {
    view = mount(<SheetFrame title="Ready" />);
    expect(document.querySelector('button[aria-label="close"]')).toBeNull();
    // The first sheet has to go before the second mounts, or `part('header')` would still find its
    // title bar.
    view.unmount();
    view = mount(<SheetFrame handle>body</SheetFrame>);
    expect([!!part('handle'), !!part('header'), !!part('divider')]).toEqual([true, false, false]);
  });

  it('scrolls a long body and keeps the foot at the bottom of a sheet of fixed height', () => {
    view = mount(
      <SheetFrame
        testId="sheet"
        title="Tall"
        style={{ height: 300 }}
        footer={<button type="button">OK</button>}
      >
        <div style={{ height: 1000 }} />
      </SheetFrame>,
    );
    // The 1000px child cannot fit in a 300px sheet, so the body must take the overflow for the
    // footer to stay at the bottom edge. Precision 0 allows a difference of under half a pixel.
    const sheet = document.querySelector('[data-testid="sheet"]')!.getBoundingClientRect();
    const body = part('body')!;
    expect(body.scrollHeight).toBeGreaterThan(body.clientHeight);
    expect(part('footer')!.getBoundingClientRect().bottom).toBeCloseTo(sheet.bottom, 0);
  });

  it('carries its data attributes on the sheet itself', () => {
    view = mount(<SheetFrame testId="sheet" dataset={{ stage: 'paused', 'ota-sheet': 'failure' }} />);
    const sheet = document.querySelector<HTMLElement>('[data-testid="sheet"]')!;
    // The frame prefixes each key with `data-`, so `ota-sheet` becomes `data-ota-sheet`, which the
    // DOM exposes as `otaSheet`.
    expect([sheet.dataset.stage, sheet.dataset.otaSheet]).toEqual(['paused', 'failure']);
  });
});
