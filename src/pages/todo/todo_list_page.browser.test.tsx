/*
 * Drives the open to-do list, its detail sheet and its date picker in a real browser, with the
 * service's list and update calls replaced by stubs. Each page test first serves its records, then
 * opens the route and waits for the loaded page, and only then taps, drags or scrolls. What it
 * expects is read from two sides: the controller's state, and the boxes, styles and texts in the
 * document. Because layout and transitions run for real, checks either poll for a state or wait a
 * short fixed time before they measure.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { boxOf } from '../../../test/layout';
import { chevronDown, chevronUp } from 'ionicons/icons';
import { lookupText } from '../../intl/lookup';
import { container } from '../../kit/container';
import { ResponseApiModel } from '../../model/baseapi/response_api_model';
import { TodoModel, type TodoListPageResult } from '../../model/todo_model';
import { BottomSheetHelper } from '../../navigation/bottom_sheet_helper';
import { RouteNames } from '../../navigation/route_names';
import { TodoService } from '../../service/todo_service';
import { appNavigator } from '../../navigation/route_stack';
import { widthFactor } from '../../styles/screen_scale';
import { mount, nextFrame } from '../../widgets/widget_test_helpers';
import { TodoRemovalBlank, UNMEASURED_BLANK_PX } from './todo_item_card';
import { FOOTER_REACH_PX } from './todo_lazy_footer';
import { TodoListBinding } from './todo_list_binding';
import { TodoListController } from './todo_list_controller';
import { TodoListPage } from './todo_list_page';
import { drag, inPage, toastsShown, touchScroll, withTodoPages, wait } from './todo_pages.testkit';

/**
 * Looked up at each call, since the controller is registered only after the route is pushed.
 */
const controller = () => container.find(TodoListController);
/**
 * Counts the rows in the document, not the records loaded, so it shows how small the drawn window
 * stays.
 */
const visibleRows = () => document.querySelectorAll('.norvo-page [data-testid="todo-row"]').length;

/** The week's to-dos, and each lazy section's pages by page number. */
function serve(week: TodoModel[], noDate: TodoModel[] = [], noDateTotal = noDate.length) {
  // The total is given apart from the list, so a page can hold fewer records than the section
  // claims: that is what makes a further page worth asking for.
  const page = (list: TodoModel[], total: number): TodoListPageResult => ({ list, total });
  vi.spyOn(TodoService, 'listTodos').mockResolvedValue(page(week, week.length));
  vi.spyOn(TodoService, 'listTodosOverdue').mockResolvedValue(page([], 0));
  vi.spyOn(TodoService, 'listTodosBeyondMonth').mockResolvedValue(page([], 0));
  // Pages count from 1 and hold 100: of 150 records, page 1 takes 0 to 99 and page 2 the remaining
  // 50. The spy is returned so that a test can read which pages were asked for.
  return vi
    .spyOn(TodoService, 'listTodosNoDate')
    .mockImplementation(async (pageNum) =>
      page(noDate.slice((pageNum - 1) * 100, pageNum * 100), noDateTotal),
    );
}
const todos = (prefix: string, count: number, expectedCompleteTime?: string) =>
  Array.from(
    { length: count },
    (_, i) =>
      new TodoModel({ id: `${prefix}${i + 1}`, todoContent: `${prefix} ${i + 1}`, expectedCompleteTime }),
  );
/**
 * The local day, with the zero-based month raised by one and both parts padded: 5 March 2026 gives
 * "2026-03-05 09:00:00". UTC parts could name a neighbouring day near midnight.
 */
const TODAY = () => {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')} 09:00:00`;
};

withTodoPages([{ name: RouteNames.todoList, page: TodoListPage, binding: new TodoListBinding() }]);

/**
 * Needs serve() to have run, as the load below reads its stubs. The push is not awaited; the
 * controller's registration is the sign that the route has come up.
 */
