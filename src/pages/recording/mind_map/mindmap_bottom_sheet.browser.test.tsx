/*
 * Opens the mind map sheet in a real browser and checks what its page draws, what its zoom
 * indicator reads and what it refuses to load or run. All but the last test open the sheet through
 * showSheet, whose ask function evaluates expression strings inside the iframe, where mm, d3 and
 * svgNode are globals of the page script. The page draws after a delay and fits the tree after
 * drawing, so tests first wait for the node count and, where the scale matters, for the zoom to
 * come to rest. The mounted tree sits in one shared variable so that the cleanup can take it down.
 */
import '@ionic/react/css/core.css';
import { IonApp } from '@ionic/react';
import { afterEach, describe, expect, it } from 'vitest';
import { commands, page } from 'vitest/browser';
import { appNavigator } from '../../../navigation/route_stack';
import { WebView } from '../../../platform/web_view';
import { webViewSimulator } from '../../../platform/web_view/web';
import { RouteOverlays } from '../../../widgets/overlay_host';
import { mount, setUpWidgetTests } from '../../../widgets/widget_test_helpers';
import { readMindMapAsset, setMindMapAssetLoader } from './mind_map_libraries';
import { askPage } from './mind_map_page_probe.testkit';
import { MindMapBottomSheet, showMindMapBottomSheet } from './mindmap_bottom_sheet';

let shown: { unmount: () => void } | undefined;
afterEach(() => {
  // The optional call covers a test that failed before it mounted anything.
  shown?.unmount();
  shown = undefined;
  webViewSimulator.reset();
});

const TREE = '# Root\n## One\n### One a\n## Two\n## Three';
const NODES = `document.querySelectorAll('svg.markmap g.markmap-node').length`;
const INDICATOR = `document.getElementById('zoomIndicator').textContent`;
/**
 * The clicks run in one synchronous loop inside the page, so 200 presses cost a single round trip.
 * The title is the button's title attribute, and 'ok' gives the caller an answer to wait for.
 */
const press = (title: string, times = 1) =>
  `(function () { for (var i = 0; i < ${times}; i++) document.querySelector('[title="${title}"]').click(); return 'ok'; })()`;

async function showSheet(markdown: string) {
  const started: string[] = [];
  // Listening starts before the mount, so that the page's own first load is recorded too.
  await WebView.addListener('pageStarted', (e) => started.push(e.url));
  shown = mount(
    <div style={{ height: '844px' }}>
      <MindMapBottomSheet markdown={markdown} />
    </div>,
  );
  await expect.poll(() => document.querySelector('[data-testid="mind-map-view"] iframe')).toBeTruthy();
  const frame = document.querySelector<HTMLIFrameElement>('[data-testid="mind-map-view"] iframe')!;
  // A complete document is not yet a drawn tree: the page waits 500 ms after DOMContentLoaded
  // before drawing, so callers still poll for the nodes.
  await expect.poll(() => askPage(frame, `document.readyState`)).toBe('complete');
  return { frame, started, ask: (expression: string) => askPage(frame, expression) };
}

/**
 * The indicator once the drawing's scale has held still over a few readings and the indicator shows it: the page
 * fits the tree after drawing it, which on a loaded machine may land well after the nodes are there.
 */
async function zoomAtRest(ask: (expression: string) => Promise<string>, leaving?: string): Promise<string> {
  // Answers with the indicator first and the scale d3 holds second, such as "137% 137%", both
  // rounded the same way so that they compare as strings.
  const reading = () => ask(`${INDICATOR} + ' ' + Math.round(d3.zoomTransform(svgNode).k * 100) + '%'`);
  let last = '';
  let steady = 0;
  await expect
    .poll(
      async () => {
        const now = await reading();
        // Counts repeats of the same reading. A count of 2 means three equal readings in a row,
        // 300 ms apart, and any change starts again from 0.
        steady = now === last ? steady + 1 : 0;
        last = now;
        const [shown, drawn] = now.split(' ');
        // A caller that has just asked for a change passes the old value as leaving, so that a
        // page which has not reacted yet does not count as settled.
        return steady >= 2 && shown === drawn && shown !== leaving;
      },
      { interval: 300 },
    )
    .toBe(true);
  return last.split(' ')[0]!;
}

