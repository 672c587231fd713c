/*
 * Runs the to-do card in a real browser against a real store, navigator and home controller, with
 * the controller's onInit stubbed out. Each test feeds the controller's observable fields through
 * show() or runInAction and then polls the DOM until the card has caught up. Sizes, animation
 * names and durations are read from computed styles, so the style sheet is tested along with the
 * component. The carousel tests move fake timers forward instead of waiting out the 5 s pause.
 */
import { format, addDays } from 'date-fns';
import { runInAction } from 'mobx';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { container } from '../../../kit/container';
import { TodoModel } from '../../../model/todo_model';
import { RouteContext } from '../../../navigation/route_context';
import { appNavigator } from '../../../navigation/route_stack';
import { NorvoStore, registerNorvoStore } from '../../../store/norvo_store';
import { LocalDataBase } from '../../../utils/local_database';
import { mount, nextFrame, setUpWidgetTests } from '../../../widgets/widget_test_helpers';
import { HomeIndexController } from '../home_index_controller';
import { HomeTodoCardWidget } from './home_todo_card';

/**
 * Gives a local time string the given number of days from now: day(0) is today at 10:00:00, day(1)
 * is tomorrow at the same hour.
 */
const day = (offset: number) => `${format(addDays(new Date(), offset), 'yyyy-MM-dd')} 10:00:00`;
/**
 * Queries the document afresh on each call, since rows are replaced by new elements when their
 * keys change; a kept element could be a detached one.
 */
const rows = () => [...document.querySelectorAll<HTMLElement>('[data-testid="home-todo-row"]')];
const card = () => document.querySelector<HTMLElement>('[data-testid="home-todo-card"]');
/**
 * Turns design units into pixels on a 375-unit-wide layout. In the 390 px viewport set below, 16
 * units are 16 * 390 / 375 = 16.64 px and 32 units are 33.28 px.
 */
const rem = (units: number) => (units * window.innerWidth) / 375;

beforeAll(() => setUpWidgetTests());

