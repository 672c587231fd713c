import { IonSpinner } from '@ionic/react';
import analyzeImage from '../../../assets/svg/images_v3/analyze3.svg';
import { observer } from 'mobx-react-lite';
import { useContext, useEffect, useRef, type MouseEvent } from 'react';
import { lookupText, lookupTextParams } from '../../../intl/lookup';
import type Quill from 'quill';
import { ContainerContext } from '../../../kit/container_context';
import { Frames } from '../../../kit/frames';
import { widthFactor } from '../../../styles/screen_scale';
import { LoggerUtils } from '../../../utils/logger_utils';
import { AnimationGetData } from '../parts/animation_get_data';
import { NotFindData, NotFindImages } from '../parts/not_find_data';
import { WebviewHelper } from '../parts/webview_helper';
import { ConcelController } from './concel_controller';
import './concel_page.css';
import { ConcelToolbar } from './concel_toolbar';
import { installEditorStyle } from './editor_style';
import { isEditableFormat } from './summary_content_format';

/** The toolbar's height in design units. */
const TOOLBAR_UNITS = 44;

/** The nearest scrolling box around the editor, which its scroll handle follows. */
function scrollingParent(element: HTMLElement): HTMLElement | undefined {
  for (let node = element.parentElement; node; node = node.parentElement)
    if (/(auto|scroll)/.test(getComputedStyle(node).overflowY)) return node;
  return undefined;
}

/**
 * Where the caret's line ends on screen, from the page's own selection (the editor's would count the document
 * up to it); from the editor where the page's has no box, on an empty line.
 */
function caretBottom(quill: Quill): number | undefined {
  const selection = document.getSelection();
  if (selection && selection.rangeCount > 0 && quill.root.contains(selection.focusNode)) {
    const box = selection.getRangeAt(0).getBoundingClientRect();
    if (box.height > 0) return box.bottom;
  }
  const range = quill.getSelection();
  const caret = range && quill.getBounds(range.index, range.length);
  return caret ? quill.root.getBoundingClientRect().top + caret.top + caret.height : undefined;
}

/** The editor's own element, put on screen as it is: the document, its selection and history stay. */
const EditorArea = observer(function EditorArea({ controller }: { controller: ConcelController }) {
  const slot = useRef<HTMLDivElement>(null);
  const quill = controller.editorController;
  const text = controller.currentSummary?.conclusionText ?? '';

  useEffect(() => {
    const box = slot.current;
    const element = controller.editorElement;
    if (!box || !element || !quill) return;
    // Moving an element that is already in place would take the focus from it.
    if (box.childNodes.length !== 1 || box.firstChild !== element) box.replaceChildren(element);
    return () => element.remove();
  }, [controller, quill]);

  useEffect(() => {
    const box = slot.current;
    if (!box || !quill) return;
    const scroller = scrollingParent(box);
    if (!scroller) return;
    const detach = controller.scrollController.attach({
      get offset() {
        return scroller.scrollTop;
      },
      get maxExtent() {
        return scroller.scrollHeight - scroller.clientHeight;
      },
      scrollTo: (offset) => scroller.scrollTo({ top: offset }),
    });
    const check = () => controller._checkScrollPosition();
    scroller.addEventListener('scroll', check, { passive: true });
    controller.checkInitialScrollPosition();
    return () => {
      scroller.removeEventListener('scroll', check);
      detach();
    };
  }, [controller, quill]);

  // While editing, the caret stays above the toolbar and the keyboard (the window does not shrink for them).
  // It is followed once a frame at most, in that frame, without a render.
  const editing = controller.isEditing;
  const inset = controller.keyboardInset;
  useEffect(() => {
    const box = slot.current;
    if (!editing || !quill || !box) return;
    const follow = () => {
      const scroller = scrollingParent(box);
      const bottom = caretBottom(quill);
      if (!scroller || bottom === undefined) return;
      const limit = window.innerHeight - inset - TOOLBAR_UNITS * widthFactor();
      if (bottom > limit) scroller.scrollBy({ top: bottom - limit + 8 });
    };
    let next: (() => void) | undefined;
    const changed = () => {
      next ??= Frames.afterNext(() => {
        next = undefined;
        follow();
      });
    };
    follow();
    quill.on('editor-change', changed);
    return () => {
      quill.off('editor-change', changed);
      next?.();
    };
  }, [editing, inset, quill]);

  if (!quill) {
    return text ? (
      <div className="concel-page__progress">
        <IonSpinner name="crescent" />
      </div>
    ) : null;
  }

  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    if (controller.isEditing) return;
    const left = (controller.editorController?.root ?? event.currentTarget).getBoundingClientRect().left;
    controller.onTapUpCallback({
      clientX: event.clientX,
      clientY: event.clientY,
      localX: event.clientX - left,
    });
  };

  return (
    <div
      className={`concel-page__editor${editing ? ' concel-page__editor--editing' : ''}`}
      data-testid="concel-editor"
      style={editing ? { paddingBottom: `calc(${inset}px + ${TOOLBAR_UNITS} * var(--w))` } : undefined}
      onClick={onClick}
    >
      <div ref={slot} key={controller.editorKey} className="concel-page__slot" />
    </div>
  );
});