async function open(): Promise<void> {
  void appNavigator.push(RouteNames.todoList);
  await expect.poll(() => container.isRegistered(TodoListController)).toBe(true);
  await controller().load();
  // While the controller is loading, the page draws a spinner in place of the scroll view, so the
  // scroll view's presence means the list can be used.
  await expect.poll(() => inPage('[data-testid="todo-list-scroll"]')).not.toBeNull();
}

describe('the sections at 390 x 844', () => {
  const header = (section: string) =>
    inPage(`[data-testid="todo-section-${section}"] [data-testid="todo-section-header"]`)!;
  // Read as a property of the element, so it can be compared with the imported icon itself.
  const chevron = (section: string) => (header(section).querySelector('ion-icon') as { icon?: string }).icon;

  it('point up while open and down while closed', async () => {
    serve(todos('w', 1, TODAY()), todos('n', 1));
    await open();
    expect(controller().withinWeekExpanded).toBe(true);
    expect(controller().noDateExpanded).toBe(false);
    expect([chevron('withinWeek'), chevron('noDate')]).toEqual([chevronUp, chevronDown]);
    header('noDate').click();
    await expect.poll(() => chevron('noDate')).toBe(chevronUp);
  });

  it.each([
    ['no open to-dos show the empty state under the headers', [], true],
    ['one open to-do shows none', todos('w', 1, TODAY()), false],
  ])('%s', async (_what, week, empty) => {
    await page.viewport(390, 844);
    serve(week);
    await open();
    const noData = inPage('[data-testid="no-data"]');
    expect(noData !== null).toBe(empty);
    // The case with one to-do ends here, having shown that no empty state is drawn.
    if (!noData) return;
    const headers = [...document.querySelectorAll('.norvo-page [data-testid="todo-section-header"]')];
    expect(boxOf(noData).top).toBeGreaterThanOrEqual(boxOf(headers.at(-1)!).bottom);
    expect(boxOf(noData).bottom).toBeLessThanOrEqual(window.innerHeight);
    expect(noData.textContent).toBe(lookupText('todoListEmpty'));
  });
});

describe('the swipe', () => {
  beforeEach(async () => {
    serve(todos('w', 2, TODAY()));
    await open();
  });

  // The numbers are steps in px, then the pause before release. At rest, 39 px is too little and
  // 60 is enough, while a flick selects after only 5. Steps of −30, −30, 20, 20 add up to −20, yet
  // the card stays at −60: it does not follow the finger back. 150 px is cut to 80.
  it.each<[string, number[], number, string, boolean]>([
    ['a slow drag to −39 released at rest', [-13, -13, -13], 200, 'translateX(-39px)', false],
    ['a quick flick released at −5', [-5], 0, 'translateX(-5px)', true],
    ['−60 then back to the right', [-30, -30, 20, 20], 200, 'translateX(-60px)', true],
    ['150 to the left holds at −80', [-50, -50, -50], 200, 'translateX(-80px)', true],
  ])('%s: held at %s, selects %s', async (_name, steps, pause, held, selects) => {
    expect(await drag('todo-swipe-w1', steps, pause)).toBe(held);
    await nextFrame();
    expect(controller().selectedTodoIds).toEqual(selects ? ['w1'] : []);
    expect(controller().isSelectMode).toBe(selects);
    // An empty inline transform means the card is back in its place after the release, whether or
    // not it was selected.
    expect(inPage<HTMLElement>('[data-testid="todo-swipe-w1"]')!.style.transform).toBe('');
  });

  it('a scroll the browser takes over, drifting sideways, selects nothing', async () => {
    await touchScroll('todo-swipe-w1');
    await nextFrame();
    expect(controller().isSelectMode).toBe(false);
    expect(controller().selectedTodoIds).toEqual([]);
    expect(inPage<HTMLElement>('[data-testid="todo-swipe-w1"]')!.style.transform).toBe('');
  });

  // With selection mode on and no ids chosen, the delete button shows the toast and returns before
  // any confirmation dialog.
  it('a second swipe deselects, selection mode stays, and deleting then asks for a selection', async () => {
    await drag('todo-swipe-w1', [-60], 0);
    await drag('todo-swipe-w1', [-60], 0);
    await expect.poll(() => controller().isSelectMode).toBe(true);
    expect(controller().selectedTodoIds).toEqual([]);
    inPage('[data-testid="todo-delete-selected"]')!.click();
    await expect.poll(toastsShown).toContain('Select at least one to-do');
  });
});

