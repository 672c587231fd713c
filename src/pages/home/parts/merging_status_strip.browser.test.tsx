/*
 * Tests the merging strip with a small observable object in place of the home controller,
 * registered in a container of its own. Changing one of its fields in an action must show or hide
 * the cards by the next frame. The last tests measure the placeholder bars and freeze their
 * highlight animation at chosen times.
 */
import { observable, runInAction } from 'mobx';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { makeLocale } from '../../../intl/locale';
import { initTranslations } from '../../../intl/translation_store';
import { Container } from '../../../kit/container';
import { ContainerContext } from '../../../kit/container_context';
import { mount, nextFrame, setUpWidgetTests } from '../../../widgets/widget_test_helpers';
import { HomeIndexController } from '../home_index_controller';
import { MergingStatusStrip } from './merging_status_strip';

const cards = () => [...document.querySelectorAll<HTMLElement>('[data-testid="merging-card"]')];

let owner: Container;
/**
 * Holds just the three fields the strip reads, which is why it is cast through unknown when
 * registered. It must be observable, or changing a field would not redraw the strip.
 */
let home: { isMerging: boolean; mergeTaskIds: string[]; isOnline: boolean };
let unmount: () => void;

beforeAll(() => {
  setUpWidgetTests();
  // The locale is fixed to US English because the tests compare the card text with the word
  // "Merging".
  initTranslations(makeLocale('en', 'US'));
});

// Each test gets a new container, as one of them deletes the controller from it. The controller
// goes in before the mount, so the first draw already shows two cards.
beforeEach(() => {
  owner = new Container();
  home = observable({ isMerging: true, mergeTaskIds: ['t1', 't2'], isOnline: true });
  owner.put(HomeIndexController, home as unknown as HomeIndexController);
  unmount = mount(
    <div style={{ width: '375px' }}>
      <ContainerContext.Provider value={owner}>
        <MergingStatusStrip />
      </ContainerContext.Provider>
    </div>,
  ).unmount;
});

afterEach(() => unmount());

describe('the merging strip', () => {
  it('shows one "Merging" card per task while merging online', () => {
    expect(cards()).toHaveLength(2);
    expect(cards().map((c) => c.textContent)).toEqual(['Merging', 'Merging']);
  });

  // Each case breaks one condition and leaves the other two true, so every guard is proved to hide
  // the strip by itself.
  it.each<[string, () => void]>([
    ['offline', () => (home.isOnline = false)],
    ['not merging', () => (home.isMerging = false)],
    ['without task ids', () => (home.mergeTaskIds = [])],
  ])('takes no space %s', async (_, change) => {
    runInAction(change);
    await nextFrame();
    expect(document.querySelector('[data-testid="merging-status"]')).toBeNull();
  });

  // Only isOnline changes here; the merge flag and the task ids stay set, so both cards return
  // without a new merge.
  it('hides offline and comes back with the network', async () => {
    runInAction(() => (home.isOnline = false));
    await nextFrame();
    expect(cards()).toHaveLength(0);
    runInAction(() => (home.isOnline = true));
    await nextFrame();
    expect(cards()).toHaveLength(2);
  });

  it('shows nothing while no home controller is registered', async () => {
    runInAction(() => owner.delete(HomeIndexController, { force: true }));
    await nextFrame();
    expect(cards()).toHaveLength(0);
  });

  it('puts the label at the right end of the second bar line, 10 units in', () => {
    const [first, second] = [...cards()[0].querySelectorAll<HTMLElement>('[data-testid="merging-bar"]')];
    const line = second.parentElement!.getBoundingClientRect();
    const label = second.nextElementSibling!.getBoundingClientRect();
    // The card's left padding is 16 units, so dividing it by 16 gives the pixels per unit. At a
    // padding of 16 px a unit is 1 px, and the label's right padding must then be 10 px.
    const unit = parseFloat(getComputedStyle(cards()[0]).paddingLeft) / 16;
    expect(first.getBoundingClientRect().width / line.width).toBeCloseTo(0.75, 2);
    expect(second.getBoundingClientRect().width / line.width).toBeCloseTo(0.55, 2);
    expect(line.right - label.right).toBeCloseTo(0, 0);
    expect(parseFloat(getComputedStyle(second.nextElementSibling!).paddingRight)).toBeCloseTo(10 * unit, 1);
  });

  // The middle stop is the elapsed share of the second, with a stop 14 points to each side, all
  // held within 0 to 100. At 500 ms that is 50 with 36 and 64; at 50 ms, 5 - 14 is held at 0; at
  // 950 ms, 95 + 14 is held at 100.
  it.each([
    [500, ['36%', '50%', '64%']],
    [50, ['0%', '5%', '19%']],
    [950, ['81%', '95%', '100%']],
  ])('at %i ms of the 1 s sweep the band stops lie at %j of the bar', (ms, stops) => {
    const bar = cards()[0].querySelector<HTMLElement>('[data-testid="merging-bar"]')!;
    const [sweep] = bar.getAnimations();
    expect(sweep).toBeDefined();
    // Pausing and then setting the time pins the sweep to one exact frame, so the result does not
    // depend on how fast the test runs.
    sweep.pause();
    sweep.currentTime = ms;
    const gradient = getComputedStyle(bar).backgroundImage;
    expect(gradient).toContain('linear-gradient');
    expect([...gradient.matchAll(/(-?[\d.]+)%/g)].map((m) => `${Math.round(Number(m[1]))}%`)).toEqual(stops);
  });
});
