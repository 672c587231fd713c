/*
 * Mounts the search page in a real browser and checks what a user sees there: first that marking a
 * result read clears its dot on the result and on the home list beneath, then that a result card
 * keeps its rows apart and whole at 390 px. Both tests put a store and a search controller into
 * the shared container and hand that container to the components through the context. The first
 * runs the whole path from typed text to read mark, while the second sets the result list
 * directly.
 */
import '@ionic/react/css/core.css';
import { IonApp } from '@ionic/react';
import { runInAction } from 'mobx';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { boxOf, liesWithin } from '../../../../test/layout';
import { makeLocale } from '../../../intl/locale';
import { initTranslations } from '../../../intl/translation_store';
import { container } from '../../../kit/container';
import { ContainerContext } from '../../../kit/container_context';
import { FileInfoModel } from '../../../model/file_model/file_info_model';
import { UserInfoModel } from '../../../model/personal_model';
import { NavigationUtils } from '../../../navigation/navigation_utils';
import { FileService } from '../../../service/file_service';
import { NorvoStore } from '../../../store/norvo_store';
import { SqlDBHelper } from '../../../utils/local_sqldb/sql_db_helper';
import { LocalDataBase } from '../../../utils/local_database/local_data_base';
import { mount, setUpWidgetTests } from '../../../widgets/widget_test_helpers';
import { HomeIndexController } from '../home_index_controller';
import { HomeIndexPage } from '../home_index_page';
import { SearchFileController } from './search_file_controller';
import { SearchPage } from './search_page';

/** The controller without its start-up: the test sets the list itself. */
class QuietHome extends HomeIndexController {
  override onInit(): void {}
}

/**
 * Counts matches below one root only, since the first test has the home page and the search page
 * in the same document. A root that is absent also gives 0, so a wait for 0 means something only
 * after the same query has given 1.
 */
const byId = (root: string, testId: string) =>
  document.querySelectorAll(`[data-testid="${root}"] [data-testid="${testId}"]`).length;

/**
 * Kept outside the tests so that a page is taken down even when its test fails halfway; it stays
 * undefined if the failure came before the mount.
 */
let unmount: (() => void) | undefined;

beforeAll(() => {
  setUpWidgetTests();
  initTranslations(makeLocale('en', 'US'));
});
beforeEach(async () => {
  // The database is opened before the user's box, and the box is for 'u-1', the same id both tests
  // give the store.
  await LocalDataBase.instance.init();
  await LocalDataBase.instance.initUserBox('u-1');
});
afterEach(() => {
  unmount?.();
  unmount = undefined;
  vi.restoreAllMocks();
});

