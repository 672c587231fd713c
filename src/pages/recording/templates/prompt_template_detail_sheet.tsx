/*
 * Draws one template's details inside a pager card and turns vertical drags on it into callbacks
 * for the pager. The detail state, found by template id, loads the data and backs the bottom bar,
 * while expansion, scale and scrolling come in as props. The gesture is set up once in an effect,
 * so it reads the current props through a ref that is refreshed on each render. The pager answers
 * a drag by changing its progress, which returns here as new props.
 */
import { createGesture, IonSpinner } from '@ionic/react';
import { IonIcon } from '../../../widgets/ion_icon';
import { createOutline, heart, heartOutline, trashOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type ReactNode } from 'react';
import closeIcon from '../../../assets/svg/device/close.svg';
import { lookupText } from '../../../intl/lookup';
import type { PromptTemplateDetailModel } from '../../../model/translate/prompt_template_detail_model';
import { AppTextClass } from '../../../styles/app_text_styles';
import { classNames } from '../../../utils/class_names';
import { MarkdownQuillViewer } from '../../../widgets/markdown_quill_viewer';
import { useElementMeasure } from '../../../widgets/use_element_measure';
import { PressButton } from './prompt_list_page';
import { dragTarget, drawnContentScale } from './prompt_geometry';
import { useFindOnce } from '../../../kit/use_find';
import { TemplateDetailState, type TemplateDetailActions } from './template_detail_state';
import { TemplateTagChips } from './template_tag_chips';
import './prompt_template_detail_sheet.css';

/** A vertical drag as the pager takes it: the move since the last report, or the release speed (px/s). */
export interface VerticalDrag {
  /**
   * Positive when the finger moves down, negative when it moves up.
   */
  deltaY: number;
  velocityY?: number;
}

export interface PromptTemplateDetailSheetProps {
  /** Its state is the `TemplateDetailState` registered under this id. */
  templateId: string;
  /**
   * Run by the "use" button; its promise is not awaited here.
   */
  onApply: () => Promise<void>;
  /**
   * 0 is the card in the carousel and 1 the full-screen sheet; it decides which drag callbacks
   * fire and how much of the top safe area is kept free.
   */
  expandProgress: number;
  contentScale: number;
  /**
   * Switching this mounts the content anew, since it is part of the content's key.
   */
  contentScrollEnabled: boolean;
  /** The window's width, at which the content is laid out whatever the card's width. */
  referenceWidth: number;
  actions: Pick<TemplateDetailActions, 'closeSheet'>;
  /**
   * The drag callbacks are optional, and a missing one drops the report; the pager leaves them out
   * for cards that are not focused.
   */
  onCollapsedDragUpdate?: (drag: VerticalDrag) => void;
  onCollapsedDragEnd?: (drag: VerticalDrag) => void;
  onExpandedDragUpdate?: (drag: VerticalDrag) => void;
  onExpandedDragEnd?: (drag: VerticalDrag) => void;
  /**
   * Follows the release of a drag that pulled on the expanded sheet at some point, whatever the
   * progress is by then.
   */
  onPullDownEnd?: () => void;
}

/**
 * The viewers are keyed by their text, so a changed description or content mounts a new viewer
 * instead of updating the old one.
 */
const DetailContentBody = observer(function DetailContentBody({
  detail,
}: {
  detail: PromptTemplateDetailModel;
}) {
  // Trimming makes a text of blanks count as empty, so it leaves neither a label nor a gap behind.
  const description = detail.description?.trim() ?? '';
  const content = detail.content?.trim() ?? '';
  return (
    <div className="template-detail__body">
      {detail.tags.length > 0 && (
        <div className="template-detail__tags">
          <TemplateTagChips tags={detail.tags} testId="template-detail-tags" />
        </div>
      )}
      {description && (
        <div
          className={classNames(
            'template-detail__description',
            content && 'template-detail__description--gap',
          )}
        >
          <div className={classNames('template-detail__label', AppTextClass.textMediumRegularSubtle)}>
            {lookupText('templateDescriptionLabel')}
          </div>
          <MarkdownQuillViewer key={description} markdown={description} />
        </div>
      )}
      {content && <MarkdownQuillViewer key={content} markdown={content} />}
    </div>
  );
});

