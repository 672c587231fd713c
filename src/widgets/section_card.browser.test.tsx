/*
 * Renders `SectionCard` with real `ListRow` children and checks the resulting DOM: where the
 * dividers fall, and what a row shows for its value, arrow, tap and checked state. Each test
 * stores its mounted tree in `view`, which the hook unmounts so that the next test's document
 * queries don't find old rows.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { ListRow } from './list_row';
import { SectionCard } from './section_card';
import { mount, setUpWidgetTests } from './widget_test_helpers';

beforeAll(() => setUpWidgetTests());

let view: { unmount: () => void } | undefined;
afterEach(() => view?.unmount());

describe('SectionCard with ListRow rows', () => {
  it('puts a line between each two rows and none at its ends', () => {
    view = mount(
      <SectionCard testId="card">
        {['a', 'b', 'c'].map((label) => (
          <ListRow key={label} testId={`row-${label}`} label={label} />
        ))}
      </SectionCard>,
    );
    const children = [...document.querySelector('[data-testid="card"]')!.children];
    // Only the first class of each child is compared, so modifier classes don't matter. Three rows
    // get a divider before the second and third, which makes five children.
    expect(children.map((el) => el.className.split(' ')[0])).toEqual([
      'list-row',
      'section-card__divider',
      'list-row',
      'section-card__divider',
      'list-row',
    ]);
  });

  it('shows the value and the arrow at the end of a row that opens something, and marks a chosen row', async () => {
    const onTap = vi.fn();
    view = mount(
      <SectionCard>
        <ListRow testId="nickname" label="Nickname" value="ann" valueTestId="value" arrow onTap={onTap} />
        <ListRow testId="phone" label="Phone" checked={false} />
      </SectionCard>,
    );
    const nickname = document.querySelector('[data-testid="nickname"]')!;
    expect(nickname.querySelector('[data-testid="value"]')!.textContent).toBe('ann');
    expect(nickname.querySelector('.list-row__arrow')).not.toBeNull();
    await userEvent.click(nickname);
    expect(onTap).toHaveBeenCalledTimes(1);
    const phone = document.querySelector<HTMLElement>('[data-testid="phone"]')!;
    // `checked={false}` still writes `data-checked="false"`, so an unchosen row differs from one
    // with no checked state. Without a value, arrow or `onTap`, the row has neither an end part
    // nor a role.
    expect([
      phone.getAttribute('role'),
      phone.dataset.checked,
      phone.querySelector('.list-row__end'),
    ]).toEqual([null, 'false', null]);
  });
});