describe('the search page', () => {
  it('a result shows the date the list shows, and marked read loses its dot on the page and on the list beneath', async () => {
    const store = container.put(NorvoStore, new NorvoStore(container));
    store.userInfo = new UserInfoModel('u-1');
    const home = container.put(HomeIndexController, new QuietHome(store, container));
    runInAction(() => {
      // The two times lie on different days, so the checks below can tell which of them the card
      // prints.
      home.voiceList = [
        new FileInfoModel({
          id: 'a',
          originalFilename: 'Planning',
          isRead: 0,
          recordStartTime: '2026-03-02 09:15:00',
          createTime: '2026-03-04 18:40:00',
        }),
      ];
      home.setShowVoiceList('-1');
    });
    const search = container.put(SearchFileController, new SearchFileController());
    // The search reads the library's list, so the recording set through the home controller must
    // be found there for the query to match.
    search.onInit();
    let confirm!: (read: boolean) => void;
    // The promise's executor runs at once, so confirm is already assigned here. The answer stays
    // open until the test calls it, which keeps the dot in place during the checks before that.
    vi.spyOn(FileService, 'markRead').mockReturnValue(new Promise((resolve) => (confirm = resolve)));
    // Without this the tap would leave for the details page; the spy also lets the call be
    // counted.
    vi.spyOn(NavigationUtils, 'toVoiceDetails').mockImplementation(() => undefined);
    vi.spyOn(SqlDBHelper, 'updateVoiceRecord').mockResolvedValue(undefined as never);
    unmount = mount(
      <IonApp>
        <ContainerContext.Provider value={container}>
          <div style={{ width: 390, height: 600, position: 'relative' }}>
            <HomeIndexPage />
          </div>
          <div data-testid="search-host" style={{ width: 390, height: 400, position: 'relative' }}>
            <SearchPage />
          </div>
        </ContainerContext.Provider>
      </IonApp>,
    ).unmount;
    // Seeing the dot here first makes its absence at the end a real change.
    await expect.poll(() => byId('home-tab-list', 'voice-card-unread')).toBe(1);

    // Filling the field only stores the text. Enter starts the search, and 'Planning' is found
    // because it contains 'Plan' with the same case.
    await userEvent.fill(document.querySelector<HTMLElement>('[data-testid="search-field"]')!, 'Plan');
    await userEvent.keyboard('{Enter}');
    await expect.poll(() => byId('search-host', 'search-result-unread')).toBe(1);
    const result = document.querySelector<HTMLElement>(
      '[data-testid="search-host"] [data-testid="search-result"]',
    )!;
    expect(result.textContent).toContain('2026-03-02 09:15:00');
    expect(result.textContent).not.toContain('2026-03-04');
    // readVoice navigates before it awaits the read mark, so the call is counted although markRead
    // has not answered yet.
    await userEvent.click(document.querySelector<HTMLElement>('[data-testid="search-result"]')!);
    expect(NavigationUtils.toVoiceDetails).toHaveBeenCalledTimes(1);

    // Now readVoice goes on: it takes the library's marked copy into a new result list, and the
    // home list loses its dot too.
    confirm(true);
    await expect.poll(() => byId('search-host', 'search-result-unread')).toBe(0);
    await expect.poll(() => byId('home-tab-list', 'voice-card-unread')).toBe(0);
  });

  it('at 390 wide a result card holds its name, times and labels on rows of their own, none cut', async () => {
    await page.viewport(390, 844);
    const store = container.put(NorvoStore, new NorvoStore(container));
    store.userInfo = new UserInfoModel('u-1');
    const search = container.put(SearchFileController, new SearchFileController());
    // With results set by hand no search runs. The recording has a task id and a folder id, so the
    // card draws the 'Generated' and folder labels beside the mode label, its fullest labels row.
    runInAction(() => {
      search.hasSearched = true;
      search.searchResultList = [
        new FileInfoModel({
          id: 'a',
          originalFilename: 'Quarterly planning with the design and engineering leads',
          isRead: 0,
          recordStartTime: '2026-03-02 09:15:00',
          bizDuration: 3725,
          transcribeTaskId: 't',
          folderId: 'f',
          folderName: 'Projects',
        }),
      ];
    });
    unmount = mount(
      <IonApp>
        <ContainerContext.Provider value={container}>
          <div style={{ width: 390, height: 844, position: 'relative' }}>
            <SearchPage />
          </div>
        </ContainerContext.Provider>
      </IonApp>,
    ).unmount;
    await expect.poll(() => document.querySelector('[data-testid="search-result"]')).toBeTruthy();
    const card = document.querySelector<HTMLElement>('[data-testid="search-result"]')!;
    // Relies on the card's direct children being the name, the times and the labels in that order;
    // another wrapper inside the card would shift them.
    const [name, meta, labels] = [...card.children] as HTMLElement[];
    const inner = boxOf(card);
    // Rows apart, with room around them inside the card.
    expect(boxOf(meta!).top - boxOf(name!).bottom).toBeGreaterThanOrEqual(4);
    expect(boxOf(labels!).top - boxOf(meta!).bottom).toBeGreaterThanOrEqual(4);
    expect(boxOf(name!).top - inner.top).toBeGreaterThanOrEqual(12);
    expect(inner.bottom - boxOf(labels!).bottom).toBeGreaterThanOrEqual(12);
    // A scrollWidth above the clientWidth means content wider than its box. Each label is measured
    // besides the row, because a label that clips its own text need not widen the row.
    for (const row of [meta!, labels!, ...labels!.children] as HTMLElement[]) {
      expect(row.scrollWidth).toBeLessThanOrEqual(row.clientWidth);
      expect(liesWithin(row, card)).toBe(true);
    }
  });
});