/**
 * While loading, the spinner replaces the icon and taps are swallowed, so a running deletion
 * cannot be started twice from here.
 */
function IconButton({
  icon,
  onTap,
  isLoading = false,
  testId,
  className,
}: {
  icon: string;
  onTap: () => void;
  isLoading?: boolean;
  testId: string;
  className?: string;
}) {
  return (
    <PressButton
      className={classNames('template-detail__icon-button', className)}
      testId={testId}
      onTap={() => !isLoading && onTap()}
    >
      {isLoading ? <IonSpinner name="circular" /> : <IonIcon icon={icon} />}
    </PressButton>
  );
}

/**
 * Own templates get edit and delete, the others the favourite toggle. "Use" is shown for both and
 * enabled by the state's canApply, which is false after a failed load.
 */
const BottomBar = observer(function BottomBar({
  state,
  onApply,
}: {
  state: TemplateDetailState;
  onApply: () => void;
}) {
  return (
    <div className="template-detail__bar">
      {state.isCustomTemplate ? (
        <>
          <IconButton icon={createOutline} testId="template-detail-edit" onTap={() => void state.onEdit()} />
          <IconButton
            icon={trashOutline}
            testId="template-detail-delete"
            isLoading={state.isDeleting}
            onTap={() => state.onDelete()}
          />
        </>
      ) : (
        <IconButton
          icon={state.isFavorite ? heart : heartOutline}
          testId="template-detail-favorite"
          className={state.isFavorite ? 'template-detail__favorite--on' : 'template-detail__favorite'}
          onTap={() => void state.toggleFavorite()}
        />
      )}
      <PressButton
        className="template-detail__use"
        testId="template-detail-use"
        enabled={state.canApply}
        onTap={onApply}
      >
        <span className={AppTextClass.textMediumMediumInverse}>{lookupText('useThisTemplate')}</span>
      </PressButton>
    </div>
  );
});

/**
 * One template in full: name, tags, description and content, and the favourite or own-template actions
 * with "use". Laid out at the window's width and scaled into the card, so the lines stay as they are while
 * the pager grows or shrinks it; its vertical drags go to the pager.
 */
