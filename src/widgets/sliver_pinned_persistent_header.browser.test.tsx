import { beforeAll, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import {
  SliverPinnedPersistentHeader,
  type SliverPinnedPersistentHeaderDelegate,
} from './sliver_pinned_persistent_header';
import { mount, nextFrame, setUpWidgetTests } from './widget_test_helpers';
import { AppColors } from '../styles/app_colors';

beforeAll(() => setUpWidgetTests());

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
    await expect.poll(() => builtFor).toBe(48);
    expect([header().top, header().height]).toEqual([120, 48]);
    for (const offset of [60, 120, 1500, 3000]) {
      scroller.scrollTop = offset;
      await nextFrame();
      expect(header().top).toBe(Math.max(0, 120 - offset));
    }
    await page.screenshot({ path: '../../e2e/screenshots/pinned_header.png' });
    // The header is drawn over the rows: the point just under the top edge is the header's.
    expect(document.elementFromPoint(100, 10)?.closest('[data-testid="header-body"]')).not.toBeNull();
    view.unmount();
  });
});