/**
 * The blank's height half-way through its closing. Caught as its closing height is written, before a frame
 * can pass, and held there, so a busy machine cannot let the closing end unseen.
 */
function halfClosed(blank: HTMLElement): Promise<number> {
  return new Promise((resolve) => {
    // Mutation callbacks run as microtasks, so this one comes before the browser can paint the new
    // height.
    const observer = new MutationObserver(() => {
      // Other style writes, such as the blank's starting height, are passed over; the observer
      // stays on until the closing one.
      if (blank.style.height !== '0px') return;
      observer.disconnect();
      // Asking for the animations brings styles up to date, so the transition begun by that write
      // is already listed. Without one the result is 0, which fails the caller's check for a
      // height above 0.
      const [closing] = blank.getAnimations();
      if (!closing) return resolve(0);
      closing.pause();
      // Half of the time, not of the height: a 200 ms transition would be set to 100 ms, and its
      // easing decides the height there.
      closing.currentTime = Number(closing.effect?.getTiming().duration) / 2;
      resolve(blank.getBoundingClientRect().height);
      // Set going again so that the closing can reach its end.
      closing.play();
    });
    observer.observe(blank, { attributes: true, attributeFilter: ['style'] });
  });
}

describe('a completed card', () => {
  it('leaves a blank of its height that closes, and the record goes', async () => {
    serve(todos('w', 2, TODAY()));
    vi.spyOn(TodoService, 'updateTodo').mockResolvedValue(new ResponseApiModel(200, 'ok', true));
    await open();
    // The height noted below is compared with the blank's, so the icons get time to settle before
    // it is read.
    await customElements.whenDefined('ion-icon');
    await wait(100);
    const row = () => inPage('[data-testid="todo-row"]')!;
    const height = row().getBoundingClientRect().height;
    expect(height).toBeGreaterThan(0);
    // Started before the tap, or the closing height could be written unseen. It watches this one
    // element, so the row must turn into the blank in place and not be replaced.
    const closing = halfClosed(row());
    inPage<HTMLButtonElement>('[data-testid="todo-check"]')!.click();
    await expect.poll(() => row().querySelector('[data-testid="todo-card"]')).toBeNull();
    // With 0 digits the heights may differ by less than half a pixel.
    expect(row().getBoundingClientRect().height).toBeCloseTo(height, 0);
    await expect.poll(() => controller().collapsingTodoIds).toEqual(['w1']);
    // Strictly between nothing and the full height: a blank that vanished at once would give 0,
    // one that did not shrink the full height.
    expect(await closing).toBeGreaterThan(0);
    expect(await closing).toBeLessThan(height);
    await expect.poll(() => controller().withinWeekTodos.map((t) => t.id)).toEqual(['w2']);
  });

  it(`removed before it was ever laid out, leaves ${UNMEASURED_BLANK_PX} px`, async () => {
    // Drawn as removing from its first render, so there was no card height to take over.
    const { unmount: gone } = mount(
      <div data-testid="lone-blank">
        <TodoRemovalBlank removing collapsing={false}>
          <div>card</div>
        </TodoRemovalBlank>
      </div>,
    );
    await nextFrame();
    const blank = document.querySelector('[data-testid="lone-blank"] [data-testid="todo-row"]')!;
    expect(blank.getBoundingClientRect().height).toBe(UNMEASURED_BLANK_PX);
    gone();
  });
});