export const PromptTemplateDetailSheet = observer(function PromptTemplateDetailSheet(
  props: PromptTemplateDetailSheetProps,
) {
  const state = useFindOnce(TemplateDetailState, props.templateId);
  const scroller = useRef<HTMLDivElement>(null);
  // The gesture's callbacks are created once and would otherwise keep seeing the first render's
  // progress and handlers.
  const latest = useRef(props);
  latest.current = props;
  // clientHeight ignores CSS transforms, so the scaling computed from it below does not feed back
  // into the measurement.
  const [layer, layerHeight] = useElementMeasure((el) => el.clientHeight);

  // Whatever requestLoad returns is handed to React as the effect's cleanup. The effect may run
  // twice on one state in a development build, so loading has to survive that.
  useEffect(() => state.requestLoad(), [state]);

  // Vertical drags over the whole content; touches still reach the content (and its scrolling).
  useEffect(() => {
    const el = layer.current;
    if (!el) return;
    // The gesture reports the total distance since the touch began, while the pager wants steps.
    // Starting at 4, totals of 10, 16 and 13 are passed on as 6, 6 and -3.
    let lastY = 0;
    let pulling = false;
    const gesture = createGesture({
      el,
      gestureName: 'template-detail-drag',
      direction: 'y',
      threshold: 4,
      // Above the sheet's own drag, which the pager switches off but still claims the touch.
      gesturePriority: 50,
      passive: true,
      // Once progress reaches 0.99, a touch on content that is already scrolled is left to native
      // scrolling. Without a scroller, as during loading, the position counts as 0 and the drag
      // may start.
      canStart: () => {
        const p = latest.current;
        // Expanded, a drag pulls the sheet down only from the top of the scrolled content.
        return !(p.expandProgress >= 0.99 && (scroller.current?.scrollTop ?? 0) > 0);
      },
      onStart: (detail) => {
        // Starting from the distance already covered keeps the threshold from arriving as a jump
        // in the first move.
        lastY = detail.deltaY;
        pulling = false;
      },
      onMove: (detail) => {
        const deltaY = detail.deltaY - lastY;
        lastY = detail.deltaY;
        const p = latest.current;
        // Chosen again for each step from the progress at that moment, so one drag can pass from
        // one target to the other; any other answer sends nothing.
        const target = dragTarget(p.expandProgress, deltaY);
        if (target === 'collapsed') p.onCollapsedDragUpdate?.({ deltaY });
        else if (target === 'expanded') {
          // Remembered until release, because by then the sheet may have left the expanded range.
          pulling = true;
          p.onExpandedDragUpdate?.({ deltaY });
        }
      },
      onEnd: (detail) => {
        const p = latest.current;
        // Ionic gives the speed in pixels per millisecond, so -0.5 becomes -500 px/s, an upward
        // release.
        const drag = { deltaY: 0, velocityY: detail.velocityY * 1000 };
        // Between 0.01 and 0.99 neither end callback runs. A sheet pulled from 1 down to 0.6 is
        // therefore settled by onPullDownEnd alone, while one pulled down to 0 gets
        // onCollapsedDragEnd first and then onPullDownEnd.
        if (p.expandProgress <= 0.01) p.onCollapsedDragEnd?.(drag);
        else if (p.expandProgress >= 0.99) p.onExpandedDragEnd?.(drag);
        if (pulling) p.onPullDownEnd?.();
      },
    });
    // An Ionic gesture does not listen until it is enabled; destroying it in the cleanup removes
    // its listeners.
    gesture.enable(true);
    return () => gesture.destroy();
  }, [layer]);

  // The content is laid out at the window's width and at the layer's height divided by the scale,
  // then shrunk to fit. A 600px layer at scale 0.8 lays out 750px, which is drawn as 600px again.
  // The drawn scale does not reach 0, which keeps this division finite.
  const scale = drawnContentScale(props.contentScale);
  const width = props.referenceWidth;
  let content: ReactNode;
  // Loading comes first, so a missing detail counts as a failure only once loading is over. The
  // loaded content's key joins the id, the scroll setting and both texts, so a change in one of
  // them builds the layout anew, while a new name alone updates in place.
  if (state.isLoading)
    content = (
      <div className="template-detail__center">
        <IonSpinner name="circular" />
      </div>
    );
  else if (!state.detail)
    content = (
      <div className={classNames('template-detail__center', AppTextClass.textMediumRegularSubtle)}>
        {lookupText('loadTemplateDetailFail')}
      </div>
    );
  else
    content = (
      <div
        key={[
          props.templateId,
          String(props.contentScrollEnabled),
          state.detail.description ?? '',
          state.detail.content ?? '',
        ].join('_')}
        className="template-detail__frozen"
      >
        <div className="template-detail__header">
          <span className={classNames('template-detail__title', AppTextClass.textMediumLargeMediumPrimary)}>
            {state.detail.name ?? ''}
          </span>
          <button
            type="button"
            className="template-detail__close"
            data-testid="template-detail-close"
            onClick={() => props.actions.closeSheet()}
          >
            <img src={closeIcon} alt="" />
          </button>
        </div>
        <div
          ref={scroller}
          data-testid="template-detail-scroll"
          className={classNames(
            'template-detail__scroll',
            props.contentScrollEnabled && 'template-detail__scroll--enabled',
          )}
        >
          <DetailContentBody detail={state.detail} />
        </div>
      </div>
    );

  // The top spacer grows with progress, clamped to 0..1: a 44px safe area takes 22px at 0.5. The
  // bar sits outside the scaled layer, so its buttons keep their size and remain while the content
  // is loading or has failed.
  return (
    <div className="template-detail" data-testid="template-detail" data-template-id={props.templateId}>
      <div
        className="template-detail__safe-top"
        style={{
          height: `calc(var(--ion-safe-area-top, 0px) * ${Math.min(1, Math.max(0, props.expandProgress))})`,
        }}
      />
      <div className="template-detail__layer" ref={layer}>
        <div
          className="template-detail__scaled"
          style={{ width, height: layerHeight / scale, transform: `translateX(-50%) scale(${scale})` }}
        >
          {content}
        </div>
      </div>
      <BottomBar state={state} onApply={() => void props.onApply()} />
    </div>
  );
});
