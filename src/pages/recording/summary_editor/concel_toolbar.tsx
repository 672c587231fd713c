/*
 * Renders the summary editor's formatting toolbar and the small menu that floats above it. Both
 * read their state from the registered controller and send each tap back to it, keeping none of
 * their own. The primary row opens a menu through a controller flag; an effect then asks the
 * controller, one frame later, to show or hide the overlay, whose contents follow the same flags.
 * Reads of the selection revision make the row and the menu render again, so the highlights follow
 * the cursor.
 */
import { observer } from 'mobx-react-lite';
import { useContext, useEffect } from 'react';
import mdCancel from '../../../assets/svg/tool/md_cancel.svg';
import mdFont from '../../../assets/svg/tool/md_font.svg';
import mdFontBold from '../../../assets/svg/tool/md_font_bold.svg';
import mdFontItalic from '../../../assets/svg/tool/md_font_italic.svg';
import mdKeyboard from '../../../assets/svg/tool/md_keyboard.svg';
import mdNo from '../../../assets/svg/tool/md_no.svg';
import mdNo1 from '../../../assets/svg/tool/md_no_1.svg';
import mdNo2 from '../../../assets/svg/tool/md_no_2.svg';
import mdNo3 from '../../../assets/svg/tool/md_no_3.svg';
import mdNo4 from '../../../assets/svg/tool/md_no_4.svg';
import mdPic from '../../../assets/svg/tool/md_pic.svg';
import mdRemark from '../../../assets/svg/tool/md_remark.svg';
import mdTitle from '../../../assets/svg/tool/md_title.svg';
import mdTitleH1 from '../../../assets/svg/tool/md_title_h1.svg';
import mdTitleH2 from '../../../assets/svg/tool/md_title_h2.svg';
import mdTitleH3 from '../../../assets/svg/tool/md_title_h3.svg';
import mdTitleNormal from '../../../assets/svg/tool/md_title_normal.svg';
import { ContainerContext } from '../../../kit/container_context';
import { Frames } from '../../../kit/frames';
import { widthFactor } from '../../../styles/screen_scale';
import { Attribute, ConcelController } from './concel_controller';
import { keepFocus } from '../../../widgets/keep_focus';
import './concel_toolbar.css';

/**
 * The asset serves as a mask, so it gives only the shape and its own colours never show. It is
 * hidden from screen readers because the button carries the label.
 */
function Icon({ asset }: { asset: string }) {
  return (
    <span className="concel-toolbar__icon" style={{ maskImage: `url("${asset}")` }} aria-hidden="true" />
  );
}

/**
 * A plain function that returns an element, not a component. The label doubles as the React key,
 * so labels must be unique within a menu's button array.
 */
export function buildSvgToolbarButton({
  asset,
  label,
  onTap,
  enabled = true,
  isActive = false,
  isMenuOpen = false,
}: {
  asset: string;
  label: string;
  onTap: () => void;
  enabled?: boolean;
  isActive?: boolean;
  isMenuOpen?: boolean;
}) {
  // A disabled button never looks selected, even if its format applies.
  const selected = enabled && (isActive || isMenuOpen);
  return (
    <button
      key={label}
      type="button"
      className={
        'concel-toolbar__slot' +
        (selected ? ' concel-toolbar__slot--selected' : '') +
        (enabled ? '' : ' concel-toolbar__slot--disabled')
      }
      aria-label={label}
      aria-pressed={selected}
      disabled={!enabled}
      onPointerDown={keepFocus}
      onMouseDown={keepFocus}
      onClick={() => {
        if (enabled) onTap();
      }}
    >
      <span className="concel-toolbar__face">
        <Icon asset={asset} />
      </span>
    </button>
  );
}

/**
 * Buttons made here are always enabled. Indent and outdent pass no active state, as they are
 * actions and not formats that can be on.
 */
function _buildSubmenuSvgButton(asset: string, label: string, onTap: () => void, isActive = false) {
  return buildSvgToolbarButton({ asset, label, onTap, isActive });
}

/** The open menu's buttons, floating above the toolbar. */
const FloatingSubToolbar = observer(function FloatingSubToolbar({
  controller,
}: {
  controller: ConcelController;
}) {
  // The value itself is not used; reading it inside the observer makes the menu render again when
  // it changes, which brings the highlights below up to date.
  void controller.selectionRevision;
  let buttons;
  // The flags are tested in a fixed order, so at most one menu's buttons are drawn.
  if (controller.textStyleMenuOpen)
    buttons = [
      _buildSubmenuSvgButton(
        mdTitleNormal,
        'normal',
        () => controller.applyTextStyle('normal'),
        controller.isHeaderLevel(),
      ),
      _buildSubmenuSvgButton(
        mdTitleH1,
        'h1',
        () => controller.applyTextStyle('h1'),
        controller.isHeaderLevel(1),
      ),
      _buildSubmenuSvgButton(
        mdTitleH2,
        'h2',
        () => controller.applyTextStyle('h2'),
        controller.isHeaderLevel(2),
      ),
      _buildSubmenuSvgButton(
        mdTitleH3,
        'h3',
        () => controller.applyTextStyle('h3'),
        controller.isHeaderLevel(3),
      ),
    ];
  else if (controller.fontFormatMenuOpen)
    buttons = [
      _buildSubmenuSvgButton(
        mdFontBold,
        'bold',
        () => controller.toggleFormat(Attribute.bold),
        controller.isAttrApplied(Attribute.bold),
      ),
      _buildSubmenuSvgButton(
        mdFontItalic,
        'italic',
        () => controller.toggleFormat(Attribute.italic),
        controller.isAttrApplied(Attribute.italic),
      ),
    ];
  else if (controller.listFormatMenuOpen)
    buttons = [
      _buildSubmenuSvgButton(
        mdNo1,
        'ordered',
        () => controller.toggleListFormat('ordered'),
        controller.isListValue('ordered'),
      ),
      _buildSubmenuSvgButton(
        mdNo2,
        'bullet',
        () => controller.toggleListFormat('bullet'),
        controller.isListValue('bullet'),
      ),
      _buildSubmenuSvgButton(mdNo3, 'indent', () => controller.indentSelectionFromToolbar(true)),
      _buildSubmenuSvgButton(mdNo4, 'outdent', () => controller.indentSelectionFromToolbar(false)),
    ];
  else return null;
  // When no flag is set, the branch above returns null, which leaves the frame empty until the
  // overlay itself is taken down a frame later.
  return <div className="concel-toolbar__submenu">{buttons}</div>;
});

