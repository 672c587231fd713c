/*
 * Mounts the recording detail page in a real browser and checks how scrolling, taps, pointer moves
 * and model changes alter both the layout and the controllers' state. pageBed builds a fresh
 * container, puts in the store and the page's controllers with their start hooks stubbed, and
 * mounts the page over them. A test then changes observables or fires DOM events, lets one or more
 * frames pass, and reads elements by test id next to the controller fields behind them. The bed
 * must be closed after every test, because its stubs reach a shared prototype and its elements sit
 * in the shared document.
 */
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { boxOf } from '../../../../test/layout';
import { lookupText } from '../../../intl/lookup';
import { makeLocale } from '../../../intl/locale';
import { initTranslations } from '../../../intl/translation_store';
import { Container } from '../../../kit/container';
import { ContainerContext } from '../../../kit/container_context';
import { PageHandle, ScrollHandle } from '../../../kit/scroll_handle';
import { FileInfoModel } from '../../../model/file_model/file_info_model';
import { TransModel } from '../../../model/file_model/trans_model';
import { FileService } from '../../../service/file_service';
import { NorvoStore } from '../../../store/norvo_store';
import { SummaryModel } from '../../../model/file_model/summary_model';
import { SummaryState } from '../../../service/summary_sync_service';
import { DialogHelper } from '../../../widgets/dialog/dialog';
import { GLOBAL_BOTTOM_BAR_CLEARANCE } from '../../../widgets/global_bottom_navigation_bar';
import { TopOverlay } from '../../../widgets/top_overlay_service';
import { mount, nextFrame } from '../../../widgets/widget_test_helpers';
import { VoiceDetailsBinding } from './voice_details_binding';
import { VoiceDetailsController } from './voice_details_controller';
import { VoiceDetailsPage } from './detail_page';

/**
 * One layout unit in CSS pixels, with the window's width split into 375 parts: a 390 px wide
 * window gives 1.04. It is a function so that the width is read when a test asks, not when the
 * module loads.
 */
const UNIT = () => window.innerWidth / 375;

/**
 * The page over the screen's real controllers in a container of their own, without their start (no loads):
 * a test puts the recording and the values it is about into them.
 */
function pageBed(voice: Partial<FileInfoModel>, segments = 0) {
  const owner = new Container();
  const store = new NorvoStore(owner);
  // The stub goes on the instance before the container gets it, so the start hook is already inert
  // whenever the container comes to call it.
  vi.spyOn(store, 'onInit').mockImplementation(() => undefined);
  owner.put(NorvoStore, store);
  // The controller is reached only through the container, so there is no instance to stub
  // beforehand. The prototype is stubbed instead, which holds for every instance until close()
  // restores it.
  vi.spyOn(VoiceDetailsController.prototype, 'onInit').mockImplementation(() => undefined);
  new VoiceDetailsBinding().dependencies(owner, { fileId: 'r1' });
  const details = owner.find(VoiceDetailsController);
  // The test's own fields are spread last and win over the defaults. Without an override the
  // recording lasts 600 seconds, which the player shows as 00:10:00.
  details.session.replaceRecording(new FileInfoModel({ id: 'r1', bizDuration: 600, ...voice }));
  details.session.currentFileId = 'r1';
  // These handles have to exist before the mount: the page's pager effect gives up when it finds
  // no handle, and it would not run again for one set later.
  details.mainScrollController = new ScrollHandle();
  details.notesScrollController = new ScrollHandle();
  details.noteTagScrollController = new ScrollHandle();
  details.mainTabPageController = new PageHandle(0);
  // The segments lie end to end, one second each: segment 2 runs from 2000 to 3000. With a count
  // of 0 the list is empty, which is the case of a recording without a transcript.
  details.transcript.setTransList(
    Array.from(
      { length: segments },
      (_, i) =>
        new TransModel({ id: `s${i}`, text: `segment ${i}`, beginTime: i * 1000, endTime: i * 1000 + 1000 }),
    ),
  );
  // The wrapper has the height of the window and is positioned, so it stands for the screen to
  // whatever the page lays out inside it.
  const view = mount(
    <ContainerContext.Provider value={owner}>
      <div style={{ position: 'relative', height: window.innerHeight }}>
        <VoiceDetailsPage args={{}} />
      </div>
      <TopOverlay />
    </ContainerContext.Provider>,
  );
  return {
    store,
    details,
    // The order matters: the components go first, while the container they read still holds its
    // controllers, and the spies are restored last so that no real start hook can run during the
    // teardown.
    close() {
      view.unmount();
      owner.reset();
      vi.restoreAllMocks();
    },
  };
}

