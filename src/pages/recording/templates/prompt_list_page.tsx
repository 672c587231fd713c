/*
 * Draws the screen where a summary template is chosen, with a tab bar on top, the content below it
 * and an apply button at the foot. The page finds one `PromptListController` and hands it down;
 * the components that read it are MobX observers, and taps go back to its methods. The selected
 * category steers the content: an empty one gives the personal strips and the generation settings,
 * another gives a grid of that category's templates. Both layouts build their cards through
 * `items`, and a card counts as selected by its template id and category together.
 */
import { IonSpinner } from '@ionic/react';
import { IonIcon } from '../../../widgets/ion_icon';
import { checkmark } from 'ionicons/icons';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type ReactNode } from 'react';
import doubleArrow from '../../../assets/svg/device/double_arrow.svg';
import createIcon from '../../../assets/svg/homeindex/create_custom_template.svg';
import { lookupText } from '../../../intl/lookup';
import { Frames } from '../../../kit/frames';
import { useFind } from '../../../kit/use_find';
import { isJsonMap, jsonText, type JsonMap } from '../../../model/file_model/json_fields';
import type { CategoryGroup } from '../../../model/translate/prompt_template_categories';
import { useRoute } from '../../../navigation/route_context';
import { appNavigator } from '../../../navigation/route_stack';
import { AppColors } from '../../../styles/app_colors';
import { AppTextClass } from '../../../styles/app_text_styles';
import { w, widthFactor } from '../../../styles/screen_scale';
import { classNames } from '../../../utils/class_names';
import { ImageNetwork } from '../../../widgets/image_network';
import { NoDataWidget } from '../../../widgets/nodata_widget';
import { PageScaffold } from '../../../widgets/page_scaffold';
import { SectionCard } from '../../../widgets/section_card';
import { idText, PromptListController, templateTags } from './prompt_list_controller';
import {
  gridRows,
  ICON_PALETTE,
  iconColorIndex,
  iconLetter,
  stripCardWidth,
  stripScrolls,
  stripTrailingInset,
} from './prompt_geometry';
import { GenerationSettingRows } from '../parts/generation_setting_rows';
import { TemplateTagChips } from './template_tag_chips';
import './prompt_list_page.css';

/** An address the card may load: web addresses only. */
export const webImageUrl = (value: unknown): string | undefined => {
  const text = jsonText(value)?.trim();
  // The test runs on the trimmed text and ignores case. A relative path or a `javascript:` value
  // gives undefined, and the card then shows its letter tile instead of an image.
  return text && /^https?:\/\//i.test(text) ? text : undefined;
};

/** A button that acts when the finger is lifted on it; pressed looks come from its CSS. */
export function PressButton({
  className,
  enabled = true,
  onTap,
  testId,
  children,
}: {
  className: string;
  enabled?: boolean;
  onTap: () => void;
  testId?: string;
  children: ReactNode;
}) {
  // A native button also answers to the keyboard, and `type="button"` keeps it from submitting a
  // form around it. The handler checks `enabled` again besides setting `disabled`.
  return (
    <button
      type="button"
      data-testid={testId}
      className={classNames('press-button', className)}
      disabled={!enabled}
      onClick={() => enabled && onTap()}
    >
      {children}
    </button>
  );
}

/** The dark "apply" button that floats at the foot of the list. */
export const ApplyButton = observer(function ApplyButton({ onTap }: { onTap: () => void }) {
  return (
    <PressButton className="prompt-list-page__apply" testId="prompt-list-apply" onTap={onTap}>
      <span className={AppTextClass.textMediumMediumInverse}>{lookupText('apply')}</span>
    </PressButton>
  );
});

export interface PromptCardProps {
  name: string;
  tags: string[];
  isSelected: boolean;
  /**
   * Left out when the template has no id; the card is still drawn but a tap on it does nothing.
   */
  onTap?: () => void;
  /**
   * Zero-based place among the templates of the group. It picks the tile colour, so the same
   * template can have another colour in another section.
   */
  index: number;
  /**
   * Handed to the image widget as it stands, so the caller filters it first, as `TemplateCard`
   * does with `webImageUrl`.
   */
  iconUrl?: string;
  onDetailTap?: () => void;
}

/**
 * Stands in for the icon in two cases: as the whole picture when there is no usable address, and
 * as the fallback given to `ImageNetwork`. The palette wraps round, so the card at index 6 has the
 * colour of the one at index 0.
 */
function LetterTile({ name, index }: { name: string; index: number }) {
  return (
    <span
      className="prompt-card__tile"
      style={{ background: AppColors[ICON_PALETTE[iconColorIndex(index)]] }}
      data-testid="prompt-card-tile"
    >
      {iconLetter(name)}
    </span>
  );
}

