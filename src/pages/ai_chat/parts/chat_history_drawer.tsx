/*
 * Shows the past chats in a bottom sheet and lets the user open, rename, pin or delete one. The
 * sessions come from the controller and are turned into a flat list of label rows and chat rows on
 * each render. A press on a row starts a timer: if it runs out, the context menu opens for that
 * row, otherwise the click opens the chat and pops the drawer. The menu's choice returns to the
 * drawer, which passes it to the controller or to the rename sheet. Dragging the title moves the
 * whole sheet through the pull value.
 */
import { observer } from 'mobx-react-lite';
import { useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { createPortal } from 'react-dom';
import deleteIcon from '../../../assets/svg/aiChat/ai_chat_history_delete.svg';
import editIcon from '../../../assets/svg/aiChat/ai_chat_edit.svg';
import pinIcon from '../../../assets/svg/aiChat/ai_chat_pin.svg';
import { lookupText } from '../../../intl/lookup';
import type { ChatSessionsListModel } from '../../../model/ai_chat_model';
import { BottomSheetHelper } from '../../../navigation/bottom_sheet_helper';
import { appNavigator } from '../../../navigation/route_stack';
import { AppTextClass } from '../../../styles/app_text_styles';
import { classNames } from '../../../utils/class_names';
import { safeAreaInsets } from '../../../widgets/safe_area';
import { SheetFrame } from '../../../widgets/sheet_frame';
import type { AiChatController } from '../ai_chat_controller';
import { buildChatHistoryRows, chatHistoryMonthLabel } from '../utils/chat_history_rows';
import { historyMenuPlacement, menuActionsFor, type HistoryMenuAction } from '../utils/history_menu';
import { showChatHistoryRenameSheet } from './chat_history_rename_sheet';
import { useDrawerPull } from './use_drawer_pull';
import './chat_history_drawer.css';

/**
 * Typed over the action ids, so a new menu action does not compile until it has an icon here.
 * Pinning and unpinning share one.
 */
const MENU_ICONS: Record<HistoryMenuAction['id'], string> = {
  rename: editIcon,
  pin: pinIcon,
  unpin: pinIcon,
  delete: deleteIcon,
};

/**
 * How long a row must be held, in milliseconds, before its menu opens; letting go or sliding off
 * the row earlier cancels it.
 */
const LONG_PRESS_MS = 500;

/** The context menu of a row, over a blurred backdrop; a tap outside closes it without a choice. */
function HistoryMenu({
  row,
  title,
  actions,
  onSelected,
}: {
  row: DOMRect;
  title: string;
  actions: HistoryMenuAction[];
  onSelected: (id: HistoryMenuAction['id'] | undefined) => void;
}) {
  const insets = safeAreaInsets();
  // The row's top is a viewport coordinate, so the lower limit is given in the same terms: with a
  // window 800px high and a bottom inset of 34px it is 766. The number of actions is passed
  // because the menu's height depends on it.
  const place = historyMenuPlacement({
    rowTop: row.top,
    rowWidth: row.width,
    actions: actions.length,
    topInset: insets.top,
    bottom: window.innerHeight - insets.bottom,
  });
  // Rendered into the body because the drawer carries a transform, and a transformed ancestor
  // becomes the reference box even for fixed descendants. Inside the drawer, positions measured
  // against the viewport could be shifted by the drawer's own offset.
  return createPortal(
    <div className="chat-history-menu" data-testid="chat-history-menu" onClick={() => onSelected(undefined)}>
      <div className="chat-history-menu__card" style={{ top: place.menuTop }}>
        {actions.map((action) => (
          <button
            key={action.id}
            type="button"
            data-testid={`chat-history-${action.id}`}
            className={classNames('chat-history-menu__action', AppTextClass.textSmallRegularPrimary)}
            onClick={(e) => {
              // Without this the click would bubble on to the backdrop, whose handler reports a
              // dismissal right after the choice.
              e.stopPropagation();
              onSelected(action.id);
            }}
          >
            {lookupText(action.labelKey)}
            <img src={MENU_ICONS[action.id]} alt="" />
          </button>
        ))}
      </div>
      <div
        className={classNames('chat-history-menu__preview', AppTextClass.textSmallRegularPrimary)}
        style={{ top: place.previewTop, width: place.previewWidth }}
      >
        {`"${title}"`}
      </div>
    </div>,
    document.body,
  );
}

/** The drawer of past chats: pinned ones first, then by month; a tap opens one, a long press offers more. */
export const ChatHistoryDrawer = observer(function ChatHistoryDrawer({ chat }: { chat: AiChatController }) {
  // Holds the pressed session with the place its row had on screen; undefined means no menu is
  // open.
  const [menu, setMenu] = useState<{ session: ChatSessionsListModel; row: DOMRect }>();
  const list = useRef<HTMLDivElement>(null);
  const { pull, header } = useDrawerPull(list, () => appNavigator.pop());
  // A ref and not state, since starting or stopping the timer must not draw the list again, and
  // the handlers of later renders need to reach the same timer.
  const pressTimer = useRef<ReturnType<typeof setTimeout>>(undefined);

  // The menu closes whatever the outcome, and a dismissal ends there. The last branch serves two
  // actions: 'pin' passes true and 'unpin' passes false. Renaming only opens a sheet, which calls
  // the controller later with the new title, hence the session id is captured now.
  const choose = (id: HistoryMenuAction['id'] | undefined) => {
    const session = menu?.session;
    setMenu(undefined);
    if (!session || !id) return;
    if (id === 'rename')
      showChatHistoryRenameSheet(session.title, (title) => chat.renameChatRecord(session.sessionId, title));
    else if (id === 'delete') void chat.deleteChatRecord(session.sessionId);
    else void chat.pinChatRecord(session.sessionId, id === 'pin');
  };
  const pressRow = (e: ReactPointerEvent<HTMLElement>, session: ChatSessionsListModel) => {
    // Read before the timer starts, because React resets currentTarget once the handler has
    // returned.
    const element = e.currentTarget;
    // A second finger on the list would otherwise leave the first timer running with nothing able
    // to cancel it.
    clearTimeout(pressTimer.current);
    pressTimer.current = setTimeout(() => {
      pressTimer.current = undefined;
      chat.onChatRecordLongPress();
      // The row is measured when the time is up and not when the press began, so the menu is
      // placed by where the row is now.
      setMenu({ session, row: element.getBoundingClientRect() });
    }, LONG_PRESS_MS);
  };
  const tapRow = async (session: ChatSessionsListModel) => {
    // A click can still follow the release of a long press; with the menu open it must not open
    // the chat as well.
    if (menu) return;
    // Awaited so that the drawer stays up until the session has been opened and the conversation
    // behind it is ready to be seen.
    await chat.openPastSession(session.sessionId);
    appNavigator.pop();
  };
  // Harmless after the timer has fired, as clearing a finished or undefined timer does nothing;
  // the open menu stays open.
  const endPress = () => clearTimeout(pressTimer.current);

  const rows = buildChatHistoryRows(chat.chatSessions);
  // The settling class is present only at a pull of 0, so it is off while the sheet is displaced
  // by a drag. During loading four placeholders replace the rows. Chat rows are keyed by session
  // id and labels by month or 'pinned', which relies on each label occurring once in the list.
  return (
    <SheetFrame
      testId="chat-history-drawer"
      className={classNames('chat-history-drawer', pull === 0 && 'chat-history-drawer--settling')}
      style={{ transform: `translateY(${pull}px)` }}
      handle
    >
      <div className={classNames('chat-history-drawer__title', AppTextClass.titleSmallMedium)} {...header}>
        {lookupText('对话')}
      </div>
      <div ref={list} className="chat-history-drawer__list" data-testid="history-list">
        {chat.isLoading
          ? [0, 1, 2, 3].map((i) => <div key={i} className="chat-history-drawer__skeleton" />)
          : rows.map((row) =>
              row.type === 'chat' ? (
                <button
                  key={row.session.sessionId}
                  type="button"
                  data-testid="chat-history-row"
                  className={classNames('chat-history-drawer__row', AppTextClass.textSmallRegularPrimary)}
                  onPointerDown={(e) => pressRow(e, row.session)}
                  onPointerUp={endPress}
                  onPointerLeave={endPress}
                  onClick={() => void tapRow(row.session)}
                >
                  {lookupText(row.session.title)}
                </button>
              ) : (
                <div
                  key={row.type === 'month' ? `month-${row.month}` : 'pinned'}
                  data-testid="chat-history-label"
                  className={classNames(
                    'chat-history-drawer__label',
                    row.type === 'month' && 'chat-history-drawer__label--month',
                  )}
                >
                  {row.type === 'month' ? chatHistoryMonthLabel(row.month) : lookupText('aiChatHistoryPin')}
                </div>
              ),
            )}
      </div>
      {menu && (
        <HistoryMenu
          row={menu.row}
          title={lookupText(menu.session.title)}
          actions={menuActionsFor(menu.session.isPinned)}
          onSelected={choose}
        />
      )}
    </SheetFrame>
  );
});

/** The history button: the list is asked for again while the drawer opens with what the chat holds. */
export function showHistoryBottomSheet(chat: AiChatController): void {
  // Not awaited: the drawer observes the controller, so it opens at once and redraws when the new
  // list arrives.
  void chat.getChatRecordList();
  void BottomSheetHelper.showBottomSheet(<ChatHistoryDrawer chat={chat} />, { isScrollControlled: true });
}
