// The transcript view and the find bar alone, over a detail controller whose start-up is left out, so that the
// benchmark can hand it any number of segments and time what finding a word costs.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { IonApp, setupIonicReact } from '@ionic/react';
import { runInAction } from 'mobx';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { makeLocale } from '../../../src/intl/locale';
import { initTranslations } from '../../../src/intl/translation_store';
import { Container } from '../../../src/kit/container';
import { ContainerContext } from '../../../src/kit/container_context';
import { FileInfoModel } from '../../../src/model/file_model/file_info_model';
import { TransModel } from '../../../src/model/file_model/trans_model';
import { TransPage } from '../../../src/pages/recording/transcript/trans_page';
import { TransController } from '../../../src/pages/recording/transcript/trans_controller';
import { VoiceDetailsController } from '../../../src/pages/recording/detail/voice_details_controller';
import { FindReplaceBar } from '../../../src/pages/recording/detail/parts/find_replace_bar';
import { NorvoStore } from '../../../src/store/norvo_store';
import { frame, timed } from '../page_timing';

setupIonicReact({ mode: 'md' });
initTranslations(makeLocale('zh', 'CN'));

/** The word found: in every third segment, and a few more times in each of those. */
const WORD = '项目';

function transcript(count: number): TransModel[] {
  return Array.from(
    { length: count },
    (_, i) =>
      new TransModel({
        id: `s${i}`,
        speakerId: String(i % 3),
        beginTime: i * 4000,
        endTime: (i + 1) * 4000,
        beginTimeStr: `${String(Math.floor((i * 4) / 60)).padStart(2, '0')}:${String((i * 4) % 60).padStart(2, '0')}`,
        text:
          i % 3 === 0
            ? `第 ${i} 段：这个${WORD}下周上线，${WORD}组负责测试，其他${WORD}往后排。`
            : `第 ${i} 段：我们先讨论发布安排，再看测试的进度和剩下的问题。`,
      }),
  );
}

/** Resolves once the predicate holds after a frame; answers the time from `since`. */
async function until(predicate: () => boolean, since: number): Promise<number> {
  for (;;) {
    if (predicate()) return performance.now() - since;
    await frame();
  }
}

async function run(count: number) {
  const host = document.getElementById('root')!;
  const owner = new Container();
  const store = new NorvoStore(owner);
  // The recorder store's own start (scans, device lists) is not what is measured.
  store.onInit = () => undefined;
  owner.put(NorvoStore, store);
  const details = new VoiceDetailsController({}, owner);
  details.session.replaceRecording(new FileInfoModel({ id: 'r1', transcribeTaskId: 'task-1' }));
  details.onInit = () => undefined;
  owner.put(VoiceDetailsController, details);
  owner.put(TransController, new TransController(() => details));
  details.transcript.setTransList(transcript(count));
  let root: Root | undefined;
  const firstRender = timed(() => {
    root = createRoot(host);
    root.render(
      <ContainerContext.Provider value={owner}>
        <IonApp>
          <div style={{ position: 'relative', height: '100vh', overflowY: 'auto' }}>
            <TransPage />
            <FindReplaceBar />
          </div>
        </IonApp>
      </ContainerContext.Provider>,
    );
  });
  await frame();
  const rows = host.querySelectorAll('.trans-page__row').length;
  details.findReplace.openFindReplace();
  await frame();
  // As typed: the query waits out its pause, then the matches are rebuilt and painted.
  const typed = performance.now();
  details.findReplace.onFindQueryChanged(WORD);
  const typedToHighlight = await until(() => host.querySelector('mark') !== null, typed);
  // The rebuild and the paint alone, without the pause.
  const findWork = timed(() => details.findReplace._rebuildFindMatches(true));
  // The last match, in the transcript's far end: the window moves there and the row is painted.
  const lastIndex = details.findReplace.findMatchCount - 1;
  const jumped = performance.now();
  flushSync(() => runInAction(() => (details.findReplace.currentFindMatchIndex = lastIndex - 1)));
  details.findReplace.goToNextFindMatch();
  const last = details.findReplace.findMatches[lastIndex]!;
  const toLastMatch = await until(
    () =>
      host.querySelector(
        `.trans-page__row[data-index="${last.segmentIndex}"] .trans-page__match--current`,
      ) !== null,
    jumped,
  );
  const nodes = host.querySelectorAll('*').length;
  const matches = details.findReplace.findMatchCount;
  flushSync(() => root!.unmount());
  owner.reset();
  return { count, rows, firstRender, typedToHighlight, findWork, toLastMatch, matches, nodes };
}

Object.assign(window, { transFindBench: run });
document.documentElement.dataset.ready = 'true';
