/*
 * Browser tests that mount the template list page inside an Ionic app and check what reaches the
 * DOM. Each test hands its category groups to `shown`, which stubs the service calls, registers a
 * new controller and mounts the page over it. The checks go through test ids and data attributes,
 * polling where the page changes after a load or a click. Clean-up unmounts the page before its
 * controller leaves the container and the stubs are undone.
 */
import { IonApp } from '@ionic/react';
import '@ionic/react/css/core.css';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { cssColour } from '../../../../test/css_colour';
import { container } from '../../../kit/container';
import type { CategoryGroup } from '../../../model/translate/prompt_template_categories';
import { FileService } from '../../../service/file_service';
import { PersonalService } from '../../../service/personal_service';
import { TranslateService } from '../../../service/translate_service';
import { AppColors } from '../../../styles/app_colors';
import { mount, setUpWidgetTests } from '../../../widgets/widget_test_helpers';
import { PromptListController } from './prompt_list_controller';
import { PromptListPage } from './prompt_list_page';
import { stripCardWidth } from './prompt_geometry';

/**
 * A snapshot in document order, so a check made while the page is still changing has to call it
 * again inside a poll.
 */
const all = (id: string, root: ParentNode = document) => [
  ...root.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`),
];
const one = (id: string) => all(id)[0]!;
const t = (id: string, name = id, extra: Record<string, unknown> = {}) => ({ id, name, ...extra });

let unmount: (() => void) | undefined;
beforeAll(() => setUpWidgetTests());
afterEach(() => {
  unmount?.();
  container.delete(PromptListController, { force: true });
  vi.restoreAllMocks();
});

/** The page over a controller whose categories come from `groups` (a promise to hold the load). */
async function shown(groups: CategoryGroup[] | Promise<CategoryGroup[]>) {
  // The stubs go in before the controller exists, so a load started by it or by the page meets
  // them. `Promise.resolve` hands a promise back as it is, so a pending one keeps the load
  // pending.
  vi.spyOn(TranslateService, 'getPromptTemplateCategoryList').mockImplementation(() =>
    Promise.resolve(groups),
  );
  vi.spyOn(TranslateService, 'getAvailableAIModelList').mockResolvedValue([]);
  vi.spyOn(FileService, 'getSummaryOutputLanguage').mockResolvedValue([]);
  vi.spyOn(PersonalService, 'getCurrentUserLoginInfo').mockResolvedValue(undefined);
  const controller = container.put(PromptListController, new PromptListController({ isSource: 'prompt' }));
  unmount = mount(
    <IonApp>
      <div className="ion-page">
        <PromptListPage />
      </div>
    </IonApp>,
  ).unmount;
  return controller;
}

describe('the template list page', () => {
  it('shows the spinner while loading, and a retry after an empty load', async () => {
    // The promise executor runs at once, so `answer` is the real resolver before the page is
    // mounted. Awaiting `shown` does not wait for the groups; the load stays open until
    // `answer([])`.
    let answer: (groups: CategoryGroup[]) => void = () => undefined;
    const controller = await shown(new Promise((resolve) => (answer = resolve)));
    await expect.poll(() => all('prompt-list-spinner').length).toBe(1);
    expect(all('prompt-tab').map((tab) => tab.textContent)).toEqual(['我的空间']);
    answer([]);
    await expect.poll(() => all('prompt-list-failed').length).toBe(1);
    expect(all('prompt-list-spinner')).toHaveLength(0);

    // The retry asks the service again, so the stub is swapped before the click; the old one would
    // give the same empty list.
    vi.mocked(TranslateService.getPromptTemplateCategoryList).mockResolvedValue([
      { category: '通用', templates: [t('g1')] },
    ]);
    one('prompt-list-retry').click();
    await expect.poll(() => all('prompt-tab').length).toBe(2);
    expect(controller.selectedTemplateId).toBe('g1');
  });

  it('lays the strips out: side by side up to two items, scrolling past them', async () => {
    await shown([
      { category: '我的模板', templates: [t('m1')] },
      { category: '我的收藏', templates: [t('f1'), t('f2')] },
      { category: '最近使用', templates: [t('f1'), t('r2'), t('r3')] },
    ]);
    await expect.poll(() => all('prompt-strip').length).toBe(3);
    const [mine, favourites, recent] = all('prompt-strip');
    // The create card counts as an item: mine has 1 + 1 = 2, favourites 2 and recent 3, so just
    // the last strip scrolls.
    expect([mine!, favourites!, recent!].map((s) => s.dataset.scrolls)).toEqual(['false', 'false', 'true']);
    expect(all('prompt-create-card', mine)).toHaveLength(1);
    // `stripCardWidth` is given a 375-wide screen, so its answer is scaled up to the real window.
    // Precision 0 allows a difference under half a pixel.
    const width = (window.innerWidth / 375) * stripCardWidth(375);
    expect(all('prompt-card', mine)[0]!.getBoundingClientRect().width).toBeCloseTo(width, 0);
    // The favourite chosen first is not marked where it also stands among the recent ones.
    expect(all('prompt-card', favourites)[0]!.dataset.selected).toBe('true');
    expect(all('prompt-card', recent)[0]!.dataset.selected).toBe('false');
  });

  it('leaves out empty favourites and recent sections, keeping my templates and the settings', async () => {
    await shown([
      { category: '我的收藏', templates: [] },
      { category: '通用', templates: [t('g1')] },
    ]);
    // No group for my templates is given, yet section 0 appears, because it carries the create
    // card.
    await expect.poll(() => all('prompt-section-0').length).toBe(1);
    expect(all('prompt-section-1').length + all('prompt-section-2').length).toBe(0);
    expect(all('prompt-create-card')).toHaveLength(1);
    expect(all('prompt-note-language')).toHaveLength(1);
  });

  it('a tab shows its grid, the palette repeating from the seventh card, and letters for names', async () => {
    // The second name stays empty, since the default in `t` applies to undefined alone; its tile
    // is expected to read T.
    const names = ['meeting', '', 'c', 'd', 'e', 'f', 'g'];
    await shown([
      { category: '通用', templates: names.map((name, i) => t(`g${i}`, name)) },
      { category: '空的', templates: [] },
    ]);
    await expect.poll(() => all('prompt-tab').length).toBe(3);
    all('prompt-tab')[1]!.click();
    await expect.poll(() => all('prompt-card').length).toBe(7);
    const tiles = all('prompt-card-tile');
    expect([tiles[0]!.textContent, tiles[1]!.textContent]).toEqual(['M', 'T']);
    const colour = (el: HTMLElement) => getComputedStyle(el).backgroundColor;
    // Index 6 is back at the first colour of the palette. Seven cards at two to a row then need
    // four rows.
    expect(colour(tiles[6]!)).toBe(cssColour(AppColors.templateBlue));
    expect(colour(tiles[3]!)).toBe(cssColour(AppColors.menuDanger));
    expect(one('prompt-grid').dataset.rows).toBe('4');

    all('prompt-tab')[2]!.click();
    await expect.poll(() => all('prompt-grid').length).toBe(0);
    expect(all('prompt-card')).toHaveLength(0);
  });

  it('loads only web icons, showing the letter tile until one has loaded', async () => {
    await shown([
      {
        category: '我的收藏',
        templates: [
          t('a', 'Alpha', { iconUrl: 'https://127.0.0.1:1/none.png' }),
          t('b', 'Beta', { iconUrl: 'javascript:alert(1)' }),
        ],
      },
    ]);
    await expect.poll(() => all('prompt-card').length).toBe(2);
    const [web, script] = all('prompt-card');
    // The web address yields no picture, so the tile in this card is the fallback passed to the
    // image widget. The other card has no image widget at all.
    expect(all('image-network', web!)).toHaveLength(1);
    expect(all('prompt-card-tile', web!)).toHaveLength(1);
    expect(all('image-network', script!)).toHaveLength(0);
    expect(all('prompt-card-tile', script!).map((tile) => tile.textContent)).toEqual(['B']);
  });

  it('a tab near the end of a long bar scrolls to the middle', async () => {
    await shown(Array.from({ length: 12 }, (_, i) => ({ category: `分类${i}`, templates: [t(`x${i}`)] })));
    await expect.poll(() => all('prompt-tab').length).toBe(13);
    const bar = one('prompt-tabs');
    const chip = all('prompt-tab')[10]!;
    chip.click();
    await expect
      .poll(() => {
        const barBox = bar.getBoundingClientRect();
        const chipBox = chip.getBoundingClientRect();
        const centred = Math.abs(chipBox.left + chipBox.width / 2 - (barBox.left + barBox.width / 2)) < 2;
        // The scroll target is clamped, so a chip close to the end may stop short of the middle
        // with the bar at its limit; either outcome passes.
        const atEnd = Math.abs(bar.scrollLeft - (bar.scrollWidth - bar.clientWidth)) < 2;
        return centred || atEnd;
      })
      .toBe(true);
    // Rules out a bar that does not overflow, where `atEnd` would hold at scroll position 0.
    expect(bar.scrollLeft).toBeGreaterThan(0);
  });
});
