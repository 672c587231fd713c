import type { CSSProperties } from 'react';
import { IonContent, IonHeader, IonIcon } from '@ionic/react';
import {
  checkmarkCircle,
  ellipseOutline,
  refreshOutline,
  trashBinOutline,
  trashOutline,
} from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { lookupText } from '../../../intl/lookup';
import { useFind } from '../../../kit/use_find';
import type { FileInfoModel } from '../../../model/file_model/file_info_model';
import { appNavigator } from '../../../navigation/route_stack';
import { w } from '../../../styles/screen_scale';
import { AppBarWidgets } from '../../../widgets/app_bar';
import { DialogHelper } from '../../../widgets/dialog/dialog';
import { EntryLabel, RecordingEntryCard } from '../recording_entry_card';
import { RecycleBinController } from './recycle_bin_controller';

const BLUE = '#3A6BF5';
const RED = '#F5455A';

const BinEntryCard = observer(function BinEntryCard({
  voice,
  controller,
}: {
  voice: FileInfoModel;
  controller: RecycleBinController;
}) {
  const selected = controller.selectedFileList.includes(voice);
  return (
    <RecordingEntryCard
      voice={voice}
      time={voice.recordStartTime}
      testId="bin-entry"
      onTap={() => controller.tapEntry(voice)}
      trailing={
        controller.isMoreSelectMode && (
          <IonIcon
            data-testid={selected ? 'bin-entry-ticked' : 'bin-entry-unticked'}
            icon={selected ? checkmarkCircle : ellipseOutline}
            style={{ fontSize: w(15), color: selected ? BLUE : '#C0C4CC' }}
          />
        )
      }
      labels={
        <>
          {voice.transcribeTaskId ? <EntryLabel text={lookupText('Generated')} style={{ color: '#5A6070' }} /> : null}
          <EntryLabel text={lookupText(voice.modeString)} style={{ color: '#5A6070' }} />
        </>
      }
    />
  );
});

export const RecycleBinPage = observer(function RecycleBinPage() {
  const controller = useFind(RecycleBinController);
  const confirmEmpty = () =>
    DialogHelper.showDialogByChild(
      'cancel',
      <div style={{ textAlign: 'center' }}>{lookupText('clearRecycleBinConfirm')}</div>,
      () => {
        void controller.emptyRecycleBin().then(() => appNavigator.pop());
      },
      'clearRecycleBinLabel',
    );
  const withSelection = (run: () => void) => () =>
    controller.selectedFileList.length === 0 ? DialogHelper.showToastDialog('selectFile') : run();
  const header = controller.isMoreSelectMode ? (
    <IonHeader
      className="ion-no-border"
      style={{ height: 56, display: 'flex', alignItems: 'center', background: '#F2F4F7' }}
    >
      <div data-testid="bin-selected-title" style={{ flex: 1, paddingLeft: w(16), fontSize: w(17) }}>
        {`${lookupText('Selected')}（${controller.selectedFileList.length}）`}
      </div>
      <button
        type="button"
        data-testid="bin-done"
        onClick={() => controller.exitMoreSelectMode()}
        style={{
          marginRight: w(16),
          borderRadius: w(16),
          background: '#1F2329',
          color: '#FFFFFF',
          border: 'none',
          padding: `${w(6)} ${w(14)}`,
        }}
      >
        {lookupText('Completed')}
      </button>
    </IonHeader>
  ) : (
    AppBarWidgets.getAppBar({
      title: lookupText('RecycleBin'),
      textAlign: 'center',
      actions: [
        <IonIcon
          key="clear"
          data-testid="bin-clear"
          icon={trashBinOutline}
          onClick={confirmEmpty}
          style={{ color: '#7E8492', fontSize: w(22), marginRight: w(16) }}
        />,
      ],
    })
  );
  return (
    <>
      {header}
      <IonContent style={{ '--background': '#F2F4F7' } as CSSProperties}>
        <div
          style={{
            marginTop: 8,
            padding: `${w(16)} ${w(24)} calc(${w(16)} + var(--ion-safe-area-bottom, 0px))`,
          }}
        >
          {controller.binVoiceList.map((voice, i) => (
            <BinEntryCard key={voice.id ?? i} voice={voice} controller={controller} />
          ))}
        </div>
      </IonContent>
      {controller.isMoreSelectMode && (
        <div
          style={{
            height: 90,
            display: 'flex',
            background: '#FFFFFF',
            borderTopLeftRadius: w(16),
            borderTopRightRadius: w(16),
            boxShadow: '0 -2px 8px rgba(0,0,0,0.08)',
          }}
        >
          <button
            type="button"
            data-testid="bin-restore"
            onClick={withSelection(() => void controller.batchRefreshVoice())}
            style={{ flex: 1, border: 'none', background: 'transparent', color: BLUE }}
          >
            <IonIcon icon={refreshOutline} style={{ fontSize: 30 }} />
            <div>{lookupText('bin_refresh')}</div>
          </button>
          <button
            type="button"
            data-testid="bin-delete"
            onClick={withSelection(
              () =>
                void DialogHelper.showDeleteAudioDialog(() => void controller.batchDeleteVoice(), {
                  tip1: lookupText('confirmDeleteAudioTip'),
                  tip2: '',
                }),
            )}
            style={{ flex: 1, border: 'none', background: 'transparent', color: RED }}
          >
            <IonIcon icon={trashOutline} style={{ fontSize: 24 }} />
            <div>{lookupText('delete')}</div>
          </button>
        </div>
      )}
    </>
  );
});
