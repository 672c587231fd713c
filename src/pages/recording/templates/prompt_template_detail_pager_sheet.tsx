/*
 * Shows the details of several templates in a bottom sheet that is swiped sideways and dragged up
 * or down. showPromptTemplateDetailPager opens it with a binding that registers a detail state
 * under each template id, and the cards look theirs up by that id. A card's vertical drag goes to
 * DetailPagerState, whose progress, mode and current page then decide the radius, margins, scale
 * and height of the next render.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { lookupText } from '../../../intl/lookup';
import { binding } from '../../../kit/binding';
import { BottomSheetHelper } from '../../../navigation/bottom_sheet_helper';
import { RouteNames } from '../../../navigation/route_names';
import { appNavigator } from '../../../navigation/route_stack';
import { w } from '../../../styles/screen_scale';
import { DialogHelper } from '../../../widgets/dialog/dialog';
import { idText, type DetailPagerOptions } from './prompt_list_controller';
import { DetailPagerState } from './detail_pager_state';
import { carouselViewportFraction, contentScale } from './prompt_geometry';
import { PromptTemplateDetailSheet } from './prompt_template_detail_sheet';
import { TemplateDetailState } from './template_detail_state';
import './prompt_template_detail_pager_sheet.css';

/**
 * Follows the window, since the sheet's height and the cards' scale are computed from its size in
 * script; the listener goes away with the component.
 */
function useWindowSize() {
  const [size, setSize] = useState(() => ({ width: window.innerWidth, height: window.innerHeight }));
  useEffect(() => {
    const resize = () => setSize({ width: window.innerWidth, height: window.innerHeight });
    window.addEventListener('resize', resize);
    return () => window.removeEventListener('resize', resize);
  }, []);
  return size;
}

/** What a detail sheet does outside itself: close the pager, open the editor, ask before deleting. */
const sheetActions = {
  closeSheet: () => {
    // The check keeps a second close, or one made while something else is on top, from popping a
    // route that is not a sheet.
    if (BottomSheetHelper.topIsSheet) appNavigator.pop();
  },
  openEditor: (args: { templateId: string; name: string; content: string }) =>
    appNavigator.push(RouteNames.createCustomTemplate, args),
  confirmDelete: (onConfirm: () => void) =>
    DialogHelper.showDeleteDialog(
      onConfirm,
      lookupText('confirmDeleteTemplateTip'),
      lookupText('deleteTemplate'),
    ),
};

/**
 * The details of one group's templates: a carousel of cards, the focused one expanding by an upward drag
 * into a full-screen sheet; a downward drag shrinks the carousel until it closes, or collapses the sheet.
 */