/**
 * The summary tab of the detail screen: the way to generate one, a generation under way, loading, nothing
 * found, or the summary itself (in the editor, or the HTML view for every other format).
 */
export const ConcelPage = observer(function ConcelPage() {
  installEditorStyle();
  const owner = useContext(ContainerContext);
  const controller = owner.isRegistered(ConcelController) ? owner.tryFind(ConcelController) : undefined;
  const concl = lookupText('Concl');
  const generating = (
    <AnimationGetData
      title={lookupText('GeneratingConcl')}
      hint={lookupTextParams('waitTip', { aiMenuItemName: concl })}
    />
  );
  const host = controller?.detailController;
  if (!controller || !host) return generating;
  const summary = host.currentSummary;
  const voice = host.recording;
  const editable = isEditableFormat(summary);
  const stored = summary.conclusionText ?? '';

  if (!voice.transcribeTaskId)
    return (
      <div className="concel-page__state">
        <img className="concel-page__analyze" src={analyzeImage} alt="" />
        <NotFindData
          title=""
          hint={lookupText('summaryAnalysis')}
          showButton
          isExamples={voice.isExamples}
          onGenerate={() => void controller.startGeneration()}
        />
      </div>
    );
  if (host.summaryHtml !== '' || (editable && stored !== '')) {
    if (!editable)
      return (
        <WebviewHelper
          key={`summary_${host.selectedSummaryIndex}_${hashCode(host.summaryHtml)}`}
          html={host.summaryHtml}
          onMessage={(action, data) => controller.onWebViewMessage(action, data)}
        />
      );
    return <EditorArea controller={controller} />;
  }
  if (stored !== '') return <AnimationGetData title={concl} hint={lookupText('getConcl')} />;
  const pending =
    (summary.id ?? '').startsWith('pending_') || (summary.status ?? '').toUpperCase() === 'RUNNING';
  if (!pending) {
    if (host.isSummaryLoading)
      return (
        <AnimationGetData
          title={concl}
          hint={lookupTextParams('Getting', { aiData: ` ${lookupText('Concl')} ` })}
        />
      );
    return (
      <NotFindData
        title={lookupText('NoContent')}
        image={NotFindImages.empty}
        imageSize={40}
        hint={lookupTextParams('checkVoice', { aiMenu: concl })}
      />
    );
  }
  return generating;
});

function hashCode(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i += 1) hash = (Math.imul(31, hash) + text.charCodeAt(i)) | 0;
  return hash;
}

/** The editing toolbar the detail page pins above the keyboard while the summary is edited. */
export function buildQuillToolbar() {
  return <ConcelToolbar />;
}

/** The picture flow of the toolbar (it lives in the controller, which the page only calls). */
export function pickAndInsertImages(controller: ConcelController): Promise<void> {
  LoggerUtils.d('选择图片');
  return controller.pickAndInsertImages();
}
