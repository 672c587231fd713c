/*
 * Mounts the outline view in a real browser at 390 by 844 pixels and checks what it draws for
 * different detail states. A test calls `show`, which builds a fresh container, detail controller
 * and view controller and returns the detail. The test then changes the outline fields inside
 * `runInAction`, and polls the DOM until the observer has drawn the expected part. After each test
 * the view is unmounted and the web view simulator reset, so no state reaches the next one.
 */
import '@ionic/react/css/core.css';
import '../../../styles/app_styles.css';
import { runInAction } from 'mobx';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { lookupText } from '../../../intl/lookup';
import { Container } from '../../../kit/container';
import { ContainerContext } from '../../../kit/container_context';
import { FileInfoModel } from '../../../model/file_model/file_info_model';
import { webViewSimulator } from '../../../platform/web_view/web';
import { NorvoStore } from '../../../store/norvo_store';
import { installAppStyleSheet } from '../../../styles/app_style_sheet';
import { mount, setUpWidgetTests } from '../../../widgets/widget_test_helpers';
import { VoiceDetailsController } from '../detail/voice_details_controller';
import { OutInPage } from './out_in_page';
import { OutinController } from './outline_controller';

/**
 * Three entries with nested points give the page enough height to pass the check for more than 200
 * pixels.
 */
const OUTLINE = `<h2>项目周会</h2><ol>
<li><strong>进度</strong><ul><li>接口联调完成八成</li><li>测试环境周三可用</li></ul></li>
<li><strong>风险</strong><ul><li>第三方登录审核未过</li></ul></li>
<li><strong>下一步</strong><ul><li>周五前提交审核材料</li><li>下周一复盘</li></ul></li>
</ol>`;

const byTestId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);

describe('OutInPage at 390 x 844', () => {
  let shown: { unmount: () => void } | undefined;
  beforeAll(async () => {
    setUpWidgetTests();
    installAppStyleSheet();
    await page.viewport(390, 844);
  });
  afterEach(() => {
    shown?.unmount();
    shown = undefined;
    webViewSimulator.reset();
  });

  /** The view in a Notes-like scroll, on a recording with or without a transcription task. */
  function show(transcribeTaskId: string | undefined) {
    const owner = new Container();
    const store = new NorvoStore(owner);
    owner.put(NorvoStore, store);
    const detail = new VoiceDetailsController({}, owner);
    // The task id is the part of the recording that picks the case: undefined here leads to the
    // offer to generate.
    detail.session.replaceRecording(new FileInfoModel({ id: 'r1', transcribeTaskId }));
    // The screen's own loads on open are not what these tests are about.
    vi.spyOn(detail, 'onInit').mockImplementation(() => undefined);
    // No second argument is given, so a generation from this view resolves at once and does
    // nothing.
    owner.put(OutinController, new OutinController(() => detail));
    shown = mount(
      <ContainerContext.Provider value={owner}>
        <div data-testid="notes" style={{ height: '844px', overflowY: 'auto' }}>
          <OutInPage />
        </div>
      </ContainerContext.Provider>,
    );
    return detail;
  }

  it.each([
    // A task whose outline the server still generates reads as a generation, not a load.
    { execute: true, title: 'Generatingoutln' },
    { execute: false, title: 'getOutln' },
  ])('loading with a task, the server generating: $execute, reads $title', async ({ execute, title }) => {
    const detail = show('task-1');
    runInAction(() => {
      detail.outline.isOutlineLoading = true;
      detail.outline.isOutlineExecute = execute;
    });
    // Until the animation is mounted the text is undefined and the check fails, which makes the
    // poll try again.
    await expect.poll(() => byTestId('animation-get-data')?.textContent).toContain(lookupText(title));
  });

  it('shows the outline in the screen’s scroll, as tall as its page', async () => {
    const detail = show('task-1');
    runInAction(() => (detail.outline.outlineText = OUTLINE));
    // The `?? 0` keeps the value a number while the helper is not mounted, so the poll goes on
    // until the page has its height.
    await expect.poll(() => byTestId('webview-helper')?.offsetHeight ?? 0).toBeGreaterThan(200);
    await page.screenshot({ path: '../../../../e2e/screenshots/outline_view.png' });
  });

  it('without a task offers the generation, even with an old outline', async () => {
    const detail = show(undefined);
    runInAction(() => (detail.outline.outlineText = OUTLINE));
    await expect.poll(() => byTestId('not-find-data')?.textContent).toContain(lookupText('outlineAnalysis'));
    // One look is enough here: the generate hint is already up, and the view draws one case at a
    // time.
    expect(byTestId('webview-helper')).toBeNull();
    await page.screenshot({ path: '../../../../e2e/screenshots/outline_generate.png' });
  });
});