describe('MindMapBottomSheet', () => {
  it('draws the tree from the app’s own assets and zooms in steps between 10 % and 2000 %', async () => {
    const { ask, started } = await showSheet(TREE);
    await expect.poll(() => ask(NODES)).toBe('5');
    // On a loaded machine the first fit may land after the tree is drawn: start from a fit that has settled.
    const settledFit = async (leaving?: string) => {
      await ask(press('还原'));
      return zoomAtRest(ask, leaving);
    };
    const fitted = Number((await settledFit()).replace('%', ''));
    await ask(press('放大'));
    // One press adds the step of 0.2 to the scale, which is 20 points: a fit at 137% goes to 157%,
    // then 177%.
    expect(await ask(INDICATOR)).toBe(`${fitted + 20}%`);
    await ask(press('放大'));
    expect(await ask(INDICATOR)).toBe(`${fitted + 40}%`);
    // 200 steps of 20 points make 4000, more than the whole range, so the clamp must stop the zoom
    // at the limit in either direction.
    await ask(press('缩小', 200));
    expect(await ask(INDICATOR)).toBe('10%');
    await ask(press('放大', 200));
    expect(await ask(INDICATOR)).toBe('2000%');
    // Without the old value here, three quick readings of 2000% taken before the fit lands would
    // pass for the result.
    expect(await settledFit('2000%')).toBe(`${fitted}%`);
    // Nothing but the page's own string was loaded.
    expect(started).toEqual(['about:srcdoc']);
  });

  it('draws the https pictures of the tree and fetches none over plain http', async () => {
    // Watching has to begin before the sheet opens, or early picture requests would be missed.
    await commands.watchRequests();
    const { ask } = await showSheet(
      '# Root\n## ![](http://plain.test/tracker.png)\n## ![](https://pictures.test/kept.png)',
    );
    await expect.poll(() => ask(NODES)).toBe('3');
    await expect
      .poll(async () => (await commands.watchedRequests()).requests)
      .toContain('https://pictures.test/kept.png');
    // Read only once the https picture has been requested, so an empty result for the other host
    // does not just mean that the page had not reached its pictures.
    const { requests } = await commands.watchedRequests();
    expect(requests.filter((url) => url.includes('plain.test'))).toEqual([]);
  });

  // The page's own zoom listener is taken off, so only what watches the drawing itself can move the indicator.
  const UNHOOK = `(mm.zoom.on('zoom.indicator', null), 'ok')`;
  // Uses the rounding of the page's own indicator, so the two strings can be compared exactly.
  const DRAWN = `Math.round(d3.zoomTransform(svgNode).k * 100) + '%'`;

  // The third column is the expected reading, or null for the wheel, whose result depends on the
  // scale the tree was fitted at. A scale of 50 would read 5000%, so it has to come back as 2000%.
  it.each([
    [
      'a wheel over the drawing',
      `(svgNode.dispatchEvent(new WheelEvent('wheel', { deltaY: -300, clientX: 150, clientY: 200, bubbles: true, cancelable: true })), 'ok')`,
      null,
    ],
    [
      'a transform set on the zoom',
      `(d3.select(svgNode).call(mm.zoom.transform, d3.zoomIdentity.scale(3)), 'ok')`,
      '300%',
    ],
    [
      'a transform past the limit',
      `(d3.select(svgNode).call(mm.zoom.transform, d3.zoomIdentity.scale(50)), 'ok')`,
      '2000%',
    ],
  ])('the indicator follows %s, held inside the limits', async (_what, change, shown) => {
    const { ask } = await showSheet(TREE);
    await expect.poll(() => ask(NODES)).toBe('5');
    const before = await zoomAtRest(ask);
    expect(await ask(UNHOOK)).toBe('ok');
    expect(await ask(change)).toBe('ok');
    // The indicator must first leave its old value, since the comparison at the end would also
    // hold if nothing had moved at all.
    await expect.poll(() => ask(INDICATOR)).not.toBe(before);
    if (shown) await expect.poll(() => ask(INDICATOR)).toBe(shown);
    expect(await ask(INDICATOR)).toBe(await ask(DRAWN));
  });

  it('while a pointer is down the indicator follows the drawn scale each frame, and stops once it lifts', async () => {
    const { ask } = await showSheet(TREE);
    await expect.poll(() => ask(NODES)).toBe('5');
    // A first fit landing later would set the zoom under the test's own.
    await zoomAtRest(ask);
    expect(await ask(UNHOOK)).toBe('ok');
    // Only the stored zoom changes: no attribute moves, so nothing but the frame loop can see it.
    const setScale = (k: number) => ask(`(svgNode.__zoom = d3.zoomIdentity.scale(${k}), 'ok')`);
    // Two of the page's frames gone by: each frame it asked for before then has run.
    const framesLater = async () => {
      // The flag is cleared in the same expression that asks for the frames, so a true left by an
      // earlier call cannot end the wait too soon.
      await ask(
        `(window.__framed = false, requestAnimationFrame(function () { requestAnimationFrame(function () { window.__framed = true; }); }), 'ok')`,
      );
      await expect.poll(() => ask(`String(window.__framed)`)).toBe('true');
    };
    // The page starts its frame loop on this event, and each frame reads the scale from d3 again.
    await ask(`(svgNode.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true })), 'ok')`);
    await setScale(2);
    await expect.poll(() => ask(INDICATOR)).toBe('200%');
    await setScale(0.5);
    await expect.poll(() => ask(INDICATOR)).toBe('50%');
    await ask(`(window.dispatchEvent(new PointerEvent('pointerup')), 'ok')`);
    // Lifting the pointer cancels the loop but asks for one last reading on the next frame. That
    // reading must be over before the scale changes again, or it would pick up the 4.
    await framesLater();
    await setScale(4);
    await framesLater();
    // A loop still running would have shown 400% by now.
    expect(await ask(INDICATOR)).toBe('50%');
  });

  it('shows "</script>" in the text as text, and does not follow a javascript: link', async () => {
    const { ask, started } = await showSheet('# Root\n## a </script><b>x</b> b\n## c');
    await expect.poll(() => ask(NODES)).toBe('3');
    expect(await ask(`document.querySelector('svg.markmap').textContent.indexOf('</script>') >= 0`)).toBe(
      'true',
    );
    let followed = false;
    // The link posts to the parent window if it runs, so this listener is how the test would
    // notice.
    window.addEventListener('message', (e) => {
      if ((e.data as { followed?: number } | null)?.followed) followed = true;
    });
    expect(
      await ask(`(function () {
        var a = document.createElement('a');
        a.href = 'javascript:parent.postMessage({ followed: 1 }, "*")';
        a.textContent = 'go';
        document.querySelector('svg.markmap foreignObject div').appendChild(a);
        a.click();
        return 'ok';
      })()`),
    ).toBe('ok');
    // Messages arrive asynchronously, so the flag only means something after a pause.
    await new Promise((r) => setTimeout(r, 200));
    expect(followed).toBe(false);
    expect(started).toEqual(['about:srcdoc']);
    // The tree is still there, so the click did not replace the document either.
    expect(await ask(NODES)).toBe('3');
  });

  it('draws node text that looks like HTML as text: nothing in it runs, vanishes or breaks the page', async () => {
    const { ask } = await showSheet(
      '# Root\n## <img src=x onerror="document.body.dataset.ran=1">\n## <online> & **b**\n## <!--<script>\n## tail',
    );
    await expect.poll(() => ask(NODES)).toBe('5');
    const texts = await ask(
      `Array.from(document.querySelectorAll('svg.markmap g.markmap-node foreignObject')).map(function (n) { return n.textContent; }).join('|')`,
    );
    // Both sides are sorted, so the order of nodes in the document does not matter. Markdown still
    // applies: the asterisks around b are gone while the angle brackets stay.
    expect(texts.split('|').sort()).toEqual(
      [
        'Root',
        '<img src=x onerror="document.body.dataset.ran=1">',
        '<online> & b',
        '<!--<script>',
        'tail',
      ].sort(),
    );
    // A failing picture reports its error asynchronously, so its handler gets time to run before
    // the mark it would leave is looked for.
    await new Promise((r) => setTimeout(r, 200));
    expect(await ask(`String(document.body.dataset.ran)`)).toBe('undefined');
    expect(await ask(INDICATOR)).toBe(await ask(`Math.round(d3.zoomTransform(svgNode).k * 100) + '%'`));
  });

  it('with an empty asset shows only its zoom bar', async () => {
    // Only one library comes back empty. The page leaves out its script element, finds no Markmap
    // to draw with and creates no svg.
    setMindMapAssetLoader(async (library) => (library === 'markmap-view' ? '' : readMindMapAsset(library)));
    const { ask } = await showSheet(TREE);
    // Longer than the page's 500 ms delay, because "no svg" is also true before any drawing has
    // been tried.
    await new Promise((r) => setTimeout(r, 800));
    expect(await ask(`document.querySelectorAll('svg').length`)).toBe('0');
    expect(await ask(INDICATOR)).toBe('100%');
  });

  it('at 390 x 844 fits the whole tree above its zoom bar, and zooms about the middle of the view', async () => {
    await page.viewport(390, 844);
    // Makes 46 lines, each one node: the root plus three branches of a heading and 14 items.
    const tall = [
      '# Root',
      ...['A', 'B', 'C'].flatMap((b) => [`## ${b}`, ...Array.from({ length: 14 }, (_, i) => `- ${b}${i}`)]),
    ];
    const { ask } = await showSheet(tall.join('\n'));
    await expect.poll(() => ask(NODES)).toBe(String(tall.length));
    const VIEW = `JSON.stringify((function () {
      var t = d3.zoomTransform(svgNode), g = svgNode.querySelector('g').getBoundingClientRect();
      var s = svgNode.getBoundingClientRect(), bar = document.querySelector('.zoom-controls').getBoundingClientRect();
      return { x: t.x, y: t.y, k: t.k, g: [g.left, g.top, g.right, g.bottom], s: [s.width, s.height], bar: bar.top };
    })())`;
    type View = { x: number; y: number; k: number; g: number[]; s: number[]; bar: number };
    const view = async () => JSON.parse(await ask(VIEW)) as View;
    // The page fits the tree after drawing it: read it once that has come to rest.
    const settled = async () => {
      // Whole readings are compared as JSON strings, so offset, scale and every edge must be the
      // same twice running.
      let last = '';
      await expect
        .poll(
          async () => {
            const now = await ask(VIEW);
            const same = now === last;
            last = now;
            return same;
          },
          { interval: 300 },
        )
        .toBe(true);
      return JSON.parse(last) as View;
    };
    const fitted = await settled();
    const [left, top, right, bottom] = fitted.g;
    expect([left! >= 0, right! <= fitted.s[0]!, top! >= 0, bottom! <= fitted.bar]).toEqual([
      true,
      true,
      true,
      true,
    ]);
    // The point of the tree in the middle of the view stays there.
    const middle = (v: View) => [(v.s[0]! / 2 - v.x) / v.k, (v.s[1]! / 2 - v.y) / v.k];
    await ask(press('放大'));
    const zoomed = await view();
    // The scale must really have changed, or the comparison of the middle points would prove
    // nothing.
    expect(zoomed.k).toBeGreaterThan(fitted.k);
    // Solves screen = tree * k + offset for the tree point: with a width of 390, x at 45 and k at
    // 1.5, (195 - 45) / 1.5 = 100.
    const [mx, my] = middle(fitted);
    const [zx, zy] = middle(zoomed);
    // The difference is in tree units; times the scale it becomes screen pixels, and less than one
    // is allowed.
    expect(Math.abs(zx! - mx!) * zoomed.k).toBeLessThan(1);
    expect(Math.abs(zy! - my!) * zoomed.k).toBeLessThan(1);
  });

  it('at 390 x 844 is a full-height sheet: the title, the close icon, then the tree with its zoom bar', async () => {
    setUpWidgetTests();
    await page.viewport(390, 844);
    appNavigator.install([{ name: '/voicedetails', page: () => null }]);
    appNavigator.start('/voicedetails');
    shown = mount(
      <IonApp>
        <RouteOverlays />
      </IonApp>,
    );
    const map = [
      '# 项目周会',
      '## 进度',
      '### 接口联调完成八成',
      '### 测试环境周三可用',
      '## 风险',
      '### 第三方登录审核未过',
      '## 下一步',
      '### 周五前提交审核材料',
      '### 下周一复盘',
    ].join('\n');
    void showMindMapBottomSheet(map);
    await expect.poll(() => document.querySelector('[data-testid="mind-map-view"] iframe')).toBeTruthy();
    const frame = document.querySelector<HTMLIFrameElement>('[data-testid="mind-map-view"] iframe')!;
    // One root, three branches and five leaves.
    await expect.poll(() => askPage(frame, NODES), { timeout: 5000 }).toBe('9');
    // The sheet's position is only final once its animations are over. A cancelled animation
    // rejects its promise, which counts as over here.
    await Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined)));
    const sheet = document
      .querySelector<HTMLElement>('[data-testid="mind-map-sheet"]')!
      .getBoundingClientRect();
    expect([Math.round(sheet.top), Math.round(sheet.height)]).toEqual([0, 844]);
    // With 0 digits the match allows less than half a pixel either way.
    expect(frame.getBoundingClientRect().bottom).toBeCloseTo(844, 0);
    await page.screenshot({ path: '../../../../e2e/screenshots/mind_map_sheet.png' });
    // Leaves the sheet the way its close icon does.
    appNavigator.pop();
  });
});
