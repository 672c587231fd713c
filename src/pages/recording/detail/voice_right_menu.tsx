/*
 * Draws the popup menu of a recording's detail page and carries out the choice made in it. `show`
 * reads the controller once, lets two pure helpers turn that snapshot into entries and a
 * rectangle, and passes both to a route dialog. The dialog's `close` travels down as the tap
 * handler of the items, so the tapped action comes back as the result of the awaited dialog.
 * `_handleMenuAction` then branches to a sheet, a dialog or a call on the same controller.
 */
import { observer } from 'mobx-react-lite';
import { Fragment } from 'react';
import { lookupText } from '../../../intl/lookup';
import { BottomSheetHelper } from '../../../navigation/bottom_sheet_helper';
import { MoveSheetPortKey } from '../../../store/ports';
import { AppTextClass } from '../../../styles/app_text_styles';
import { widthFactor } from '../../../styles/screen_scale';
import { LoggerUtils } from '../../../utils/logger_utils';
import { DialogHelper } from '../../../widgets/dialog/dialog';
import { EditTextWidget } from '../../../widgets/edit_text_widget';
import { showRouteDialog } from '../../../widgets/route_dialog';
import { openAiGeneration } from './ai_generation_opener';
import type { VoiceDetailsController } from './voice_details_controller';
import {
  buildMenuItems,
  menuPlacement,
  type MenuAction,
  type MenuEntry,
  type MenuRect,
} from './voice_right_menu_entries';
import './voice_right_menu.css';

const TAG = '[VoiceRightMenuWidget]';

const MenuItemWidget = observer(function MenuItemWidget({
  entry,
  onTap,
}: {
  entry: MenuEntry;
  onTap: () => void;
}) {
  return (
    <div
      role="menuitem"
      data-testid={`voice-menu-${entry.value}`}
      className="voice-right-menu__item"
      onClick={onTap}
    >
      <span className={AppTextClass.textMediumRegularPrimary}>{lookupText(entry.labelKey)}</span>
      <img className="voice-right-menu__icon" src={entry.iconPath} alt="" />
    </div>
  );
});

function VoiceRightMenu({
  entries,
  rect,
  onChoose,
}: {
  entries: readonly MenuEntry[];
  /**
   * Only `right` and `top` position the box; `left`, `bottom` and `itemHeight` are not read here,
   * so the real height may differ from the estimate.
   */
  rect: MenuRect;
  onChoose: (value: MenuAction) => void;
}) {
  return (
    <div
      role="menu"
      data-testid="voice-right-menu"
      className="voice-right-menu"
      style={{ right: rect.right, top: rect.top }}
    >
      {entries.map((entry, i) => (
        <Fragment key={entry.value}>
          {i > 0 && <div className="voice-right-menu__separator" />}
          <MenuItemWidget entry={entry} onTap={() => onChoose(entry.value)} />
        </Fragment>
      ))}
    </div>
  );
}

/** The detail page's more-actions menu: what can be done with the open recording. */
export const VoiceRightMenuWidget = {
  /** Opens under the button at that box; the chosen action runs once the menu has closed. */
  async show(
    anchorOffset: { x: number; y: number },
    anchorSize: { width: number; height: number },
    controller: VoiceDetailsController,
    showMove: boolean,
  ): Promise<void> {
    const voice = controller.recording;
    // A plain array computed before the dialog opens: a transcript or summary that changes while
    // the menu is up does not change the entries on show.
    const entries = buildMenuItems({
      mainTabIndex: controller.mainTabIndex,
      sourceSubTabIndex: controller.sourceSubTabIndex,
      transCount: controller.transcript.transList.length,
      summaries: controller.summaries.summaryList,
      transcribeTaskId: voice.transcribeTaskId,
      showMove,
    });
    // The entry count feeds the height estimate, so the entries must be built first.
    const rect = menuPlacement({
      anchor: { ...anchorOffset, ...anchorSize },
      screenWidth: window.innerWidth,
      screenHeight: window.innerHeight,
      unit: widthFactor(),
      count: entries.length,
    });
    const chosen = await showRouteDialog<MenuAction>(
      (close) => <VoiceRightMenu entries={entries} rect={rect} onChoose={close} />,
      { barrierDismissible: true, barrierColor: 'transparent', answerOnceGone: true },
    );
    // Every `MenuAction` is a non-empty string, so this test drops no real choice; a dialog that
    // ends without one does nothing.
    if (chosen) await VoiceRightMenuWidget._handleMenuAction(chosen, controller);
  },

  async _handleMenuAction(action: MenuAction, controller: VoiceDetailsController): Promise<void> {
    switch (action) {
      case 'rename':
        // `reNameFile` runs only for a confirmed, non-empty text; otherwise the callback returns
        // undefined and the name stays.
        await BottomSheetHelper.showBottomSheet(
          <EditTextWidget
            text={controller.recording.originalFilename ?? ''}
            title="EditFileName"
            // The rename closes the sheet itself once it is done.
            onConfirm={(confirmed, text) => (confirmed && text ? controller.reNameFile(text) : undefined)}
          />,
          { isScrollControlled: true },
        );
        return;
      case 'move': {
        // The move sheet is looked up when the action runs, through the controller's owner. With
        // none registered there, the action ends in a logged warning.
        const sheet = controller.owner.tryFind(MoveSheetPortKey);
        if (!sheet) return LoggerUtils.w(`${TAG} 没有移动文件的页面`);
        await sheet.showMoveSheet([controller.recording]);
        return;
      }
      case 'findAndReplace':
        controller.findReplace.openFindReplace();
        return;
      case 'regenerate':
        return VoiceRightMenuWidget._showRegenerateConfirmDialog(controller);
      case 'feedback': {
        // Imported on demand, so the feedback sheet is loaded only when this entry is chosen.
        const { showFeedbackBottomSheetWidget } = await import('./parts/support_contact_sheet');
        await showFeedbackBottomSheetWidget(controller);
        return;
      }
      case 'delete':
        // `void` discards the deletion's promise: awaiting the dialog does not wait for the
        // deletion itself.
        await DialogHelper.showDeleteAudioDialog(() => void controller.deletePersonalVoice());
        return;
    }
  },

  async _showRegenerateConfirmDialog(controller: VoiceDetailsController): Promise<void> {
    const { RegenerateConfirmBottomSheet } = await import('../parts/regenerate_confirm_bottom_sheet');
    // Asked before the sheet opens, because the answer is handed to the sheet along with the
    // callback that starts the generation.
    const unsent = await controller.unsentEditsLostByRegenerate();
    await RegenerateConfirmBottomSheet.show(() => void openAiGeneration(controller, 'regenerate'), unsent);
  },
};
