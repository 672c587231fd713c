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
import { AppColors } from '../../../styles/app_colors';
import { AppTextStyles } from '../../../styles/app_text_styles';
import { w } from '../../../styles/screen_scale';
import { LoggerUtils } from '../../../utils/logger_utils';
import { TopDialog } from '../../../widgets/top_dialog';
import '../header/home_views.css';
import { headerRecorder } from '../header/recorder_state';
import { useHomeController } from '../header/use_home';
import type { HomeIndexController } from '../home_index_controller';
import { AwardWithBadge } from './award_badge';
import { DeviceInfo, plainButton } from './device_info';

const TAG = '[HomeHeader]';

/** The recorder sheet, its code loaded on the first tap (a failure is reported as a rejection nobody awaited). */
async function showRecorderSheet(): Promise<void> {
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
  return (
    <button
      type="button"
      data-testid="device-chip"
      onClick={() => void showRecorderSheet()}
      style={{ ...plainButton, height: w(38), minWidth: 0, maxWidth: '65%' }}
    >
      <DeviceInfo store={store} record={record} hasFirmwareUpdate={home.hasFirmwareUpdate} />
      <img src={expandMore} alt="" style={{ width: w(16), height: w(16), marginLeft: w(2), flexShrink: 0 }} />
    </button>
  );
});

function AddDeviceButton({ home }: { home: HomeIndexController }) {
  return (
    <button
      type="button"
      data-testid="add-device-button"
      onClick={() => {
        home.closeAddDeviceTip();
        home.handleAddDevice().catch((error: unknown) => LoggerUtils.e(`${TAG} add device failed`, error));
      }}
      style={{
        ...plainButton,
        height: w(38),
        gap: w(6),
        padding: `0 ${w(14)}`,
        borderRadius: w(19),
        background: AppColors.inverse,
      }}
    >
      <img src={addDeviceIcon} alt="" style={{ width: w(22), height: w(22) }} />
      <span style={AppTextStyles.textSmallMediumPrimary}>{lookupText('AddNorvoDevice')}</span>
    </button>
  );
}

const TopMenu = observer(function TopMenu({ home, store }: { home: HomeIndexController; store: NorvoStore }) {
  const box = { ...plainButton, width: w(30), height: w(30), justifyContent: 'center' } as const;
  return (
    <div data-testid="home-menu" style={{ display: 'flex', alignItems: 'center', flexShrink: 0 }}>
      {store.currentActivity && (
        // The award decides for itself whether campaigns are on; its place takes no room while it shows nothing.
        <div
          className="norvo-award-slot"
          data-testid="award-slot"
          style={{ marginRight: w(8) }}
          onClickCapture={() => home.closeAddDeviceTip()}
        >
          <AwardWithBadge />
        </div>
      )}
      <button
        type="button"
        data-testid="menu-todo"
        style={box}
        onClick={() => {
          home.closeAddDeviceTip();
          NavigationUtils.toTodoList();
        }}
      >
        <img src={todoIcon} alt={lookupText('todoListTitle')} style={{ width: w(20), height: w(20) }} />
      </button>
      <span style={{ width: w(2) }} />
      <button
        type="button"
        data-testid="menu-search"
        style={box}
        onClick={() => {
          home.closeAddDeviceTip();
          NavigationUtils.toSearch();
        }}
      >
        <img src={searchIcon} alt={lookupText('Search')} style={{ width: w(24), height: w(24) }} />
      </button>
    </div>
  );
});

// The header row above the list (recorder chip, add-device button, menu).
export const HomeHeader = observer(function HomeHeader() {
  const home = useHomeController();
  const store = useFind(NorvoStore);
  if (!home) return null;
  const record = headerRecorder(store.boundDevices, store.connectedDevice);
  return (
    <div
      data-testid="home-header"
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: w(8) }}
    >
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

