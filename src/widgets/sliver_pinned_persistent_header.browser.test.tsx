/*
 * Checks the pinned header's measured height, its position while the list scrolls, and when it
 * reads layout. Both tests record in `builtFor` the extent last passed to the delegate's `build`,
 * which shows the step from the unmeasured 0 to the measured height. The spy on
 * `getBoundingClientRect` is restored after each test, so its count doesn't carry over.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import {
  SliverPinnedPersistentHeader,
  type SliverPinnedPersistentHeaderDelegate,
} from './sliver_pinned_persistent_header';
import { mount, nextFrame, setUpWidgetTests } from './widget_test_helpers';
import { AppColors } from '../styles/app_colors';

beforeAll(() => setUpWidgetTests());
afterEach(() => vi.restoreAllMocks());

/**
 * Its height is fixed at 48px whatever the font: a 20px line plus 14px of padding above and below.
 * The expected extents below rest on this sum.
 */
const section = (label: string) => (
  <div
    style={{ padding: '14px 16px', background: AppColors.listBackground, fontSize: 16, lineHeight: '20px' }}
  >
    {label}
  </div>
);

describe('SliverPinnedPersistentHeader', () => {
  it('is as high as its measured prototype and stays at the top while a long list scrolls under it', async () => {
    await page.viewport(390, 844);
    // Starts at -1 so that a header never built can be told from one built for an extent of 0.
    let builtFor = -1;
    const delegate: SliverPinnedPersistentHeaderDelegate = {
      minExtentPrototype: section('全部文件'),
      maxExtentPrototype: section('全部文件'),
      build: (maxExtent) => {
        builtFor = maxExtent;
        return <div data-testid="header-body">{section('全部文件')}</div>;
      },
    };
    const view = mount(
      <div data-testid="scroller" style={{ height: 844, overflowY: 'auto', background: AppColors.inverse }}>
        <div style={{ height: 120, background: AppColors.accentWash }}>banner</div>
        <SliverPinnedPersistentHeader delegate={delegate} />
        {Array.from({ length: 60 }, (_, i) => (
          <div
            key={i}
            style={{ height: 64, borderBottom: `1px solid ${AppColors.divider}`, padding: '0 16px' }}
          >
            录音 {i + 1}
          </div>
        ))}
      </div>,
    );
    const scroller = document.querySelector<HTMLElement>('[data-testid="scroller"]')!;
    const header = () => document.querySelector('[data-testid="pinned-header"]')!.getBoundingClientRect();
    // The first build gets 0 and the measured extent comes with a later render, so the value is
    // polled before the geometry is read.
    await expect.poll(() => builtFor).toBe(48);
    expect([header().top, header().height]).toEqual([120, 48]);
    for (const offset of [60, 120, 1500, 3000]) {
      scroller.scrollTop = offset;
      await nextFrame();
      // The header starts below the 120px banner and moves with the page until it reaches the top:
      // offset 60 leaves it at 60, and 120 or more at 0. The 60 rows make the content over 4000px
      // high, so even offset 3000 can be reached in the 844px scroller.
      expect(header().top).toBe(Math.max(0, 120 - offset));
    }
    await page.screenshot({ path: '../../e2e/screenshots/pinned_header.png' });
    // The header is drawn over the rows: the point just under the top edge is the header's.
    expect(document.elementFromPoint(100, 10)?.closest('[data-testid="header-body"]')).not.toBeNull();
    view.unmount();
  });

  it.each([
    ['with prototypes', section('全部文件'), 48],
    ['without prototypes', null, 0],
  ])('reads no layout while it mounts (%s), and measures only what it has', async (_, prototype, built) => {
    const reads = vi.spyOn(Element.prototype, 'getBoundingClientRect');
    let builtFor = -1;
    const view = mount(
      <div style={{ width: 390 }}>
        <SliverPinnedPersistentHeader
          delegate={{
            minExtentPrototype: prototype,
            maxExtentPrototype: prototype,
            build: (maxExtent) => {
              builtFor = maxExtent;
              return <div data-testid="header-body">{section('全部文件')}</div>;
            },
          }}
        />
      </div>,
    );
    // Must come straight after mounting, before a frame passes, since measuring is allowed later.
    expect(reads).not.toHaveBeenCalled();
    expect(builtFor).toBe(0);
    // With no prototypes the poll below passes at once, as `builtFor` is already 0. These two
    // frames give a late measurement time to show up in the spy's count.
    await nextFrame();
    await nextFrame();
    await expect.poll(() => builtFor).toBe(built);
    expect(document.querySelectorAll('.sliver-pinned-header__prototype')).toHaveLength(prototype ? 2 : 0);
    // Checked before the last assertion, which calls the spied method itself.
    if (!prototype) expect(reads).not.toHaveBeenCalled();
    // Without prototypes the header keeps its content's own height.
    expect(document.querySelector('[data-testid="pinned-header"]')!.getBoundingClientRect().height).toBe(48);
    view.unmount();
  });
});
