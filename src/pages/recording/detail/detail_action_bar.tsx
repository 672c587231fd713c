/*
 * Provides two sets of controls for the recording detail screen: the notice with its evaluation,
 * copy and delete icons under a result, and the share and more icons in the header. Both find the
 * same VoiceDetailsController in the container and pass taps on to it or to a sheet or menu,
 * keeping no state of their own. Which evaluation icon is lit comes from the parent as a prop, so
 * a tap changes the picture only once that value comes back changed.
 */
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import copyIcon from '../../../assets/svg/device/copy.svg';
import deleteIcon from '../../../assets/svg/device/delete.svg';
import likeOff from '../../../assets/svg/device/like1.svg';
import likeOn from '../../../assets/svg/device/like2.svg';
import moreIcon from '../../../assets/svg/device/more.svg';
import shareIcon from '../../../assets/svg/device/share.svg';
import unlikeOff from '../../../assets/svg/device/unlike1.svg';
import unlikeOn from '../../../assets/svg/device/unlike2.svg';
import { lookupText } from '../../../intl/lookup';
import { useFind } from '../../../kit/use_find';
import { AppTextClass } from '../../../styles/app_text_styles';
import { w } from '../../../styles/screen_scale';
import { showAudioSureSheet } from '../export/audio_sure_opener';
import { VoiceDetailsController } from './voice_details_controller';
import './detail_action_bar.css';

/**
 * Draws one icon button. Without a state, data-icon falls back to the name, which suits icons that
 * have a single image, such as copy and delete.
 */
function ActionIcon({
  icon,
  name,
  onTap,
  state,
}: {
  icon: string;
  name: string;
  onTap: () => void;
  /** The image's own name (like1, like2, ...), as tests and the accessibility tree tell them apart. */
  state?: string;
}) {
  return (
    <button type="button" data-testid={`action-${name}`} className="detail-action-bar__icon" onClick={onTap}>
      <img src={icon} alt={name} data-icon={state ?? name} />
    </button>
  );
}

/** The AI notice and the like, dislike, copy and delete icons under a result. */
export const DetailActionBar = observer(function DetailActionBar({
  isEvaluated,
  isFirstSummarySelected,
}: {
  /**
   * 1 lights the like icon and 2 the dislike icon; with another value, such as 0, both are off.
   * Being one number, it can never light both.
   */
  isEvaluated: number;
  isFirstSummarySelected: boolean;
}) {
  const detail = useFind(VoiceDetailsController);
  // Delete is offered only while aiMenu is 2 and a summary other than the first is selected;
  // otherwise the icon is not rendered at all.
  const offersDelete = detail.aiMenu === 2 && !isFirstSummarySelected;
  return (
    <div className="detail-action-bar" data-testid="detail-action-bar">
      <div className={`detail-action-bar__notice ${AppTextClass.textTinyRegularQuaternary}`}>
        {lookupText('AI-tips')}
      </div>
      <div className="detail-action-bar__divider" />
      <div className="detail-action-bar__icons">
        <div className="detail-action-bar__group">
          <ActionIcon
            icon={isEvaluated === 1 ? likeOn : likeOff}
            state={isEvaluated === 1 ? 'like2' : 'like1'}
            name="like"
            onTap={() => void detail.likes.onLikeTap()}
          />
          <ActionIcon
            icon={isEvaluated === 2 ? unlikeOn : unlikeOff}
            state={isEvaluated === 2 ? 'unlike2' : 'unlike1'}
            name="unlike"
            onTap={() => void detail.likes.onUnlikeTap()}
          />
        </div>
        <div className="detail-action-bar__group">
          <ActionIcon icon={copyIcon} name="copy" onTap={() => void detail.onCopyTap()} />
          {offersDelete && (
            <ActionIcon icon={deleteIcon} name="delete" onTap={() => void detail.summaries.deleteSummary()} />
          )}
        </div>
      </div>
      <div className="detail-action-bar__foot" />
    </div>
  );
});

/** The header's share and more icons. */
export const VoiceDetailExportMoreActions = observer(function VoiceDetailExportMoreActions({
  tabHeight,
}: {
  /** A main tab's height in design units. */
  tabHeight: number;
}) {
  const detail = useFind(VoiceDetailsController);
  // Points at the image and not at the tappable half around it, so the menu is placed by the
  // icon's own edges.
  const more = useRef<HTMLImageElement>(null);
  // Measures the more icon and opens the menu with its position and size in viewport pixels. If
  // the icon is not mounted or has no size, the tap does nothing, since a menu placed by an empty
  // box would land in the corner.
  const openMenu = async () => {
    const box = more.current?.getBoundingClientRect();
    // Before layout the icon has no box yet.
    if (!box || (box.width === 0 && box.height === 0)) return;
    // Loaded on demand, so the menu's code is not needed until the first tap. The box was measured
    // before this wait and stays that of the moment of the tap.
    const { VoiceRightMenuWidget } = await import('./voice_right_menu');
    await VoiceRightMenuWidget.show(
      { x: box.left, y: box.top },
      { width: box.width, height: box.height },
      detail,
      detail.isPersonalFile,
    );
  };
  // The height arrives in design units and goes through w, so that it scales with the screen as
  // other sizes do.
  return (
    <div className="detail-export-more" style={{ height: w(tabHeight) }} data-testid="detail-export-more">
      <div
        role="button"
        data-testid="detail-share"
        className="detail-export-more__half"
        onClick={() =>
          void showAudioSureSheet({
            isPersonalFile: detail.isPersonalFile,
            fileId: detail.recording.id ?? '',
          })
        }
      >
        <img className="detail-export-more__icon" src={shareIcon} alt="share" />
      </div>
      <div
        role="button"
        data-testid="detail-more"
        className="detail-export-more__half detail-export-more__half--end"
        onClick={() => void openMenu()}
      >
        <img ref={more} className="detail-export-more__icon" src={moreIcon} alt="more" />
      </div>
    </div>
  );
});