describe('HomeTodoCardWidget', () => {
  let store: NorvoStore;
  let home: HomeIndexController;
  let unmount: () => void;

  // Order matters here: the store must be registered before it is found, onInit must be stubbed
  // before the controller goes into the container, and the routes must be installed before the
  // navigator starts on one of them. The card is mounted last, with an empty list.
  beforeEach(async () => {
    await page.viewport(390, 844);
    await LocalDataBase.instance.init();
    registerNorvoStore(container);
    store = container.find(NorvoStore);
    vi.spyOn(HomeIndexController.prototype, 'onInit').mockImplementation(() => undefined);
    home = container.put(HomeIndexController, new HomeIndexController(store, container));
    appNavigator.install([
      { name: '/homeindex', page: () => null },
      { name: '/todoList', page: () => null },
    ]);
    appNavigator.start('/homeindex');
    unmount = mount(<HomeTodoCardWidget />).unmount;
  });

  // The card is unmounted first, while the timers it was using are still in place. Real timers and
  // the original methods then come back, so a test that faked or stubbed them does not affect the
  // next one.
  afterEach(() => {
    unmount();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Sets the list and the total in one action, so the card never draws a new list with an old
  // total. Ids default to t0, t1 and so on by position, which is what later tests use to name a
  // row.
  const show = (todos: Array<Partial<TodoModel>>, total = todos.length) =>
    runInAction(() => {
      home.homeTodoList = todos.map((t, i) => new TodoModel({ id: `t${i}`, ...t }));
      home.homeTodoTotal = total;
    });

  it('takes no space without to-dos, with the switch off or in multi-select mode', async () => {
    expect(card()).toBeNull();
    show([{ todoContent: 'a' }]);
    await expect.poll(() => card()).not.toBeNull();
    runInAction(() => (store.homeTodoSwitch = false));
    await expect.poll(() => card()).toBeNull();
    // The switch goes back on in the same action that starts multi-select, so the card has no
    // moment to reappear. It is hidden before and after, so there is no change to poll for; one
    // frame is awaited to give a wrong redraw time to show up.
    runInAction(() => {
      store.homeTodoSwitch = true;
      home.isMultiSelect = true;
    });
    await nextFrame();
    expect(card()).toBeNull();
  });

  it('shows the total, the title, "—" for a blank to-do and due labels only up to today', async () => {
    // A total of 9 with only two rows proves that the number comes from homeTodoTotal and not from
    // the row count.
    show(
      [
        { todoContent: '  写周报  ', expectedCompleteTime: day(0) },
        { todoContent: '   ', expectedCompleteTime: day(1) },
      ],
      9,
    );
    await expect.poll(() => rows().length).toBe(2);
    expect(document.querySelector('[data-testid="home-todo-total"]')?.textContent).toBe('9');
    expect(card()!.textContent).toContain('今日待办');
    const today = new Date();
    // getMonth counts from 0, hence the + 1. On 5 March the row reads 写周报3月5日: the spaces around
    // the title are trimmed and the label follows directly in the text. Tomorrow's blank to-do
    // gives only the dash.
    expect(rows()[0].textContent).toBe(`写周报${today.getMonth() + 1}月${today.getDate()}日`);
    expect(rows()[1].textContent).toBe('—');
    const box = card()!.getBoundingClientRect();
    // With 0 digits toBeCloseTo accepts a difference below half a pixel, which leaves room for
    // fractional layout sizes such as 16.64 px.
    expect(box.left).toBeCloseTo(rem(16), 0);
    expect(rows()[0].getBoundingClientRect().height).toBeCloseTo(rem(32), 0);
    await page.screenshot({ path: '../../../../e2e/screenshots/home_todo_card.png' });
  });

  it('a tick completes the to-do without opening the list; a tap elsewhere closes the tip and opens it', async () => {
    // With completeHomeTodo stubbed, a click changes no state; the test sets the completed ids by
    // hand further down to see the row's finished look.
    const complete = vi.spyOn(home, 'completeHomeTodo').mockResolvedValue();
    show([{ todoContent: 'a' }]);
    await expect.poll(() => rows().length).toBe(1);
    rows()[0].querySelector('button')!.click();
    expect(complete).toHaveBeenCalledWith(home.homeTodoList[0]);
    // The route is unchanged because the tick button stops its click from reaching the card, whose
    // own handler would open the list.
    expect(appNavigator.currentRouteName).toBe('/homeindex');
    runInAction(() => (home.completedHomeTodoIds = ['t0']));
    await expect.poll(() => rows()[0].querySelector('button')!.disabled).toBe(true);
    expect(rows()[0].querySelector('[data-testid="home-todo-tick"]')).not.toBeNull();
    card()!.click();
    expect(home.showAddDeviceTip).toBe(false);
    await expect.poll(() => appNavigator.currentRouteName).toBe('/todoList');
  });

  it('with 3 or more, a two-row window whose rows slide up every 5 s', async () => {
    // Only the timeout and interval functions are faked. Date and requestAnimationFrame stay real,
    // so due labels and nextFrame keep working.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    show([{ todoContent: 'a' }, { todoContent: 'b' }, { todoContent: 'c' }, { todoContent: 'd' }]);
    // Four to-dos give three rows: two fill the 64-unit window (2 * 32) and the third waits below
    // its edge, ready to slide into view.
    await expect.poll(() => rows().length).toBe(3);
    const window = rows()[0].parentElement!;
    expect(window.getBoundingClientRect().height).toBeCloseTo(rem(64), 0);
    expect(getComputedStyle(window).overflow).toBe('hidden');
    vi.advanceTimersByTime(5000);
    await expect.poll(() => getComputedStyle(rows()[0]).animationName).toBe('home-todo-row-up');
    expect(getComputedStyle(rows()[0]).animationDuration).toBe('0.42s');
    // After the 5000 ms pause, another 420 ms completes the slide. The rows then start one to-do
    // later, b, c, d, and carry no animation until the next turn.
    vi.advanceTimersByTime(420);
    await expect.poll(() => rows().map((r) => r.textContent)).toEqual(['b', 'c', 'd']);
    expect(getComputedStyle(rows()[0]).animationName).toBe('none');
  });

  it('holds its rows still while another page covers the home screen', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    // The shared setup mounts the card without a route, which counts as visible at all times. It
    // is mounted again inside the current top route so that the card can tell when another page
    // covers it.
    unmount();
    unmount = mount(
      <RouteContext.Provider value={appNavigator.top}>
        <HomeTodoCardWidget />
      </RouteContext.Provider>,
    ).unmount;
    show([{ todoContent: 'a' }, { todoContent: 'b' }, { todoContent: 'c' }, { todoContent: 'd' }]);
    await expect.poll(() => rows().length).toBe(3);
    void appNavigator.push('/todoList');
    expect(appNavigator.currentRouteName).toBe('/todoList');
    // One turn is 5000 ms of rest plus 420 ms of sliding, so this is time for three full turns.
    // The rows must still be a, b, c at the end of it.
    vi.advanceTimersByTime(5420 * 3);
    await nextFrame();
    expect(rows().map((r) => [r.textContent, getComputedStyle(r).animationName])).toEqual([
      ['a', 'none'],
      ['b', 'none'],
      ['c', 'none'],
    ]);
    // Back on top, the card needs one more 5 s pause before it slides, so the covered turns are
    // not made up for.
    appNavigator.pop();
    vi.advanceTimersByTime(5000);
    await expect.poll(() => getComputedStyle(rows()[0]).animationName).toBe('home-todo-row-up');
  });

  it('a removed first row is covered by the rows below in 180 ms; the tick grows while it is ticking', async () => {
    show([{ todoContent: 'a' }, { todoContent: 'b' }, { todoContent: 'c' }]);
    await expect.poll(() => rows().length).toBe(3);
    runInAction(() => (home.tickingHomeTodoIds = ['t0']));
    const circle = () => rows()[0].querySelector<HTMLElement>('.home-todo-card__circle')!;
    await expect.poll(() => circle().className).toContain('ticking');
    expect(getComputedStyle(circle()).transitionDuration).toBe('0.12s');
    // Completed and removing are set together, so the row goes straight from ticking to its
    // removal. All three rows get the 180 ms animation, as those below must move up by the same
    // step.
    runInAction(() => {
      home.completedHomeTodoIds = ['t0'];
      home.removingHomeTodoIds = ['t0'];
    });
    await expect
      .poll(() => rows().map((r) => getComputedStyle(r).animationDuration))
      .toEqual(['0.18s', '0.18s', '0.18s']);
  });
});