export const PromptTemplateDetailPagerSheet = observer(function PromptTemplateDetailPagerSheet(
  props: DetailPagerOptions,
) {
  const { templateIds } = props;
  const { width, height } = useWindowSize();
  // Built once per mount by the initializer, so later changes to templateIds or initialIndex do
  // not reach the state.
  const [state] = useState(
    () => new DetailPagerState(templateIds.length, props.initialIndex, sheetActions.closeSheet),
  );
  useEffect(() => () => state.dispose(), [state]);

  // Progress runs from 0, the carousel card, to 1, the full-screen sheet. At 0 the radius is 20
  // and the shadow 8%, at 0.5 they are 10 and 4%, and at 1 both are gone.
  const t = state.progress;
  const cardRadius = 20 * (1 - t);
  const shadow = (1 - t) * 0.08;
  const scale = contentScale(width, t);

  // The drag callbacks go to the focused card alone; on a neighbour they are undefined, so a
  // vertical drag there moves nothing. Releasing an expanded sheet is settled by onPullDownEnd,
  // which is why onExpandedDragEnd is empty.
  const card = (index: number, cardMargin: string) => {
    const id = templateIds[index]!;
    const focused = index === state.currentPage;
    return (
      <div
        className="template-pager__card"
        data-testid="template-pager-card"
        data-focused={String(focused)}
        style={{
          margin: `0 ${cardMargin}`,
          borderRadius: w(cardRadius),
          boxShadow:
            shadow > 0
              ? `0 -4px 20px color-mix(in srgb, var(--color-black) ${shadow * 100}%, transparent)`
              : 'none',
        }}
      >
        <PromptTemplateDetailSheet
          templateId={id}
          expandProgress={t}
          contentScale={scale}
          contentScrollEnabled={state.contentScrollEnabled}
          referenceWidth={width}
          actions={sheetActions}
          onApply={() => props.onApply(id)}
          onCollapsedDragUpdate={focused ? (d) => state.onCollapsedDragUpdate(d.deltaY, height) : undefined}
          onCollapsedDragEnd={focused ? (d) => state.onCollapsedDragEnd(d.velocityY) : undefined}
          onExpandedDragUpdate={focused ? (d) => state.onExpandedDragUpdate(d.deltaY) : undefined}
          onExpandedDragEnd={focused ? () => undefined : undefined}
          onPullDownEnd={focused ? () => state.snapCollapse() : undefined}
        />
      </div>
    );
  };

  // Shrinks from 16 at progress 0 through 8 at 0.5 to 0, so the expanded sheet reaches the
  // window's edges.
  const sideMargin = w(16 * (1 - t));
  let body;
  // A single template needs no paging and is drawn without Swiper, its side margin coming from the
  // wrapper's padding.
  if (templateIds.length === 1) {
    body = (
      <div className="template-pager__single" style={{ padding: `0 ${sideMargin}` }}>
        {card(0, '0')}
      </div>
    );
  } else {
    // The two layouts have different keys, so switching between them mounts a new Swiper that
    // reads initialSlide again and opens on the current page. A fraction of 0.8 would show 1.25
    // slides; the full layout shows exactly one. Slides are keyed by id, so the ids must be
    // unique.
    const carousel = state.usesCarouselViewport;
    const fraction = carousel ? carouselViewportFraction(width) : 1;
    body = (
      <Swiper
        key={carousel ? 'carousel' : 'full'}
        className="template-pager__swiper"
        style={{ padding: carousel ? '0' : `0 ${sideMargin}` }}
        initialSlide={state.currentPage}
        slidesPerView={1 / fraction}
        centeredSlides={carousel}
        allowTouchMove={state.swipeEnabled}
        // A mouse press must reach the cards' own vertical drag.
        touchStartPreventDefault={false}
        onSlideChange={(swiper) => state.focusPage(swiper.activeIndex)}
      >
        {templateIds.map((id, index) => (
          <SwiperSlide key={id} className="template-pager__slide">
            {card(index, carousel ? w(4) : w(4 * (1 - t)))}
          </SwiperSlide>
        ))}
      </Swiper>
    );
  }

  // The outer box keeps the window's height while the inner sheet takes its height from the state;
  // its background fades in with progress, half opaque at 0.5.
  return (
    <div className="template-pager" data-testid="template-pager" data-mode={state.mode} style={{ height }}>
      <div
        className="template-pager__sheet"
        data-testid="template-pager-sheet"
        style={{
          height: state.sheetHeight(height),
          background: `color-mix(in srgb, var(--color-inverse) ${t * 100}%, transparent)`,
        }}
      >
        {body}
      </div>
    </div>
  );
});

/** Each template's detail state, under its id, for as long as the pager is open. */
function detailStates(options: DetailPagerOptions) {
  const { controller, category } = options;
  // Read once, when the pager is opened, to find the starting favourite state of the templates.
  const templates = controller.getTemplatesInSelectionContext(category);
  return binding((c) => {
    for (const id of options.templateIds) {
      // An id that is not in the list leaves item undefined, and the controller then resolves the
      // favourite from the id alone.
      const item = templates.find((m) => idText(m.id) === id);
      const state = () =>
        new TemplateDetailState(
          id,
          controller.resolveInitialIsFavorite(id, item),
          controller.shouldShowCustomTemplateActions(id, category),
          { ...sheetActions, onTemplateChanged: () => options.onTemplateChanged() },
        );
      // The tag lets several states of the same class live side by side; it must equal the
      // templateId that the card passes when it looks its state up.
      c.lazyPut(TemplateDetailState, state, { tag: id });
    }
  });
}

/** Opens the pager over the template list and completes when it has closed. */
export async function showPromptTemplateDetailPager(options: DetailPagerOptions): Promise<void> {
  // The sheet's own dragging is off because the cards handle vertical drags, and its background
  // and shape are neutral because the pager draws its own.
  await BottomSheetHelper.showBottomSheet(<PromptTemplateDetailPagerSheet {...options} />, {
    binding: detailStates(options),
    isScrollControlled: true,
    enableDrag: false,
    backgroundColor: 'transparent',
    shape: '0',
  });
}