/**
 * Gives null when nothing matches, which tests use to prove that an element is gone. The "!" at
 * the call sites is only for the type checker, so a missing element fails there as a read on null.
 */
const q = (testId: string) => document.querySelector<HTMLElement>(`[data-testid="${testId}"]`);

/** Lets the page's content run past the screen, so it can scroll far. */
function tallSourcePage() {
  // The filler is added behind React's back. That works because React leaves nodes it did not
  // create alone, and the filler leaves the document together with the scroller on unmount.
  const scroll = q('source-scroll')!;
  const filler = document.createElement('div');
  filler.style.height = '3000px';
  scroll.append(filler);
  return scroll;
}

async function scrollTo(el: HTMLElement, top: number) {
  el.scrollTop = top;
  // The browser sends its own scroll event only later, with a frame. This one runs the page's
  // handler at once, so that the frame awaited next already shows the result.
  el.dispatchEvent(new Event('scroll'));
  await nextFrame();
}

describe('the recording detail page in Chromium', () => {
  let bed: ReturnType<typeof pageBed> | undefined;
  // The optional call covers a pageBed that threw before it returned, so the first error is not
  // hidden behind a second one from the cleanup.
  afterEach(() => bed?.close());

  it('fades the mini player in from 200 to 300 px, collapses the player by 160 px and slides the header', async () => {
    bed = pageBed({ transcribeTaskId: 'task-1' }, 30);
    await nextFrame();
    const scroll = tallSourcePage();
    // 80 of the 160 px collapse is a progress of 0.5. The header follows the scroll pixel for
    // pixel here, since 80 px is still short of its limit of 81 units.
    await scrollTo(scroll, 80);
    expect(bed.details.sourceHeaderCollapseProgress).toBe(0.5);
    expect(q('mini-player')).toBeNull();
    expect(q('detail-header')!.style.transform).toBe('translateY(-80px)');

    // The fade is (250 - 200) / 100 = 0.5. Both other values have reached their ends: the collapse
    // stays at 1 beyond 160 px, and the header stops at 81 units however far the page scrolls.
    await scrollTo(scroll, 250);
    expect(bed.details.miniPlayerProgress).toBe(0.5);
    expect(q('mini-player')!.dataset.opacity).toBe('0.50');
    expect(bed.details.sourceHeaderCollapseProgress).toBe(1);
    expect(q('detail-header')!.style.transform).toBe(`translateY(${-81 * UNIT()}px)`);

    // 5 px into the 100 px fade is a progress of 0.05, so the mini player is still in the
    // document, unlike at 200 px.
    await scrollTo(scroll, 205);
    // Nearly transparent: taps go through to the page.
    expect(getComputedStyle(q('mini-player')!).pointerEvents).toBe('none');
    // The lower bound itself counts as hidden: at exactly 200 px the progress is 0 and the element
    // is taken out, not just made transparent.
    await scrollTo(scroll, 200);
    expect(q('mini-player')).toBeNull();
    expect(bed.details.isMiniPlayerVisible).toBe(false);
  });

  it('holds the transcript action bar still while the window of rows moves on to the end', async () => {
    const segments = 150;
    bed = pageBed({ transcribeTaskId: 'task-1' }, segments);
    await nextFrame();
    const scroll = q('source-scroll')!;
    const win = bed.details.transWindow;
    // Null while the bar is not drawn, which is the case as long as the last segment lies outside
    // the window of rows.
    const barTop = () => {
      const bar = q('detail-action-bar');
      return bar ? boxOf(bar).top : null;
    };
    let shifts = 0;
    // The cap of 500 steps ends the loop even if the window never reaches the last row, so the
    // test then fails at the checks below instead of hanging.
    for (let i = 0; i < 500 && win.transWindowEnd < segments; i++) {
      scroll.scrollTop += 300;
      // Measured after the scroll step but before its event. The 300 px of scrolling are therefore
      // already in the value, and any further move of the bar comes from the shift of the window.
      const before = barTop();
      const start = win.transWindowStart;
      scroll.dispatchEvent(new Event('scroll'));
      await nextFrame();
      // A step that moved no rows has nothing to compare.
      if (win.transWindowStart === start) continue;
      shifts++;
      // A bar on the screen before a shift is where it was after it.
      if (before !== null && before < scroll.clientHeight) expect(barTop()).toBeCloseTo(before, 0);
      await new Promise((resolve) => setTimeout(resolve, 130));
    }
    // At least two shifts show that the window travelled in steps; one that held all 150 rows from
    // the start would leave the loop without testing anything.
    expect(shifts).toBeGreaterThan(1);
    expect(win.transWindowEnd).toBe(segments);

    q('detail-action-bar')!.scrollIntoView({ block: 'center' });
    scroll.dispatchEvent(new Event('scroll'));
    await nextFrame();
    await nextFrame();
    const like = boxOf(q('action-like')!);
    // Asks which element a tap at the button's centre would reach. Since contains() is also true
    // for the node itself, the button and an icon inside it both pass, while anything lying over
    // the button fails.
    const hit = document.elementFromPoint(like.left + like.width / 2, like.top + like.height / 2);
    expect(q('action-like')!.contains(hit)).toBe(true);
  });

  it('keeps its header below a top inset, as the home screen does', async () => {
    bed = pageBed({ transcribeTaskId: 'task-1' });
    await nextFrame();
    // The header may begin no higher than 24 units; the half pixel allows for rounding in the
    // layout.
    expect(boxOf(q('detail-header')!).top).toBeGreaterThanOrEqual(24 * UNIT() - 0.5);
  });

  it('turns back to the transcription sub-tab one frame after a marks sub-tab without marks', async () => {
    bed = pageBed({ transcribeTaskId: 'task-1', recordMarks: [] }, 3);
    // The sub-tab is chosen through the controller because, with an empty list of marks, there is
    // no tag to tap.
    bed.details.switchSourceSubTab(1);
    expect(q('source-tag-1')).toBeNull();
    // The turn back is itself put off by a frame, so one frame is not enough to see it.
    await nextFrame();
    await nextFrame();
    expect(bed.details.sourceSubTabIndex).toBe(0);
  });

  it('opens the player again after a frame when the recording has no transcript', async () => {
    // The null stands for a recording that was never transcribed; the cast gets it past the
    // field's type.
    bed = pageBed({ transcribeTaskId: null as never }, 0);
    await nextFrame();
    bed.details.setPlayerBoxVisible(false);
    // One frame is for the page to render and its effect to book the reopening, the second for the
    // booked callback to run.
    await nextFrame();
    await nextFrame();
    expect(bed.details.isPlayerExpanded).toBe(true);
    expect(q('player-box')).not.toBeNull();
  });

  it('hides the player box on one upward move of more than 10 px, not on a slow drag', async () => {
    bed = pageBed({ transcribeTaskId: 'task-1' }, 5);
    await nextFrame();
    const box = q('player-box')!;
    // The events must bubble, since React listens at its root and not on the box. The shared
    // pointer id makes the moves belong to one finger.
    const move = (type: string, y: number) =>
      box.dispatchEvent(new PointerEvent(type, { bubbles: true, clientY: y, pointerId: 1 }));
    move('pointerdown', 300);
    // The finger travels 50 px in all, but by 2 px a move. The player staying open shows that the
    // 10 px limit is held against a single move and not against the sum.
    for (let y = 298; y >= 250; y -= 2) move('pointermove', y);
    move('pointerup', 250);
    expect(bed.details.isPlayerExpanded).toBe(true);
    move('pointerdown', 300);
    // From 300 to 288 is 12 px in one move, just over the limit. The controller changes within the
    // event itself, so its flag is checked before a frame has passed, while the element needs the
    // render.
    move('pointermove', 288);
    expect(bed.details.isPlayerExpanded).toBe(false);
    await nextFrame();
    expect(q('player-gone')).not.toBeNull();
  });

  it('shows the download icon with the skip and speed buttons inert until the audio is local', async () => {
    bed = pageBed({ transcribeTaskId: 'task-1' }, 5);
    await nextFrame();
    expect(q('player-play')!.dataset.icon).toBe('download');
    expect((q('player-forward') as HTMLButtonElement).disabled).toBe(true);
    expect((q('player-speed') as HTMLButtonElement).disabled).toBe(true);
    expect(q('player-times')!.textContent).toBe('00:00:00 / 00:10:00');
    // Changing the observable flag is all it takes: the observers redraw the play icon and free
    // the buttons with no further call.
    runInAction(() => (bed!.details.playback.hasLocalFile = true));
    await nextFrame();
    expect(q('player-play')!.dataset.icon).toBe('play');
    expect((q('player-forward') as HTMLButtonElement).disabled).toBe(false);
  });

  it('greys the play button and reads the banner while the audio downloads from the cloud', async () => {
    bed = pageBed({ transcribeTaskId: 'task-1' }, 5);
    // The progress is stored in percent and drawn as a fraction, so 30 becomes 0.3 on the ring.
    // The entry is keyed by the recording's id, which must match the bed's r1.
    runInAction(() =>
      bed!.store.downloadStatusByFileId.set('r1', { isDownloading: true, progress: 30, downloadSource: 0 }),
    );
    await nextFrame();
    expect((q('player-play') as HTMLButtonElement).disabled).toBe(true);
    expect(q('download-ring')!.dataset.progress).toBe('0.3');
    expect(q('waveform-slider')!.textContent).toBe(lookupText('downloadingFromCloud'));
  });

  it('keeps the speed row open after a choice, which the speed button then reads', async () => {
    bed = pageBed({ transcribeTaskId: 'task-1' }, 5);
    // Without a local file the speed button is disabled and the click below would do nothing.
    runInAction(() => (bed!.details.playback.hasLocalFile = true));
    await nextFrame();
    q('player-speed')!.click();
    await nextFrame();
    const choices = [...document.querySelectorAll<HTMLElement>('[data-testid="player-speed-choice"]')];
    expect(choices.map((c) => c.textContent)).toEqual(['0.5x', '0.75x', '1.0x', '1.25x', '1.5x', '2.0x']);
    // Index 5 is the last of the six choices, 2.0x.
    choices[5]!.click();
    await nextFrame();
    expect(bed.details.playback.playSpeedText).toBe('2.0x');
    expect(q('player-speeds')).not.toBeNull();
    expect(q('player-speed')!.textContent).toBe('2.0x');
  });

  it('switches to Notes on a tab tap, with the title line, and back', async () => {
    bed = pageBed(
      { transcribeTaskId: 'task-1', originalFilename: 'Budget talk', recordStartTime: '2026-03-02 09:05:07' },
      5,
    );
    await nextFrame();
    q('main-tab-1')!.click();
    await vi.waitFor(() => expect(bed!.details.mainTabIndex).toBe(1));
    // The handle works out its page from the pager's position, so this shows that the pager itself
    // has moved and not just the tab index.
    await vi.waitFor(() => expect(bed!.details.mainTabPageController!.page).toBeCloseTo(1));
    expect(q('notes-title')!.textContent).toBe('Budget talk');
    // The month and day lose their leading zeros, 03-02 becoming 3月2日, while the time keeps its
    // own.
    expect(q('notes-start-time')!.textContent).toBe('2026年3月2日 09:05:07');
    expect(q('note-tag-row')).not.toBeNull();
    // The attribute tells that the body of the Notes page is built, not just its title line and a
    // spacer.
    expect(q('notes-scroll')!.dataset.full).toBe('true');
    q('main-tab-0')!.click();
    await vi.waitFor(() => expect(bed!.details.mainTabPageController!.page).toBeCloseTo(0));
    expect(q('source-tag-row')).not.toBeNull();
  });

  it('opens the quick menu from the selected summary tab, with delete only from the second, and closes it again', async () => {
    bed = pageBed({ transcribeTaskId: 'task-1' }, 5);
    const details = bed.details;
    runInAction(() => {
      details.summaries.summaryList = [
        new SummaryModel({ id: 'c1', taskId: 't1', templateName: 'General', conclusionText: '# A' }),
        new SummaryModel({ id: 'c2', taskId: 't2', templateName: 'Minutes', conclusionText: '# B' }),
      ];
      details.mainTabIndex = 1;
    });
    await nextFrame();
    // The selector asks for buttons because the row around the tags has a test id with the same
    // prefix. The first summary's tag carries a fixed label in place of its template name
    // "General"; from the second on, the template name is shown.
    expect(
      [...document.querySelectorAll('button[data-testid^="note-tag-"]')].map((t) => t.textContent),
    ).toEqual([lookupText('Outln'), lookupText('Concl'), 'Minutes', '+']);
    // This tag is already the selected one, so its first tap opens the menu. The second tap closes
    // it.
    q('note-tag-1')!.click();
    await vi.waitFor(() => expect(q('note-summary-quick-menu')).not.toBeNull());
    expect(q('quick-menu-delete')).toBeNull();
    expect(q('note-tag-arrow')!.dataset.open).toBe('true');
    q('note-tag-1')!.click();
    await vi.waitFor(() => expect(q('note-summary-quick-menu')).toBeNull());

    // A tap on a tag that is not selected only selects it, which is why the menu has to be absent
    // until the next tap.
    q('note-tag-2')!.click();
    await vi.waitFor(() => expect(details.noteSubTabIndex).toBe(2));
    // The outline takes sub-tab 0, so a summary's index is one less than its sub-tab: sub-tab 2 is
    // summary 1.
    expect(details.summaries.selectedSummaryIndex).toBe(1);
    expect(q('note-summary-quick-menu')).toBeNull();
    q('note-tag-2')!.click();
    await vi.waitFor(() => expect(q('quick-menu-delete')).not.toBeNull());
    q('note-tag-2')!.click();
    await vi.waitFor(() => expect(q('note-summary-quick-menu')).toBeNull());
    expect(details.summaryMenu.isNoteSummaryQuickMenuOpen).toBe(false);
  });

  it('a record load that ends after the quick menu opened leaves the menu open', async () => {
    bed = pageBed({ transcribeTaskId: 'task-1' }, 5);
    const details = bed.details;
    runInAction(() => {
      details.summaries.summaryList = [new SummaryModel({ id: 'c1', taskId: 't1', templateName: 'General' })];
      details.mainTabIndex = 1;
    });
    let answer: (record: FileInfoModel) => void = () => undefined;
    // A promise runs its executor at once, so "answer" already holds the resolver before the load
    // begins. The load then hangs until the test decides to end it.
    vi.spyOn(FileService, 'fileDetail').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const load = details.initFileInfo();
    await nextFrame();
    q('note-tag-1')!.click();
    await vi.waitFor(() => expect(q('note-summary-quick-menu')).not.toBeNull());
    answer(new FileInfoModel({ id: 'r1', transcribeTaskId: 'task-1', originalFilename: 'Renamed' }));
    await load;
    expect(bed.store.currentVoice.originalFilename).toBe('Renamed');
    // The changed record gets a frame to reach the page and its effects, which is when a wrongly
    // closed menu would show.
    await nextFrame();
    expect(q('note-summary-quick-menu')).not.toBeNull();
    expect(details.summaryMenu.isNoteSummaryQuickMenuOpen).toBe(true);
  });

  it('marks a summary kept only on this phone, whose Delete asks before deleting it', async () => {
    // The dialog is replaced by one that settles at once with no result, so the test sees the
    // question being asked without a dialog on the screen.
    const asked = vi.spyOn(DialogHelper, 'showDeleteDialog').mockResolvedValue();
    bed = pageBed({ transcribeTaskId: 'task-1' }, 5);
    const details = bed.details;
    runInAction(() => {
      details.summaries.summaryList = [
        new SummaryModel({ id: 'c1', taskId: 't1', templateName: 'General', conclusionText: '# A' }),
        new SummaryModel({
          id: 'c2',
          taskId: 't2',
          templateName: 'Minutes',
          conclusionText: '# B',
          localState: SummaryState.localCopy,
        }),
      ];
      details.mainTabIndex = 1;
    });
    await nextFrame();
    q('note-tag-1')!.click();
    await vi.waitFor(() => expect(q('concel-page')).not.toBeNull());
    // The first summary carries no local-copy state, so its page comes without the notice.
    expect(q('local-copy-notice')).toBeNull();
    q('note-tag-2')!.click();
    await vi.waitFor(() =>
      expect(q('local-copy-notice')?.textContent).toContain(lookupText('summaryLocalCopyNotice')),
    );
    q('local-copy-notice')!.querySelector('button')!.click();
    // Checked straight after the click with no wait, so the question has to be asked within the
    // click itself and not after some request.
    expect(asked).toHaveBeenCalledOnce();
  });
});