/** The open menu's sub-toolbar, 6 units over the 44-unit toolbar, 12 from the left, above the keyboard. */
const SubmenuFrame = observer(function SubmenuFrame({ controller }: { controller: ConcelController }) {
  // At a scale of 1 the menu sits 12 pixels from the left and 50 above the keyboard and safe area;
  // at 1.1 that becomes 13.2 and 55. The keyboard inset is read while rendering, so the menu moves
  // with it.
  const scale = widthFactor();
  return (
    <div
      className="concel-submenu"
      data-testid="concel-submenu"
      style={{
        left: `${12 * scale}px`,
        bottom: `calc(${controller.keyboardInset}px + env(safe-area-inset-bottom, 0px) + ${(44 + 6) * scale}px)`,
      }}
    >
      <FloatingSubToolbar controller={controller} />
    </div>
  );
});

/** The primary row; the open menu's sub-toolbar floats in the overlay host above it. */
export const ConcelToolbar = observer(function ConcelToolbar() {
  const owner = useContext(ContainerContext);
  const controller = owner.isRegistered(ConcelController) ? owner.tryFind(ConcelController) : undefined;
  const quill = controller?.editorController;
  // Read only to subscribe: a new selection revision or another current summary renders the row
  // again, with fresh highlights and undo state.
  void controller?.selectionRevision;
  void controller?.currentSummary;
  // Going from one menu straight to another leaves this true, so the effect below does not run
  // again; the floating menu swaps its buttons by observing the flags itself.
  const anyMenu = controller
    ? controller.textStyleMenuOpen || controller.fontFormatMenuOpen || controller.listFormatMenuOpen
    : false;

  useEffect(() => {
    if (!controller) return;
    // The returned function cancels the waiting frame when the flag changes again or the toolbar
    // unmounts.
    return Frames.afterNext(() => {
      // By the next frame the controller may be unregistered or replaced by another one; a stale
      // controller must not touch the overlay.
      if (!owner.isRegistered(ConcelController) || owner.tryFind(ConcelController) !== controller) return;
      if (anyMenu) {
        controller.showToolbarSubmenuOverlay(() => <SubmenuFrame controller={controller} />);
      } else controller.hideToolbarSubmenuOverlay();
    });
  }, [controller, owner, anyMenu]);

  // Stands after the effect because React needs the same hooks in the same order on every render.
  if (!controller || !quill) return null;
  const close = () => controller.closeExpandableMenus();
  return (
    <div className="concel-toolbar" data-testid="concel-toolbar">
      {buildSvgToolbarButton({
        asset: mdTitle,
        label: 'heading',
        // The three menu buttons do not call close first: that would clear the flag, and the
        // toggle would open the menu again instead of closing it.
        onTap: () => controller.toggleTextStyleMenu(),
        isMenuOpen: controller.textStyleMenuOpen,
      })}
      {buildSvgToolbarButton({
        asset: mdFont,
        label: 'font',
        onTap: () => controller.toggleFontFormatMenu(),
        isMenuOpen: controller.fontFormatMenuOpen,
      })}
      {buildSvgToolbarButton({
        asset: mdNo,
        label: 'list',
        // Besides an open menu, an ordered or bullet item at the cursor also lights this button; a
        // checklist item does not.
        onTap: () => controller.toggleListFormatMenu(),
        isMenuOpen: controller.listFormatMenuOpen,
        isActive: controller.isListValue('ordered') || controller.isListValue('bullet'),
      })}
      {buildSvgToolbarButton({
        asset: mdRemark,
        label: 'quote',
        onTap: () => {
          // Buttons that act at once close any open menu first, so it does not stay floating over
          // the result.
          close();
          controller.toggleFormat(Attribute.blockquote);
        },
        isActive: controller.isAttrApplied(Attribute.blockquote),
      })}
      {buildSvgToolbarButton({
        asset: mdPic,
        label: 'picture',
        onTap: () => {
          close();
          // The picture flow runs on by itself; the tap does not wait for its promise.
          void controller.pickAndInsertImages();
        },
      })}
      {buildSvgToolbarButton({
        asset: mdCancel,
        label: 'undo',
        onTap: () => {
          close();
          controller.undo();
        },
        enabled: controller.canUndo,
      })}
      <span className="concel-toolbar__divider" />
      {buildSvgToolbarButton({
        asset: mdKeyboard,
        label: 'keyboard',
        // Closes the menu before leaving edit mode, so that none is left open when reading starts.
        onTap: () => {
          close();
          controller.exitEditMode();
        },
      })}
    </div>
  );
});
