/*
 * Draws the row above the home list: the recorder chip or the add-device button first, then a menu
 * with the award slot, to-dos and search. HomeHeader fetches the home controller and the store
 * once per render and hands them down as props, so the parts below look nothing up themselves. The
 * parts are MobX observers and redraw when the store or controller fields they read change. Taps
 * leave the row in three ways: through the controller, through NavigationUtils, or by opening the
 * recorder sheet.
 */
import { observer } from 'mobx-react-lite';
import addDeviceIcon from '../../../assets/svg/images_v3/add-device.svg';
import searchIcon from '../../../assets/svg/images_v3/search.svg';
import todoIcon from '../../../assets/svg/images_v3/todo.svg';
import expandMore from '../../../assets/svg/homeindex/expand_more.svg';
import { lookupText } from '../../../intl/lookup';
import { useFind } from '../../../kit/use_find';
import type { DeviceInfoModel } from '../../../model/device_model/device_info_model';
import { NavigationUtils } from '../../../navigation/navigation_utils';
import { NorvoStore } from '../../../store/norvo_store';
import { AppTextClass } from '../../../styles/app_text_styles';
import { LoggerUtils } from '../../../utils/logger_utils';
import { TopDialog } from '../../../widgets/top_dialog';
import '../header/home_views.css';
import { headerRecorder } from '../header/recorder_state';
import { useHomeController } from '../header/use_home';
import type { HomeIndexController } from '../home_index_controller';
import { AwardWithBadge } from './award_badge';
import { DeviceInfo } from './device_info';
import './home_header.css';

const TAG = '[HomeHeader]';

/** The recorder sheet, its code loaded on the first tap (a failure is reported as a rejection nobody awaited). */
async function showRecorderSheet(): Promise<void> {
  // The module system keeps a loaded module, so only the first successful import waits for the
  // network; later taps get the same module back.
  const { TopSheetByDevice } = await import('./device_top_sheet');
  TopDialog.showTopSheet(<TopSheetByDevice />, { barrierDismissible: false });
}

/** The recorder chip; a tap drops the recorder sheet down. */
const DeviceChip = observer(function DeviceChip({
  home,
  store,
  record,
}: {
  home: HomeIndexController;
  store: NorvoStore;
  record: DeviceInfoModel;
}) {
  // The whole chip is one button, so a tap on the device info or on the arrow opens the same
  // sheet. The arrow has an empty alt because it is only decoration.
  return (
    <button
      type="button"
      data-testid="device-chip"
      onClick={() => void showRecorderSheet()}
      className="home-views__plain-button home-header__chip"
    >
      <DeviceInfo store={store} record={record} hasFirmwareUpdate={home.hasFirmwareUpdate} />
      <img className="home-header__chip-arrow" src={expandMore} alt="" />
    </button>
  );
});

const AddDeviceButton = observer(function AddDeviceButton({ home }: { home: HomeIndexController }) {
  return (
    <button
      type="button"
      data-testid="add-device-button"
      onClick={() => {
        // The tip is closed before the add flow starts, so it is gone even if that flow fails. The
        // click handler does not wait for the promise, so a rejection is caught and logged here
        // instead of surfacing as unhandled.
        home.closeAddDeviceTip();
        home.handleAddDevice().catch((error: unknown) => LoggerUtils.e(`${TAG} add device failed`, error));
      }}
      className="home-views__plain-button home-header__add"
    >
      <img src={addDeviceIcon} alt="" />
      <span className={AppTextClass.textSmallMediumPrimary}>{lookupText('AddNorvoDevice')}</span>
    </button>
  );
});

/**
 * Each entry closes the add-device tip before doing its own work. The award brings its own click
 * handling, so its wrapper listens in the capture phase: the tip closes before the award sees the
 * click, and still does if the award stops the event from bubbling.
 */
const TopMenu = observer(function TopMenu({ home, store }: { home: HomeIndexController; store: NorvoStore }) {
  const box = 'home-views__plain-button home-header__menu-button';
  return (
    <div data-testid="home-menu" className="home-header__menu">
      {store.currentActivity && (
        // The award decides for itself whether campaigns are on; its place takes no room while it shows nothing.
        <div
          className="norvo-award-slot home-header__award"
          data-testid="award-slot"
          onClickCapture={() => home.closeAddDeviceTip()}
        >
          <AwardWithBadge />
        </div>
      )}
      <button
        type="button"
        data-testid="menu-todo"
        className={box}
        onClick={() => {
          home.closeAddDeviceTip();
          NavigationUtils.toTodoList();
        }}
      >
        <img className="home-header__todo-icon" src={todoIcon} alt={lookupText('todoListTitle')} />
      </button>
      <span className="home-header__menu-gap" />
      <button
        type="button"
        data-testid="menu-search"
        className={box}
        onClick={() => {
          home.closeAddDeviceTip();
          NavigationUtils.toSearch();
        }}
      >
        <img className="home-header__search-icon" src={searchIcon} alt={lookupText('Search')} />
      </button>
    </div>
  );
});

// The header row above the list (recorder chip, add-device button, menu).
export const HomeHeader = observer(function HomeHeader() {
  const home = useHomeController();
  const store = useFind(NorvoStore);
  // Both hooks above must run before this return, as React needs the same hooks in the same order
  // on each render. Without a controller the row draws nothing.
  if (!home) return null;
  // The chip needs both a bound device and a record to show. With no bound devices the add button
  // appears even if a record is found, and with one bound device but no record it appears as well.
  const record = headerRecorder(store.boundDevices, store.connectedDevice);
  return (
    <div data-testid="home-header" className="home-header">
      {store.boundDevices.length === 0 || !record ? (
        <AddDeviceButton home={home} />
      ) : (
        <DeviceChip home={home} store={store} record={record} />
      )}
      <TopMenu home={home} store={store} />
    </div>
  );
});

/** The header row, as the list page places it. */
export const buildTopDeviceAndUser = () => <HomeHeader />;