describe('the waiting texts of a generation at 390 × 844', () => {
  let bed: ReturnType<typeof pageBed> | undefined;
  afterEach(() => bed?.close());

  /** Where the global bottom bar begins, from the window's top. */
  function bottomBarTop(): number {
    const probe = document.createElement('div');
    // The clearance is a CSS length, so the browser is left to work it out. A fixed box of that
    // height at the window's bottom has its top where the bar begins: in an 844 px high window, a
    // clearance of 80 px would give 764.
    probe.style.cssText = `position:fixed;left:0;bottom:0;width:1px;height:${GLOBAL_BOTTOM_BAR_CLEARANCE}`;
    document.body.append(probe);
    const top = boxOf(probe).top;
    probe.remove();
    return top;
  }

  // Each row gives the test's name, the change that puts the page into its waiting state, and
  // whether the Notes page has to be opened first.
  it.each<[string, (details: VoiceDetailsController) => void, boolean]>([
    [
      'the transcript being made',
      (details) => {
        details.transcript.isTransLoading = true;
        details.transcript.isTransExecuting = true;
      },
      false,
    ],
    [
      'the outline being made',
      (details) => {
        details.outline.isOutlineLoading = true;
        details.outline.isOutlineExecute = true;
        details.noteSubTabIndex = 0;
      },
      true,
    ],
  ])('%s: its title and hint lie above the bottom bar', async (_, waiting, onNotes) => {
    bed = pageBed({ transcribeTaskId: 'task-1' });
    if (onNotes) {
      // No loads: the outline stays as the test puts it.
      vi.spyOn(bed.details, 'switchAIResponse').mockImplementation(() => undefined);
      await nextFrame();
      q('main-tab-1')!.click();
      await vi.waitFor(() => expect(bed!.details.mainTabPageController!.page).toBeCloseTo(1));
    }
    // Applied after the tab switch, so that the switch cannot overwrite the flags that were set by
    // hand.
    runInAction(() => waiting(bed!.details));
    // The hint may come some time after the flags, so the test polls for it before it measures
    // anything.
    await expect.poll(() => document.querySelectorAll('.animation-get-data__hint').length).toBeGreaterThan(0);
    await nextFrame();
    // Both pager pages are in the document side by side and each may hold such a block. The one
    // that lies fully within the window's width is the one on the screen.
    const block = [...document.querySelectorAll<HTMLElement>('.animation-get-data')].find((el) => {
      const box = boxOf(el);
      return box.left >= 0 && box.right <= window.innerWidth;
    })!;
    const barTop = bottomBarTop();
    for (const text of block.querySelectorAll('.animation-get-data__texts > *'))
      expect(boxOf(text).bottom).toBeLessThanOrEqual(barTop);
  });
});