/**
 * Works from its props alone and knows nothing of the controller; `TemplateCard` does the
 * observing. The outer element is a div with a button role because it holds a real button for the
 * details, and HTML does not allow a button inside a button.
 */
export function PromptCard({ name, tags, isSelected, onTap, index, iconUrl, onDetailTap }: PromptCardProps) {
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="prompt-card"
      data-selected={String(isSelected)}
      className={classNames('prompt-card', isSelected && 'prompt-card--selected')}
      onClick={onTap}
    >
      <div className="prompt-card__top">
        {iconUrl ? (
          <ImageNetwork
            url={iconUrl}
            size={28}
            shape="rounded"
            fallback={<LetterTile name={name} index={index} />}
          />
        ) : (
          <LetterTile name={name} index={index} />
        )}
        <button
          type="button"
          data-testid="prompt-card-detail"
          className="prompt-card__detail"
          onClick={(event) => {
            // Without this the click would bubble up to the card and select the template as well
            // as open its details.
            event.stopPropagation();
            onDetailTap?.();
          }}
        >
          <img src={doubleArrow} alt="" />
        </button>
      </div>
      <div className={classNames('prompt-card__name', AppTextClass.textMediumMediumPrimary)}>{name}</div>
      <div className="prompt-card__tags">
        <TemplateTagChips tags={tags} layout="row" />
      </div>
      <div className={classNames('prompt-card__brand', AppTextClass.textTinyRegularQuaternary)}>Parel</div>
      {isSelected && (
        <span className="prompt-card__badge">
          <IonIcon icon={checkmark} />
        </span>
      )}
    </div>
  );
}

const CreateCustomTemplateCard = observer(function CreateCustomTemplateCard({
  onTap,
}: {
  onTap: () => void;
}) {
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="prompt-create-card"
      className="prompt-card prompt-card--create"
      onClick={onTap}
    >
      <img className="prompt-card__create-icon" src={createIcon} alt="" />
      <span className={classNames('prompt-card__create-text', AppTextClass.textSmallRegularPrimary)}>
        {lookupText('createCustomTemplate')}
      </span>
    </div>
  );
});

/**
 * Gives an empty list for a missing group or a `templates` value that is not an array, and drops
 * entries that are not JSON objects. Card indexes are counted after this filter.
 */
const templatesOf = (group: CategoryGroup | undefined): JsonMap[] =>
  Array.isArray(group?.templates) ? group.templates.filter(isJsonMap) : [];

/** A card for the template at `index` of its group, chosen and detailed under `category`. */
const TemplateCard = observer(function TemplateCard({
  controller,
  template,
  index,
  category,
}: {
  controller: PromptListController;
  template: JsonMap;
  index: number;
  category: string;
}) {
  // Selection is asked for with the category too, because one template can stand in several
  // sections, such as favourites and recent, and should be marked just where it was chosen.
  const id = idText(template.id);
  // The two taps have separate conditions: selecting needs an id that is neither null nor
  // undefined, while opening the details needs its text form to be non-empty.
  return (
    <PromptCard
      name={jsonText(template.name) ?? ''}
      tags={templateTags(template.tags)}
      isSelected={controller.isTemplateSelected(id, category)}
      onTap={
        template.id !== undefined && template.id !== null
          ? () => controller.selectTemplate(id, category)
          : undefined
      }
      index={index}
      iconUrl={webImageUrl(template.iconUrl)}
      onDetailTap={id ? () => void controller.openTemplateDetail(id, category) : undefined}
    />
  );
});

/**
 * Builds the card elements as a plain array, so that the layouts can count them and, in the strip,
 * wrap each one. The create card comes first and is part of that count, but it does not shift the
 * template indexes: the first template has index 0 with or without it.
 */
function items(
  controller: PromptListController,
  category: string,
  withCreate: boolean,
  templates: JsonMap[],
) {
  // The position is part of the key because ids may be blank or repeated within a group, and keys
  // must differ between siblings.
  const cards = templates.map((template, i) => (
    <TemplateCard
      key={`${idText(template.id)}-${i}`}
      controller={controller}
      template={template}
      index={i}
      category={category}
    />
  ));
  return withCreate
    ? [
        <CreateCustomTemplateCard key="create" onTap={() => void controller.onCreateCustomTemplate()} />,
        ...cards,
      ]
    : cards;
}

const GridTemplates = observer(function GridTemplates(props: {
  controller: PromptListController;
  category: string;
  withCreate: boolean;
  templates: JsonMap[];
}) {
  // The row count takes in the create card, so three templates of one's own make four items.
  const all = items(props.controller, props.category, props.withCreate, props.templates);
  return (
    <div className="prompt-list-page__grid" data-testid="prompt-grid" data-rows={gridRows(all.length)}>
      {all}
    </div>
  );
});