describe('the lazy footer', () => {
  it(`draws only the rows near the view, and asks for the next page once it is within ${FOOTER_REACH_PX} px of it`, async () => {
    const noDate = serve([], todos('x', 150), 150);
    await open();
    inPage<HTMLButtonElement>(
      '[data-testid="todo-section-noDate"] [data-testid="todo-section-header"]',
    )!.click();
    await expect.poll(() => controller().noDateTodos.length).toBe(100);
    const scroll = inPage('[data-testid="todo-list-scroll"]')!;
    const footer = () => inPage('[data-testid="todo-lazy-footer"]')!;
    await expect.poll(() => footer()).not.toBeNull();
    // How far the footer's top lies under the view's bottom edge; it shrinks as the list scrolls
    // down. The footer can be measured from afar because the page pins it among the drawn rows.
    const below = () => footer().getBoundingClientRect().top - scroll.getBoundingClientRect().bottom;
    const bringTo = async (distance: number) => {
      // Moves the footer to the given distance: 900 px below with 300 wanted scrolls by 600. The
      // wait lets new rows be drawn and measured, which may shift it a little.
      scroll.scrollTop += below() - distance;
      await wait(150);
    };
    // Down the section towards its footer: the rows drawn stay a window of them, each measured as it comes.
    let most = 0;
    // A pixel to spare: a step of less than one pixel does not move the scroll, and the loop would never end.
    while (below() > 3 * FOOTER_REACH_PX + 1) {
      // Steps of at most 600 px, so rows are drawn along the way, and no step aims nearer than
      // three reaches, which keeps the next page from being asked for early.
      await bringTo(Math.max(3 * FOOTER_REACH_PX, below() - 600));
      most = Math.max(most, visibleRows());
    }
    // Without this, a list that drew no rows at all would pass the upper limit below.
    expect(most).toBeGreaterThan(0);
    expect(most).toBeLessThan(30);
    await bringTo(FOOTER_REACH_PX + 40);
    // 40 px outside the reach, only the first page has been asked for; 40 px inside it, the second
    // follows.
    expect(noDate.mock.calls.map(([page]) => page)).toEqual([1]);
    await bringTo(FOOTER_REACH_PX - 40);
    await expect.poll(() => noDate.mock.calls.map(([page]) => page)).toEqual([1, 2]);
    await expect.poll(() => controller().noDateTodos.length).toBe(150);
  });
});

describe('two long open sections', () => {
  it('draw only the cards near the view across both, spaced as one page of sections, under headers always in the page', async () => {
    await page.viewport(390, 844);
    serve(todos('w', 40, TODAY()), todos('n', 40));
    await open();
    inPage<HTMLButtonElement>(
      '[data-testid="todo-section-noDate"] [data-testid="todo-section-header"]',
    )!.click();
    const scroll = inPage('[data-testid="todo-list-scroll"]')!;
    const header = inPage('[data-testid="todo-section-noDate"] [data-testid="todo-section-header"]')!;
    const rowsOf = (section: string) => [
      ...scroll.querySelectorAll(`[data-testid="todo-section-${section}"] [data-testid="todo-row"]`),
    ];
    // The no-date header 400 px down the view, placed again as the rows around it are measured.
    for (let i = 0; i < 3; i += 1) {
      // A header 1000 px down the view scrolls the list by 600. Rows measured on the way replace
      // their estimated heights and move the header, hence the repeats.
      scroll.scrollTop += boxOf(header).top - boxOf(scroll).top - 400;
      await wait(150);
    }
    expect(rowsOf('withinWeek').length).toBeGreaterThan(0);
    expect(rowsOf('noDate').length).toBeGreaterThan(0);
    // Of the 80 cards in both open sections, fewer than 30 may be drawn.
    expect(visibleRows()).toBeLessThan(30);
    const headers = [...scroll.querySelectorAll('[data-testid="todo-section-header"]')];
    // Week, month, beyond the month and no date; the overdue section is left out, as it was served
    // no to-dos.
    expect(headers).toHaveLength(4);
    // The first header is more than 2000 px above the view and still in the document, because
    // headers are pinned.
    expect(boxOf(scroll).top - boxOf(headers[0]!).bottom).toBeGreaterThan(2000);
    // The last card of the week, then the section's gap of 8 and the next header; the first card right under its header.
    const monthHeader = inPage(
      '[data-testid="todo-section-withinMonth"] [data-testid="todo-section-header"]',
    )!;
    expect(boxOf(monthHeader).top - boxOf(rowsOf('withinWeek').at(-1)!).bottom).toBeCloseTo(
      8 * widthFactor(),
      0,
    );
    expect(boxOf(rowsOf('noDate')[0]!).top).toBeCloseTo(boxOf(header).bottom, 0);
    expect(rowsOf('noDate')[0]!.textContent).toContain('n 1');
  });
});

