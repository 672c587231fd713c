/*
 * Draws the chosen templates as a swipeable row of cards with an apply button below. The
 * controller supplies the templates and the opening page, and a swipe hands the new index back to
 * it, which moves the choice in the list. Separately, the pager's progress is kept in local state
 * and turned into a scale for the cards, so dragging redraws the page without touching the
 * controller.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { lookupText } from '../../../intl/lookup';
import { useFind } from '../../../kit/use_find';
import type { PromptTemplateModel } from '../../../model/translate/prompt_template_model';
import { AppTextClass } from '../../../styles/app_text_styles';
import { classNames } from '../../../utils/class_names';
import { MarkdownQuillViewer } from '../../../widgets/markdown_quill_viewer';
import { PageScaffold } from '../../../widgets/page_scaffold';
import { PressButton } from './prompt_list_page';
import { previewScale } from './prompt_geometry';
import { PromptPreviewController } from './prompt_preview_controller';
import { TemplateTagChips } from './template_tag_chips';
import './prompt_preview_page.css';

/** The share of the width a page takes; the neighbours show at the sides. */
const VIEWPORT_FRACTION = 0.92;

/**
 * A missing name or content is drawn as empty text, while missing or empty tags drop the whole tag
 * row and its spacing.
 */
export function SummaryTemplateCard({ template }: { template: PromptTemplateModel }) {
  const tags = template.tags ?? [];
  return (
    <div className="prompt-preview__card" data-testid="prompt-preview-card">
      <div className={classNames('prompt-preview__name', AppTextClass.textMediumLargeMediumPrimary)}>
        {template.name ?? ''}
      </div>
      <div className="prompt-preview__divider" />
      {tags.length > 0 && (
        <div className="prompt-preview__tags">
          <TemplateTagChips tags={tags} />
        </div>
      )}
      <MarkdownQuillViewer markdown={template.content ?? ''} />
    </div>
  );
}

/** "/promptPreviewPage": the chosen category's templates page by page, and "应用". */
export const PromptPreviewPage = observer(function PromptPreviewPage() {
  const controller = useFind(PromptPreviewController);
  const templates = controller.templateList;
  // The fractional distance of each page from the one in view; 0 until the view has its size.
  const [distances, setDistances] = useState<number[]>([]);
  // Showing 1 / 0.92, about 1.087, slides gives a page 92% of the width, and centring leaves about
  // 4% at either side for the neighbours. The per-slide progress read in onProgress is worked out
  // by Swiper because watchSlidesProgress is on. The slide key carries the index as well as the
  // id, so templates without an id still get distinct keys.
  return (
    <PageScaffold
      appBar={{ title: 'summaryTemplate', textAlign: 'center' }}
      background="pageBackground"
      scrollY={false}
    >
      <div className="prompt-preview" data-testid="prompt-preview">
        <Swiper
          className="prompt-preview__pager"
          initialSlide={controller.startIndex}
          slidesPerView={1 / VIEWPORT_FRACTION}
          centeredSlides
          watchSlidesProgress
          onProgress={(swiper) =>
            setDistances(swiper.slides.map((slide) => (slide as HTMLElement & { progress: number }).progress))
          }
          onSlideChange={(swiper) => controller.onPageChanged(swiper.activeIndex)}
        >
          {templates.map((template, i) => (
            <SwiperSlide key={`${template.id ?? ''}-${i}`}>
              <div
                className="prompt-preview__page"
                style={{ transform: `scale(${previewScale(distances[i] ?? 0)})` }}
              >
                <SummaryTemplateCard template={template} />
              </div>
            </SwiperSlide>
          ))}
        </Swiper>
        <PressButton
          className="prompt-preview__apply"
          testId="prompt-preview-apply"
          onTap={() => controller.applyTemplate()}
        >
          <span className={AppTextClass.textMediumMediumInverse}>{lookupText('apply')}</span>
        </PressButton>
      </div>
    </PageScaffold>
  );
});