const StripTemplates = observer(function StripTemplates(props: {
  controller: PromptListController;
  category: string;
  withCreate: boolean;
  templates: JsonMap[];
}) {
  // Turns window pixels into design units, which the geometry helpers expect; `w` scales the
  // results back. With a factor of 1.2, a window 450 pixels wide counts as 375.
  const screen = window.innerWidth / widthFactor();
  const card = stripCardWidth(screen);
  const all = items(props.controller, props.category, props.withCreate, props.templates);
  // Up to two items sit side by side. From the third on the strip scrolls and gets an extra spacer
  // at its end, so the create card plus two templates already scrolls.
  const scrolls = stripScrolls(all.length);
  return (
    <div
      className={classNames('prompt-list-page__strip', scrolls && 'prompt-list-page__strip--scrolls')}
      data-testid="prompt-strip"
      data-scrolls={String(scrolls)}
    >
      {all.map((item) => (
        <div key={item.key} className="prompt-list-page__strip-item" style={{ width: w(card) }}>
          {item}
        </div>
      ))}
      {scrolls && (
        <div className="prompt-list-page__strip-end" style={{ width: w(stripTrailingInset(screen)) }} />
      )}
    </div>
  );
});

const PersonalSection = observer(function PersonalSection({
  controller,
  index,
}: {
  controller: PromptListController;
  index: number;
}) {
  const templates = templatesOf(controller.findPersonalSectionGroup(index));
  const title = controller.personalSectionTitle(index);
  // Section 0 stays even when it is empty, since it offers the create card. The others vanish
  // together with their heading.
  if (index !== 0 && templates.length === 0) return null;
  return (
    <section className="prompt-list-page__section" data-testid={`prompt-section-${index}`}>
      <h2 className={classNames('prompt-list-page__heading', AppTextClass.textMediumMediumPrimary)}>
        {title}
      </h2>
      <StripTemplates
        controller={controller}
        category={controller.personalSectionCategoryValue(index) ?? title}
        withCreate={index === 0}
        templates={templates}
      />
    </section>
  );
});

const GenerationSettings = observer(function GenerationSettings({
  controller,
}: {
  controller: PromptListController;
}) {
  return (
    <section className="prompt-list-page__section">
      <h2 className={classNames('prompt-list-page__heading', AppTextClass.textMediumMediumPrimary)}>
        {lookupText('generationSettings')}
      </h2>
      <SectionCard inset radius={12}>
        <GenerationSettingRows
          className="prompt-list-page__setting"
          settings={[
            {
              testId: 'prompt-note-language',
              label: 'noteLanguageLabel',
              value: controller.languageName,
              // The arrow calls the method on the controller, so `this` is right inside it
              // whatever the row does with the callback.
              onTap: () => controller.openLanguageSelector(),
            },
            {
              testId: 'prompt-ai-model',
              label: 'largeModelLabel',
              value: controller.aiModel,
              onTap: () => controller.showAiModelSelector(),
            },
          ]}
        />
      </SectionCard>
    </section>
  );
});

const ContentArea = observer(function ContentArea({ controller }: { controller: PromptListController }) {
  // The spinner and the failure notice are for an empty list alone; once there are groups, a
  // reload leaves them on screen.
  if (controller.categoryGroups.length === 0) {
    // Before the first load has begun, `isLoadingPromptList` may still be false. Checking
    // `hasLoadedPromptList` as well keeps the failure notice from flashing up at that moment.
    if (controller.isLoadingPromptList || !controller.hasLoadedPromptList)
      return (
        <div className="prompt-list-page__center">
          <IonSpinner name="circular" data-testid="prompt-list-spinner" />
        </div>
      );
    return (
      <div className="prompt-list-page__center" data-testid="prompt-list-failed">
        <NoDataWidget text="Failed to obtain data" />
        <PressButton
          className="prompt-list-page__retry"
          testId="prompt-list-retry"
          onTap={() => void controller.loadPromptList()}
        >
          <span className={AppTextClass.textSmallRegularPrimary}>{lookupText('retry')}</span>
        </PressButton>
      </div>
    );
  }
  // The personal tab has the empty string as its value, so it falls through to the sections at the
  // end.
  if (controller.selectedCategory) {
    return (
      <>
        {controller.categoryGroups
          .filter((g) => isJsonMap(g) && g.category === controller.selectedCategory)
          .map((group, i) => {
            // Groups that share the selected name each get their own grid, which is why the key
            // below carries the position too.
            const category = jsonText(group.category) ?? '';
            const templates = templatesOf(group);
            const mine = controller.isMyTemplatesCategory(category);
            // A group without templates draws nothing, unless it is the user's own, where the grid
            // still holds the create card.
            if (!templates.length && !mine) return null;
            return (
              <GridTemplates
                key={`${category}-${i}`}
                controller={controller}
                category={category}
                withCreate={mine}
                templates={templates}
              />
            );
          })}
      </>
    );
  }
  // The indexes are the controller's numbering of the personal sections: my templates, favourites,
  // then recently used.
  return (
    <>
      {[0, 1, 2].map((index) => (
        <PersonalSection key={index} controller={controller} index={index} />
      ))}
      <GenerationSettings controller={controller} />
    </>
  );
});

