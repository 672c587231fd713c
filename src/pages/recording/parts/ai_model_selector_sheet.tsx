/*
 * Lets the user pick one AI model from a list in a bottom sheet. A tap on a row changes only the
 * sheet's own pending choice, and the confirm button pops the sheet with that choice as its
 * result. The close icon pops without a value, so the caller's promise gives undefined and the
 * caller's model stays as it was.
 */
import { useState } from 'react';
import selectedIcon from '../../../assets/svg/homeindex/selected.svg';
import unselectedIcon from '../../../assets/svg/images_v3/redio.svg';
import { lookupText } from '../../../intl/lookup';
import { jsonText, type JsonMap } from '../../../model/file_model/json_fields';
import { textFormOf } from '../../../model/personal_model/strict_json';
import { BottomSheetHelper } from '../../../navigation/bottom_sheet_helper';
import { appNavigator } from '../../../navigation/route_stack';
import { AppColors } from '../../../styles/app_colors';
import { w } from '../../../styles/screen_scale';
import { BottomBarWidget } from '../../../widgets/bottom_bar';
import { ListRow } from '../../../widgets/list_row';
import { SheetFrame } from '../../../widgets/sheet_frame';
import './ai_model_selector_sheet.css';

/** Beyond this many models the list scrolls inside a box this many rows high. */
export const VISIBLE_MODEL_ROWS = 4;
/**
 * Multiplied by the visible rows and scaled by w: by default 64 * 4 = 256 before scaling.
 */
const ROW_HEIGHT = 64;

/** The list page's selector has a title and rows of its own. */
export interface AiModelSelectorLooks {
  /**
   * A key for lookupText, not finished text; 'aiModelLabel' is used when it is left out.
   */
  title?: string;
  /**
   * Sizes only the scrolling box, not the rows themselves, so it has no effect while the list does
   * not scroll.
   */
  rowHeight?: number;
}

function AiModelSelector({
  models,
  current,
  looks = {},
}: {
  models: readonly JsonMap[];
  current: JsonMap;
  looks?: AiModelSelectorLooks;
}) {
  // Starts from the model in use, so confirming without a tap returns that same model.
  const [pending, setPending] = useState(current);
  const pendingId = textFormOf(pending.modelId);
  // Strictly more: four models are listed in full, and the fifth brings the height limit.
  const scrolls = models.length > VISIBLE_MODEL_ROWS;
  return (
    <SheetFrame
      testId="ai-model-selector"
      title={lookupText(looks.title ?? 'aiModelLabel')}
      closeTestId="ai-model-selector-close"
      onClose={() => appNavigator.pop()}
      footer={
        <div className="ai-model-selector__foot">
          <BottomBarWidget
            text="confirm"
            height={50}
            color={AppColors.primary}
            onTap={() => appNavigator.pop(pending)}
          />
        </div>
      }
    >
      <div
        className="ai-model-selector__list"
        data-scrolls={String(scrolls)}
        style={scrolls ? { maxHeight: w((looks.rowHeight ?? ROW_HEIGHT) * VISIBLE_MODEL_ROWS) } : undefined}
      >
        {models.map((model, i) => {
          // Ids may be absent or repeated, so the row's key also carries the index.
          const id = textFormOf(model.modelId);
          const description = jsonText(model.modeDesc);
          return (
            <ListRow
              key={`${id ?? ''}-${i}`}
              testId="ai-model-row"
              className="ai-model-selector__row"
              checked={id === pendingId}
              label={jsonText(model.modelName) ?? ''}
              labelStyle="textMediumRegularPrimary"
              subtitle={description ? description : undefined}
              trailing={
                <img
                  className="ai-model-selector__mark"
                  src={id === pendingId ? selectedIcon : unselectedIcon}
                  alt=""
                />
              }
              onTap={() => setPending(model)}
            />
          );
        })}
      </div>
    </SheetFrame>
  );
}

/** The model confirmed, or nothing when the selector was closed. */
export function showAiModelSelector(
  models: readonly JsonMap[],
  current: JsonMap,
  looks?: AiModelSelectorLooks,
): Promise<JsonMap | undefined> {
  // Settles with whatever the sheet was popped with.
  return BottomSheetHelper.showBottomSheet<JsonMap>(
    <AiModelSelector models={models} current={current} looks={looks} />,
    { isScrollControlled: true },
  );
}
