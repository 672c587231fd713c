/*
 * Checks the dropdown in two layers: the placement arithmetic as plain functions, then the mounted
 * widget in a real browser. The placement cases override single fields of one base geometry, so a
 * row shows just what differs from it. The widget cases follow a choice from the tap through the
 * observable and the callback to the closed picker, and then the rule that two selectors share one
 * open picker. Opening waits for an asynchronous inset query, so the tests poll for the picker
 * after a tap but expect it gone at once after a choice.
 */
import { observable } from 'mobx';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { systemNavigationSimulator } from '../platform/system_navigation/web';
import { DropdownSelectorWidget, pickerBottomInset, pickerPlacement } from './dropdown_selector_widget';
import { mount, setUpWidgetTests } from './widget_test_helpers';

beforeAll(() => setUpWidgetTests());

describe('pickerPlacement', () => {
  // With unit 1, three options need 3 * 48 + 2 * 8 + 24 = 184 pixels, the height that most rows
  // expect. A field at 100 ends at 148, and the gap of 4 puts the picker at 152.
  const base = { fieldHeight: 48, screenHeight: 800, bottomInset: 0, optionCount: 3, unit: 1 };
  // Ten options would need 576, so the half-screen cap decides their height: 400 of 800. In the
  // row clamped to the top edge the cap gives 125, and 120 - 125 - 4 = -9 becomes 0. The last row
  // doubles the picker and the gap but not the field, whose height is already in pixels: 100 + 48
  // + 8 = 156.
  it.each([
    [
      'three options below a field in the upper half',
      { fieldTop: 100 },
      { top: 152, height: 184, below: true },
    ],
    ['above a field near the bottom', { fieldTop: 700 }, { top: 512, height: 184, below: false }],
    ['one option', { fieldTop: 100, optionCount: 1 }, { top: 152, height: 72, below: true }],
    ['capped at half the screen', { fieldTop: 10, optionCount: 10 }, { top: 62, height: 400, below: true }],
    // 182 below, 170 above, picker 200: below, with more room there; pushed up to end at the screen's foot.
    [
      'little room on both sides',
      { fieldTop: 170, optionCount: 10, screenHeight: 400 },
      { top: 200, height: 200, below: true },
    ],
    [
      'above, clamped to the top edge',
      { fieldTop: 120, screenHeight: 250 },
      { top: 0, height: 125, below: false },
    ],
    // Below would fit without the inset (212 free); with it only 164 are.
    [
      'the inset counts as no room',
      { fieldTop: 540, bottomInset: 48 },
      { top: 352, height: 184, below: false },
    ],
    ['scaled by the width factor', { fieldTop: 100, unit: 2 }, { top: 156, height: 368, below: true }],
  ])('%s', (_, change, expected) => {
    expect(pickerPlacement({ ...base, ...change })).toEqual(expected);
  });

  // The 48 units are added just for an inset of 0 with three buttons, here 48 * 1.04 = 49.92. An
  // inset of 20 is kept as it is, and a failing query falls back to the inset given.
  it.each([
    [0, { threeButton: true }, 48 * 1.04],
    [0, { threeButton: false }, 0],
    [20, { threeButton: true }, 20],
    [0, { threeButton: true, failing: true }, 0],
  ])('view inset %d with %j keeps %d free at the bottom', async (inset, config, expected) => {
    // The simulator must be set before the call, because the query is made inside
    // pickerBottomInset.
    systemNavigationSimulator.configure(config);
    expect(await pickerBottomInset(inset, 1.04)).toBeCloseTo(expected, 5);
  });
});

describe('DropdownSelectorWidget', () => {
  const options = ['TXT', 'MarkDown', 'PDF'];
  // The picker is looked up in the whole document because it is drawn through a portal into the
  // body, outside the mounted view.
  const picker = () => document.querySelector<HTMLElement>('[data-testid="dropdown-picker"]');

  it('opens below, writes the choice, calls back also for the selected option, and closes', async () => {
    const selected = observable.box('Word');
    const onChanged = vi.fn();
    const view = mount(
      <DropdownSelectorWidget selected={selected} options={options} onChanged={onChanged} />,
    );
    const field = document.querySelector<HTMLElement>('[data-testid="dropdown-field"]')!;
    // Whatever the value holds is shown, also a text not among the options.
    expect(field.textContent).toContain('Word');
    await userEvent.click(field);
    await expect.poll(picker).not.toBeNull();
    // The same scale as the design width of 375, so the 184 and the gap of 4 can be checked at
    // whatever width the test window has.
    const unit = window.innerWidth / 375;
    expect(picker()!.getBoundingClientRect().height).toBeCloseTo(184 * unit, 0);
    expect(picker()!.getBoundingClientRect().top).toBeCloseTo(
      field.getBoundingClientRect().bottom + 4 * unit,
      0,
    );
    // Index 2 is PDF. The click writes the observable first and then calls back, and the picker is
    // gone without polling.
    await userEvent.click(picker()!.querySelectorAll('[role="option"]')[2]);
    expect(selected.get()).toBe('PDF');
    expect(onChanged).toHaveBeenLastCalledWith('PDF');
    expect(picker()).toBeNull();
    expect(field.textContent).toContain('PDF');

    await userEvent.click(field);
    await expect.poll(picker).not.toBeNull();
    expect(picker()!.querySelector('[data-on="true"]')!.closest('[role="option"]')!.textContent).toBe('PDF');
    // Choosing the option that is already selected still counts as a choice: the second call to
    // onChanged comes from this click, and the picker closes as before.
    await userEvent.click(picker()!.querySelectorAll('[role="option"]')[2]);
    expect(onChanged).toHaveBeenCalledTimes(2);
    expect(picker()).toBeNull();
    view.unmount();
  });

  // The two fields sit at opposite ends of a full-height column, so the first has its room below
  // and the second has it above.
  it('opening a second picker closes the first; a field near the bottom opens above', async () => {
    const a = observable.box('TXT');
    const b = observable.box('PDF');
    const view = mount(
      <div
        style={{ height: '100vh', display: 'flex', flexDirection: 'column', justifyContent: 'space-between' }}
      >
        <div data-testid="a">
          <DropdownSelectorWidget selected={a} options={options} onChanged={() => undefined} />
        </div>
        <div data-testid="b">
          <DropdownSelectorWidget selected={b} options={options} onChanged={() => undefined} />
        </div>
      </div>,
    );
    const field = (id: string) =>
      document.querySelector<HTMLElement>(`[data-testid="${id}"] [data-testid="dropdown-field"]`)!;
    await userEvent.click(field('a'));
    await expect.poll(() => document.querySelectorAll('[data-testid="dropdown-picker"]').length).toBe(1);
    await userEvent.click(field('b'));
    // The first field must report itself closed although it was never tapped again; the second
    // selector closes it through the shared reference.
    await expect.poll(() => field('a').getAttribute('aria-expanded')).toBe('false');
    expect(document.querySelectorAll('[data-testid="dropdown-picker"]').length).toBe(1);
    expect(picker()!.getBoundingClientRect().bottom).toBeLessThan(field('b').getBoundingClientRect().top);
    // Closing with the field gone: no picker outlives it.
    view.unmount();
    // The second picker was still open when the view went, so this covers the cleanup on unmount
    // rather than a tap.
    expect(picker()).toBeNull();
  });
});
