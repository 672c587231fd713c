/*
 * Draws one of four views from the detail screen's outline state. On each render it reads the
 * detail through the controller, lets `outlineViewCase` pick the case, and maps that case to a
 * component with its texts. As an observer it renders again when an observable it has read
 * changes, so it keeps no state of its own.
 */
import { observer } from 'mobx-react-lite';
import { lookupText, lookupTextParams } from '../../../intl/lookup';
import { useFind } from '../../../kit/use_find';
import { LoggerUtils } from '../../../utils/logger_utils';
import { AnimationGetData } from '../parts/animation_get_data';
import { NotFindData, NotFindImages } from '../parts/not_find_data';
import { WebviewHelper } from '../parts/webview_helper';
import './out_in_page.css';
import { OutinController } from './outline_controller';
import { outlineViewCase } from './outline_view_case';

/**
 * Defined once outside the component, so the web view gets the same handler on every render;
 * messages from the outline page are dropped.
 */
const ignoreMessages = () => undefined;

/** The Notes tab's outline: generating, the outline itself, nothing found, or the way to generate it. */
export const OutInPage = observer(function OutInPage() {
  const view = useFind(OutinController);
  const detail = view.detailController;
  // The controller may have no detail to give, and then nothing is drawn. The hook above has
  // already run, so the hook order stays the same.
  if (!detail) return null;
  const voice = detail.recording;
  // An empty id counts as no task, just like a missing one.
  const hasTask = Boolean(voice?.transcribeTaskId);
  const isExecute = detail.outline.isOutlineExecute;
  LoggerUtils.d(`isLoading: ${detail.outline.isOutlineLoading} isExecute:${isExecute} hasTask:${hasTask}`);
  const shown = outlineViewCase({
    isLoading: detail.outline.isOutlineLoading,
    isExecute,
    hasTask,
    outlineText: detail.outline.outlineText,
  });
  const outline = lookupText('Outln');
  switch (shown.kind) {
    case 'loading':
      return (
        <AnimationGetData
          title={lookupText(shown.title)}
          hint={
            shown.hint === 'waitTip'
              ? lookupTextParams('waitTip', { aiMenuItemName: outline })
              : lookupText('waitingTips')
          }
        />
      );
    // The html is also the key, so a changed outline mounts a new helper instead of updating the
    // old one.
    case 'outline':
      return (
        <WebviewHelper
          key={detail.outline.outlineText}
          html={detail.outline.outlineText}
          onMessage={ignoreMessages}
        />
      );
    case 'empty':
      return (
        <NotFindData
          title={lookupText('NoContent')}
          image={NotFindImages.empty}
          imageSize={40}
          hint={lookupTextParams('checkVoice', { aiMenu: outline })}
        />
      );
    case 'generate':
      return (
        <div className="out-in-page__generate">
          <NotFindData
            title=""
            hint={lookupText('outlineAnalysis')}
            showButton
            isExamples={voice?.isExamples}
            onGenerate={() => void view.openGeneration()}
          />
        </div>
      );
  }
});
