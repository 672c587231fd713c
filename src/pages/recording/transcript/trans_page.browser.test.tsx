/*
 * Mounts the transcript view in a browser over real detail controllers whose start is stubbed, and
 * checks what it draws and what its taps set off. A test puts segments and other state into the
 * bed, renders the page, waits a frame or polls until effects and redraws have run, then reads the
 * DOM by class, data attribute or test id. State changed after mounting goes through runInAction,
 * so that its observers see one finished change. The bed and the list of notice keys are shared by
 * the tests and set up and emptied around each of them.
 */
import '@ionic/react/css/core.css';
import { runInAction } from 'mobx';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { lookupText, lookupTextParams } from '../../../intl/lookup';
import { appNavigator } from '../../../navigation/route_stack';
import { AppColors } from '../../../styles/app_colors';
import { UserNotice } from '../../../utils/user_notice';
import { RouteOverlays } from '../../../widgets/overlay_host';
import { nextFrame, setUpWidgetTests } from '../../../widgets/widget_test_helpers';
import { TransPage } from './trans_page';
import { cssColour } from '../../../../test/css_colour';
import { detailViewsBed, segmentsOf } from './trans_views.testkit';

beforeAll(() => setUpWidgetTests());

describe('the transcript view', () => {
  let bed: ReturnType<typeof detailViewsBed>;
  const toasts: string[] = [];
  beforeEach(() => {
    bed = detailViewsBed();
    // Notices are collected by key, so the tests compare keys and not translated wording.
    UserNotice.install((key) => toasts.push(key));
  });
  afterEach(() => {
    // Closing unmounts the views before it resets their container, so no mounted view is left
    // looking for a controller that is gone.
    bed.close();
    // Emptied in place: the handler installed above and the tests hold this same array.
    toasts.length = 0;
    UserNotice.install(undefined);
    vi.restoreAllMocks();
  });

  const rows = () => [...document.querySelectorAll<HTMLElement>('.trans-page__row')];
  // Looks up by segment index, not by place in the DOM: once the window starts at 40, the first
  // row built has index 40. The assertion hides a missing row from the types, so a test for one
  // that is not built fails at its first use.
  const row = (index: number) =>
    document.querySelector<HTMLElement>(`.trans-page__row[data-index="${index}"]`)!;

  // The segments go in before the page mounts, so its first drawing already has rows and not the
  // empty block.
  function showing(texts: string[]) {
    bed.details.transcript.setTransList(segmentsOf(texts));
    bed.render(<TransPage />);
  }

  it('builds the window of rows, registers each under its index, prunes the rest and reports heights', async () => {
    showing(Array.from({ length: 100 }, (_, i) => `段落 ${i}`));
    await nextFrame();
    // Of the 100 segments only 0 to 39 are built.
    expect(rows().map((r) => r.dataset.index)).toEqual(Array.from({ length: 40 }, (_, i) => String(i)));
    // A map keeps the order of insertion, so the keys are sorted first, and by number: the default
    // sort compares text and would put 10 before 2.
    expect([...bed.trans.segmentContexts.keys()].sort((a, b) => a - b)).toEqual(
      Array.from({ length: 40 }, (_, i) => i),
    );
    // Both ends move in one action. Set one by one, the window would be 40 to 40 in between, and
    // the view would react to an empty range.
    runInAction(() => {
      bed.details.transWindow.transWindowStart = 40;
      bed.details.transWindow.transWindowEnd = 80;
    });
    await nextFrame();
    expect(rows()[0]!.dataset.index).toBe('40');
    // Keys 0 to 39 have to be gone as well as 40 to 79 present; a stale entry would hand out the
    // box of a row that is no longer built.
    expect([...bed.trans.segmentContexts.keys()].sort((a, b) => a - b)).toEqual(
      Array.from({ length: 40 }, (_, i) => 40 + i),
    );
    expect(bed.trans.segmentContexts.get(45)!.rowRect()!.height).toBeGreaterThan(0);
    // Polled, since a height is reported from an effect after the row has been measured, which may
    // come later than the frame awaited above.
    await expect.poll(() => bed.details.transWindow.transItemHeights.has(79)).toBe(true);
    // With 0 digits the two heights may differ by less than half a pixel.
    expect(bed.details.transWindow.transItemHeights.get(79)).toBeCloseTo(
      row(79).getBoundingClientRect().height,
      0,
    );
  });

  it('shows the current match in the current-match colour and the others in the match colour', async () => {
    showing(['开场', 'ab ab ab!', '结尾 ab']);
    bed.details.findReplace.openFindReplace();
    bed.details.findReplace.onFindQueryChanged('ab');
    // Three matches in segment 1 and one in segment 2 make 4. The count is polled because it need
    // not be there when the query call returns.
    await expect.poll(() => bed.details.findReplace.findMatchCount, { timeout: 2000 }).toBe(4);
    // Index 1 counts over the whole list of matches, where segment 1 holds 0 to 2, so the middle
    // "ab" of that row becomes the current one.
    runInAction(() => (bed.details.findReplace.currentFindMatchIndex = 1));
    await nextFrame();
    const marks = [...row(1).querySelectorAll('mark')];
    expect(marks.map((m) => getComputedStyle(m).backgroundColor)).toEqual([
      cssColour(AppColors.matchHighlight),
      cssColour(AppColors.amber),
      cssColour(AppColors.matchHighlight),
    ]);
    // Cutting the text into spans and marks must neither lose nor repeat a letter.
    expect(row(1).querySelector('.trans-page__text')!.textContent).toBe('ab ab ab!');
    expect(row(2).querySelectorAll('mark')).toHaveLength(1);
    expect(row(0).querySelectorAll('mark')).toHaveLength(0);
  });

  it('with the bar open and the query emptied, old matches show no highlight', async () => {
    showing(['ab']);
    // The fields are set directly, not through the query handler, to leave a match in the list
    // while the query is empty. The match does fit the text, so only the check for an empty query
    // keeps the highlight away.
    runInAction(() => {
      bed.details.findReplace.findReplaceVisible = true;
      bed.details.findReplace.findText = '';
      bed.details.findReplace.findMatches = [{ segmentIndex: 0, start: 0, end: 2 }];
    });
    await nextFrame();
    expect(document.querySelectorAll('mark')).toHaveLength(0);
  });

  it('a match left from a longer text is cut to the text and drawing goes on', async () => {
    showing(['abc']);
    // The text has 3 letters. The range 1 to 6 is cut to 1 to 3, which is "bc"; the range 9 to 12
    // becomes 3 to 3 and is dropped.
    runInAction(() => {
      bed.details.findReplace.findReplaceVisible = true;
      bed.details.findReplace.findText = 'bcdef';
      bed.details.findReplace.findMatches = [
        { segmentIndex: 0, start: 1, end: 6 },
        { segmentIndex: 0, start: 9, end: 12 },
      ];
    });
    await nextFrame();
    expect([...document.querySelectorAll('mark')].map((m) => m.textContent)).toEqual(['bc']);
    expect(row(0).querySelector('.trans-page__text')!.textContent).toBe('abc');
  });

  it('follows playback: the current row in the speaker colour with a static mark, an animated one while playing', async () => {
    showing(['一', '二', '三']);
    // Segments last two seconds each, so they cover seconds 0 to 1, 2 to 3 and 4 to 5, and second
    // 3 falls in row 1.
    runInAction(() => (bed.details.playback.currentSeconds = 3));
    await nextFrame();
    expect(rows().map((r) => r.dataset.current === 'true')).toEqual([false, true, false]);
    expect(row(1).querySelector('[data-testid="waveform-icon-static"]')).not.toBeNull();
    expect(getComputedStyle(row(1).querySelector('.trans-page__text')!).color).toBe(
      cssColour(AppColors.speakerColor),
    );
    // Only the play state changes here: the current row stays the same and just swaps its icon.
    runInAction(() => (bed.details.playback.playState = 'playing'));
    await nextFrame();
    expect(row(1).querySelector('[data-testid="waveform-icon-animated"]')).not.toBeNull();
    expect(row(0).querySelector('.trans-page__wave')).toBeNull();
  });

  it('a segment with marks tells their count and shows its time in the mark colour', async () => {
    showing(['一', '二']);
    // Counts go by segment index: none for row 0, three for row 1.
    runInAction(() => (bed.details.transcript.transSegmentMarkCounts = [0, 3]));
    await nextFrame();
    expect(row(1).querySelector('.trans-page__marks')!.textContent).toBe(
      lookupTextParams('recordMarksInSegment', { count: '3' }),
    );
    expect(getComputedStyle(row(1).querySelector('.trans-page__time')!).color).toBe(
      cssColour(AppColors.indigo),
    );
    // A count of zero leaves the element out altogether, so no "0" is shown.
    expect(row(0).querySelector('.trans-page__marks')).toBeNull();
  });

  it.each([
    ['stopped: only moves', 'stopped' as const, false],
    ['playing: keeps playing', 'playing' as const, true],
  ])('a tap on a text positions the player at its start second, %s', async (_name, state, autoPlay) => {
    const texts = segmentsOf(['一', '二']);
    // 2999 ms tells cutting from rounding: cut it is second 2, rounded it would be 3.
    texts[1]!.beginTime = 2999;
    bed.details.transcript.setTransList(texts);
    bed.render(<TransPage />);
    // Spying after the render still works, because the controller looks the method up on the
    // playback object at the moment of the tap. The stub keeps a real player from starting.
    const play = vi.spyOn(bed.details.playback, 'voicePlay').mockResolvedValue();
    runInAction(() => (bed.details.playback.playState = state));
    await nextFrame();
    await userEvent.click(row(1).querySelector('.trans-page__text')!);
    expect(play).toHaveBeenCalledWith({ seekTime: 2, autoPlay });
  });

  it('a tap on a text without a start does nothing', async () => {
    const texts = segmentsOf(['一']);
    // Without a start time there is no second to go to, and the controller returns before it
    // reaches the player.
    texts[0]!.beginTime = undefined;
    bed.details.transcript.setTransList(texts);
    bed.render(<TransPage />);
    const play = vi.spyOn(bed.details.playback, 'voicePlay').mockResolvedValue();
    await nextFrame();
    await userEvent.click(row(0).querySelector('.trans-page__text')!);
    // No waiting is needed for this negative check: the controller would call the player within
    // the click itself, before its first await.
    expect(play).not.toHaveBeenCalled();
  });

  // Without a task the wording is that of generating even though nothing is executing; only a
  // recording that has a task and is not executing gets the wording for fetching.
  it.each([
    [
      'loading without a task',
      { loading: true, task: false, executing: false },
      'GeneratingTrans',
      'notWaitTrans',
    ],
    [
      'loading while generating',
      { loading: true, task: true, executing: true },
      'GeneratingTrans',
      'notWaitTrans',
    ],
    ['loading a finished task', { loading: true, task: true, executing: false }, 'getTrans', 'waitingTips'],
  ])('%s shows the generating block', async (_name, { loading, task, executing }, title, hint) => {
    // State is set before the render, so the very first drawing shows the block and no frame has
    // to be awaited.
    runInAction(() => {
      bed.details.transcript.isTransLoading = loading;
      bed.details.transcript.isTransExecuting = executing;
      // The bed's recording starts with a task, so just the cases without one have to clear it.
      if (!task) bed.store.currentVoice.transcribeTaskId = undefined;
    });
    bed.render(<TransPage />);
    const block = document.querySelector('[data-testid="animation-get-data"]')!;
    expect(block.textContent).toContain(lookupText(title));
    expect(block.textContent).toContain(lookupText(hint));
  });

  // The hints are functions because the table is built while tests are collected, before beforeAll
  // has run; the lookup then happens inside the test.
  it.each([
    ['no task', false, () => lookupText('transAnalysis')],
    [
      'a task with no segments',
      true,
      () => lookupTextParams('checkVoice', { aiMenu: lookupText('Transcr') }),
    ],
  ])('%s shows the empty block', async (_name, task, hint) => {
    runInAction(() => {
      if (!task) bed.store.currentVoice.transcribeTaskId = undefined;
    });
    bed.render(<TransPage />);
    expect(document.querySelector('[data-testid="not-find-data"]')!.textContent).toContain(hint());
    expect(rows()).toHaveLength(0);
  });

  describe('renaming a speaker from a row', () => {
    // The rename sheet is opened through the navigator and drawn by the overlay host, so both are
    // needed here. The route's own page draws nothing; the transcript is mounted beside it by each
    // test.
    beforeEach(() => {
      appNavigator.install([{ name: '/voicedetails', page: () => null }]);
      appNavigator.start('/voicedetails');
      bed.render(<RouteOverlays />);
    });

    // A function and not a stored element, since the sheet comes and goes and the polls have to
    // query afresh.
    const sheet = () => document.querySelector<HTMLElement>('[data-testid="speaker-rename-dialog"]');

    /** The focus empties a field holding the current label: typing starts once that has been drawn. */
    async function typeName(field: HTMLInputElement, name: string) {
      await userEvent.click(field);
      await nextFrame();
      await userEvent.fill(field, name);
      await expect.poll(() => field.value).toBe(name);
    }

    async function renameFromRow(index: number, name: string) {
      await userEvent.click(row(index).querySelector('.trans-page__speaker')!);
      // The dialog's module is imported on the first tap, so the sheet does not appear at once.
      await expect.poll(sheet).not.toBeNull();
      const field = sheet()!.querySelector<HTMLInputElement>('[data-testid="speaker-rename-field"]')!;
      // The placeholder repeats the label of the tapped row, which proves that the sheet was
      // opened for that speaker.
      expect(field.placeholder).toBe(row(index).querySelector('.trans-page__speaker')!.textContent);
      await typeName(field, name);
      await userEvent.click(sheet()!.querySelector('[data-testid="speaker-rename-save"]')!);
    }

    it('online, the task gone meanwhile: "taskIdEmpty" and the sheet stays', async () => {
      showing(['一', '二']);
      vi.spyOn(bed.details.session, 'isOnline', 'get').mockReturnValue(true);
      // A plain spy without a stub: it only records, and a rename that got through would really
      // run.
      const rename = vi.spyOn(bed.details.renames, 'renameSpeaker');
      await nextFrame();
      await userEvent.click(row(0).querySelector('.trans-page__speaker')!);
      await expect.poll(sheet).not.toBeNull();
      // The task goes away only after the sheet is open. The page then swaps its rows for the
      // block without a task, but the sheet lives in the overlay host and outlasts them. An empty
      // string counts as no task, like undefined.
      runInAction(() => (bed.store.currentVoice.transcribeTaskId = ''));
      await typeName(
        sheet()!.querySelector<HTMLInputElement>('[data-testid="speaker-rename-field"]')!,
        '张三',
      );
      await userEvent.click(sheet()!.querySelector('[data-testid="speaker-rename-save"]')!);
      await expect.poll(() => toasts).toEqual(['taskIdEmpty']);
      expect(sheet()).not.toBeNull();
      expect(rename).not.toHaveBeenCalled();
    });

    it('offline, for all: the sheet closes and every segment of the speaker is renamed, outside the window too', async () => {
      // Sixty segments exceed the 40 rows built, so part of the speaker's segments have no row on
      // screen.
      showing(Array.from({ length: 60 }, (_, i) => `段落 ${i}`));
      vi.spyOn(bed.details.session, 'isOnline', 'get').mockReturnValue(false);
      // Stubbed so that the rename does not write the transcript to local storage.
      vi.spyOn(bed.details.transcript, 'saveTransToLocal').mockResolvedValue();
      await nextFrame();
      // The spaces around the name are expected to be gone from the stored one. The test picks no
      // scope in the sheet, so it relies on "for all" being preselected.
      await renameFromRow(2, '  张三 ');
      await expect.poll(sheet).toBeNull();
      const names = bed.details.transcript.transList.map((s) => s.speakerName);
      // Speaker 1 has the even indexes, 0 to 58, which makes 30 of 60.
      expect(names.filter((n) => n === '张三')).toHaveLength(30);
      // Index 59 belongs to speaker 2 and keeps having no name, while 58 is renamed although it
      // lies outside the window.
      expect(names[59]).toBeUndefined();
      expect(names[58]).toBe('张三');
      await expect.poll(() => row(0).querySelector('.trans-page__speaker')!.textContent).toBe('张三');
      expect(toasts).toEqual(['saveSuccess']);
    });
  });
});
