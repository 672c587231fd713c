/*
 * Mounts the avatar in a real browser page and checks which picture it shows and where its badge
 * lands. Real layout is needed because the badge test compares measured rectangles.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Avatar } from './avatar';
import { mount, setUpWidgetTests } from './widget_test_helpers';

beforeAll(() => setUpWidgetTests());

let view: { unmount: () => void } | undefined;
// Unmounts even after a failed assertion, so no avatar is left for the next test's document-wide
// queries.
afterEach(() => view?.unmount());

const dot = `data:image/svg+xml,${encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="4" height="4"/>')}`;

describe('Avatar', () => {
  it('shows the fallback without an address and the picture with one', () => {
    view = mount(<Avatar testId="a" fallback={dot} size={60} />);
    expect(document.querySelector('[data-testid="avatar-fallback"]')).not.toBeNull();
    // The first avatar must go before the second is mounted, or its fallback would still be found
    // below.
    view.unmount();
    view = mount(<Avatar testId="a" url={dot} fallback={dot} size={60} />);
    expect(document.querySelector('[data-testid="avatar-fallback"]')).toBeNull();
    expect(document.querySelector('[data-testid="image-circle"]')).not.toBeNull();
  });

  it('sets its badge on the lower right, sticking out by the overhang', () => {
    view = mount(<Avatar testId="a" fallback={dot} size={60} badge={dot} badgeOverhang={2} />);
    const circle = document.querySelector('[data-testid="a"]')!.getBoundingClientRect();
    const badge = document.querySelector('.avatar__badge')!.getBoundingClientRect();
    // Positive differences mean the badge reaches past the avatar's box, here by 2 pixels to the
    // right and below.
    expect([badge.right - circle.right, badge.bottom - circle.bottom]).toEqual([2, 2]);
  });
});