const CategoryTabBar = observer(function CategoryTabBar({
  controller,
}: {
  controller: PromptListController;
}) {
  const list = useRef<HTMLDivElement>(null);
  // Some category names are kept out of the bar by the controller. A group whose category is not
  // text is treated as having an empty name.
  const names = controller.categoryGroups
    .map((g) => jsonText(g.category) ?? '')
    .filter((name) => !controller.shouldExcludeFromCategoryTab(name));
  // The first chip is fixed and is there even before any group has loaded. Its empty value is what
  // `ContentArea` reads as the personal tab.
  const chips = [
    { label: lookupText('mySpace'), value: '' },
    ...names.map((name) => ({ label: name, value: name })),
  ];
  // Finds the chip by its place among the bar's children, so the bar must hold the chips alone, in
  // the order of `chips`.
  const scrollToCenter = (index: number) => {
    const bar = list.current;
    const chip = bar?.children[index] as HTMLElement | undefined;
    if (!bar || !chip) return;
    // Puts the middle of the chip over the middle of the bar, then clamps to the scrollable range.
    // A chip at 600, 80 wide, in a bar 375 wide gives 600 + 40 - 187.5 = 452.5; with a scroll
    // width of 800 the limit is 425, so the bar stops there. The first chip gives a negative
    // target and stays at 0.
    const target = chip.offsetLeft + chip.offsetWidth / 2 - bar.clientWidth / 2;
    bar.scrollTo({
      left: Math.max(0, Math.min(target, bar.scrollWidth - bar.clientWidth)),
      behavior: 'smooth',
    });
  };
  return (
    <div className="prompt-list-page__tabs" ref={list} data-testid="prompt-tabs">
      {chips.map((chip, i) => {
        const chosen = chip.value === controller.selectedCategory;
        return (
          <button
            key={`${chip.value}-${i}`}
            type="button"
            data-testid="prompt-tab"
            data-selected={String(chosen)}
            className={classNames(
              'prompt-list-page__tab',
              chosen ? AppTextClass.textSmallMediumInverse : AppTextClass.textSmallRegularSecondary,
              chosen && 'prompt-list-page__tab--chosen',
            )}
            onClick={() => {
              // The chosen chip changes its text style, which can change its width, so the
              // measuring is put off until the selection has had a frame to be drawn.
              controller.selectCategory(chip.value);
              Frames.after(1, () => scrollToCenter(i));
            }}
          >
            {chip.label}
          </button>
        );
      })}
    </div>
  );
});

/** "/promptListPage": the user picks a summary template, the note language and the model, and applies. */
export const PromptListPage = observer(function PromptListPage() {
  const controller = useFind(PromptListController);
  const route = useRoute();
  // The effect returns the disposer of the reaction, so the watch on the navigator ends when the
  // page unmounts or gets another controller or route.
  useEffect(() => {
    // A reaction does not fire for its starting value, so the first reset is made by hand. Later,
    // covering the page turns the condition false and does nothing; uncovering it turns it true
    // and resets again.
    controller.resetApplying();
    // Coming back to the top (from the detail pager or the editor) the apply button shows again.
    return reaction(
      () => appNavigator.top === route,
      (onTop) => onTop && controller.resetApplying(),
    );
  }, [controller, route]);
  // The apply button is taken away while `isApplying` holds, which also stops a second tap from
  // starting another run. It comes back when the controller clears that flag, for instance through
  // the resets above.
  return (
    <PageScaffold
      appBar={{ title: 'selectSummaryTemplate', textAlign: 'center' }}
      background="pageBackground"
      scrollY={false}
      footer={
        <div className="prompt-list-page__foot">
          {!controller.isApplying && <ApplyButton onTap={() => void controller.applySelectedTemplate()} />}
        </div>
      }
    >
      <div className="prompt-list-page" data-testid="prompt-list-page">
        <CategoryTabBar controller={controller} />
        <div className="prompt-list-page__content">
          <ContentArea controller={controller} />
        </div>
      </div>
    </PageScaffold>
  );
});