describe('the detail sheet and the date picker', () => {
  const sheet = (testId: string) => document.querySelector<HTMLElement>(`[data-testid="${testId}"]`);
  // A refusal is an answer with a failing code, not a rejected promise.
  const refusal = new ResponseApiModel(500, 'no');

  beforeEach(async () => {
    serve([new TodoModel({ id: 'w1', todoContent: '  ', expectedCompleteTime: TODAY() })]);
    await open();
    // A short drag selects nothing and leaves the next tap to open the sheet.
    await drag('todo-swipe-w1', [-20], 200);
    // Gives a sheet wrongly opened by the drag time to appear before its absence is checked.
    await wait(20);
    expect(sheet('todo-detail-sheet')).toBeNull();
    inPage('[data-testid="todo-card-body"]')!.click();
    await expect.poll(() => sheet('todo-detail-sheet')).not.toBeNull();
    // The content served is two spaces, so a blank text must show as a dash and leave the file
    // button disabled.
    expect(sheet('todo-detail-text')!.textContent).toBe('—');
    expect(sheet('todo-detail-file')!.hasAttribute('disabled')).toBe(true);
  });

  it('a failed quick row closes the picker; a failed Save keeps it; a saved day shows in the sheet', async () => {
    const update = vi.spyOn(TodoService, 'updateTodo').mockResolvedValue(refusal);
    const openPicker = async () => {
      sheet('todo-detail-date')!.click();
      await expect.poll(() => sheet('todo-date-picker')).not.toBeNull();
    };
    await openPicker();
    sheet('picker-tomorrow')!.click();
    await expect.poll(() => sheet('todo-date-picker')).toBeNull();
    expect(sheet('todo-detail-sheet')).not.toBeNull();
    await openPicker();
    sheet('picker-save')!.click();
    // The second call is Save's; the first came from the quick row.
    await expect.poll(() => update.mock.calls.length).toBe(2);
    // A plain wait, since a poll for the picker would succeed at once, before a wrong closing
    // could happen.
    await wait(300);
    expect(sheet('todo-date-picker')).not.toBeNull();
    update.mockResolvedValue(new ResponseApiModel(200, 'ok', true));
    sheet('picker-no-date')!.click();
    await expect.poll(() => sheet('todo-date-picker')).toBeNull();
    // An undefined date alone does not say that it should go, so the request carries a flag for
    // clearing it.
    expect(update.mock.calls.at(-1)).toEqual([
      'w1',
      { expectedCompleteTime: undefined, clearExpectedCompleteTime: true },
    ]);
    await expect.poll(() => sheet('todo-detail-date')?.textContent).toBe('No due date');
    // The same record has moved from the week's section to the one without a date.
    expect(controller().noDateTodos.map((t) => t.id)).toEqual(['w1']);
  });

  it('a day tap changes the choice without a request', async () => {
    const update = vi.spyOn(TodoService, 'updateTodo');
    sheet('todo-detail-date')!.click();
    await expect.poll(() => sheet('todo-date-picker')).not.toBeNull();
    const before = sheet('picker-selection')!.textContent;
    const days = [...document.querySelectorAll<HTMLButtonElement>('[data-testid="picker-day"]')];
    // A day other than the one chosen now, whatever today is.
    const day = before?.includes(' 15,') ? '16' : '15';
    days.find((d) => d.textContent === day)!.click();
    await expect.poll(() => sheet('picker-selection')!.textContent).not.toBe(before);
    // The chosen day must stand before a comma and a four-digit year at the end, the form that the
    // choice of day above also relies on.
    expect(sheet('picker-selection')!.textContent).toMatch(new RegExp(` ${day}, \\d{4}$`));
    expect(update).not.toHaveBeenCalled();
  });
});