describe('the Notes tab in English', () => {
  let bed: ReturnType<typeof pageBed> | undefined;
  // The language is shared by the whole module, so it is set back to Chinese for the tests that
  // come later, after the page that reads it is gone.
  afterEach(() => {
    bed?.close();
    initTranslations(makeLocale('zh', 'CN'));
  });

  it('says in English that a summary sub-tab beyond the list has no summary', async () => {
    // Set before the mount, so that the very first render is already in English.
    initTranslations(makeLocale('en', 'US'));
    bed = pageBed({ transcribeTaskId: 'task-1' });
    // Keeps the tab switch from starting a load, so the list of summaries stays empty.
    vi.spyOn(bed.details, 'switchAIResponse').mockImplementation(() => undefined);
    await nextFrame();
    q('main-tab-1')!.click();
    await vi.waitFor(() => expect(bed!.details.mainTabPageController!.page).toBeCloseTo(1));
    // Sub-tab 2 asks for summary index 1, which an empty list does not have.
    runInAction(() => (bed!.details.noteSubTabIndex = 2));
    await expect
      .poll(() => document.querySelector('.voice-details-page__no-summary')?.textContent)
      .toBe('No summary yet');
    // Reads the rendered text of the whole Notes page, so a Chinese "none yet" text left anywhere
    // on it is caught, not just in the message.
    expect(q('notes-scroll')!.innerText).not.toMatch(/暂无/);
  });
});