describe('the date picker opens', () => {
  const monthText = (offset: number) => {
    const month = new Date();
    // The day is set to 1 before the month moves: 31 January plus one month would otherwise roll
    // over into March. An offset past December carries into the next year.
    month.setDate(1);
    month.setMonth(month.getMonth() + offset);
    return month.toLocaleDateString('en-US', { year: 'numeric', month: 'long' });
  };
  const dueIn = (months: number) => {
    const due = new Date();
    // Day 10 exists in each month, so moving the month cannot overflow.
    due.setDate(10);
    due.setMonth(due.getMonth() + months);
    return `${due.getFullYear()}-${String(due.getMonth() + 1).padStart(2, '0')}-10 00:00:00`;
  };

  async function openPicker(expectedCompleteTime: string | undefined): Promise<HTMLElement> {
    serve([]);
    await open();
    const { TodoDatePickerSheet } = await import('./todo_date_picker_sheet');
    void BottomSheetHelper.showBottomSheet(
      <TodoDatePickerSheet todo={new TodoModel({ id: 'p', expectedCompleteTime })} />,
      { isScrollControlled: true },
    );
    await expect.poll(() => document.querySelector('[data-testid="picker-scroll"]')).not.toBeNull();
    // Positions are read by the callers, so the sheet gets time to come to rest first.
    await wait(400);
    return document.querySelector<HTMLElement>('[data-testid="picker-scroll"]')!;
  }
  /** The month title just under the pinned weekday names. */
  const monthAtTop = (scroll: HTMLElement) => {
    // A title counts when its top is within 12 px of the weekday row's bottom; with none that
    // near, the result is undefined.
    const top = scroll.querySelector('.todo-date-picker__weekdays')!.getBoundingClientRect().bottom;
    return [...scroll.querySelectorAll<HTMLElement>('.todo-date-picker__month-title')].find(
      (title) => Math.abs(title.getBoundingClientRect().top - top) < 12,
    )?.textContent;
  };

  it('at 390 x 844 opens with the quick rows and every day of a six-week month above Save', async () => {
    await page.viewport(390, 844);
    // August 2026 spans six weeks; a to-do due in it opens at the top.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 7 is August. The 1st is a Saturday, which spreads the 31 days over
    // six weeks whether a week starts on Sunday or Monday. Only Date is faked, as the polls and
    // waits below still need running timers.
    vi.setSystemTime(new Date(2026, 7, 12, 10));
    try {
      const scroll = await openPicker('2026-08-20 00:00:00');
      const save = boxOf(document.querySelector('[data-testid="picker-save"]')!);
      const month = scroll.querySelector<HTMLElement>('[data-testid="picker-month"]')!;
      const days = [...month.querySelectorAll<HTMLElement>('[data-testid="picker-day"]')];
      expect(days).toHaveLength(31);
      expect(scroll.scrollTop).toBe(0);
      expect(boxOf(scroll).bottom).toBeLessThanOrEqual(save.top + 0.5);
      // Lists the days cut off by the scroll area's lower edge, so a failure names them; half a
      // pixel is allowed for rounding.
      expect(
        days.filter((d) => boxOf(d).bottom > boxOf(scroll).bottom + 0.5).map((d) => d.textContent),
      ).toEqual([]);
    } finally {
      // Restored even when a check fails, or later tests would take August 2026 for the present.
      vi.useRealTimers();
    }
  });

  it('on the due month when it lies ahead', async () => {
    expect(monthAtTop(await openPicker(dueIn(3)))).toBe(monthText(3));
  });

  it('at its top for a to-do due this month', async () => {
    // The due day is the 10th, which may be past or still ahead; in both cases the picker must not
    // scroll.
    const scroll = await openPicker(dueIn(0));
    expect(scroll.scrollTop).toBe(0);
  });

  it('on this month under the weekday names for a to-do without a date', async () => {
    const scroll = await openPicker(undefined);
    expect(monthAtTop(scroll)).toBe(monthText(0));
    expect(document.querySelector('[data-testid="picker-selection"]')!.textContent).toBe('No due date');
  });
});
