/*
 * Shows the recordings in the bin and switches between browsing and selecting by the controller's
 * isMoreSelectMode. Tapping a card starts the selection; header, tick marks and the bar with
 * restore and delete follow from the controller's observable fields, which the observer components
 * track. The page keeps no state of its own. Emptying the bin is offered while browsing, restoring
 * and deleting while selecting.
 */
import { IonHeader } from '@ionic/react';
import { IonIcon } from '../../../widgets/ion_icon';
import {
  checkmarkCircle,
  ellipseOutline,
  refreshOutline,
  trashBinOutline,
  trashOutline,
} from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { lookupText } from '../../../intl/lookup';
import { withCount } from '../../../intl/locale_texts';
import { useFind } from '../../../kit/use_find';
import type { FileInfoModel } from '../../../model/file_model/file_info_model';
import { appNavigator } from '../../../navigation/route_stack';
import { classNames } from '../../../utils/class_names';
import { AppBarWidgets } from '../../../widgets/app_bar';
import { DialogHelper } from '../../../widgets/dialog/dialog';
import { NoDataWidget } from '../../../widgets/nodata_widget';
import { PageScaffold } from '../../../widgets/page_scaffold';
import { EntryLabel, RecordingEntryCard } from '../recording_entry_card';
import { RecycleBinController } from './recycle_bin_controller';
import './recycle_bin_page.css';

/**
 * An observer of its own, since RecordingEntryCard is not one: selection and mode are read here
 * and handed down as finished elements.
 */
const BinEntryCard = observer(function BinEntryCard({
  voice,
  controller,
}: {
  voice: FileInfoModel;
  controller: RecycleBinController;
}) {
  const selected = controller.selectedFileList.includes(voice);
  // Outside selection mode trailing is false, which React renders as nothing. The Generated label
  // needs a transcribeTaskId; the mode label does not depend on it.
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
            className={classNames('recycle-bin-page__tick', selected && 'recycle-bin-page__tick--on')}
          />
        )
      }
      labels={
        <>
          {voice.transcribeTaskId ? <EntryLabel text={lookupText('Generated')} quiet /> : null}
          <EntryLabel text={lookupText(voice.modeString)} quiet />
        </>
      }
    />
  );
});

export const RecycleBinPage = observer(function RecycleBinPage() {
  const controller = useFind(RecycleBinController);
  // The clear runs only from the dialog's callback. emptyRecycleBin catches its own failures and
  // resolves, so the pop follows a failed clear as well as a successful one.
  const confirmEmpty = () =>
    DialogHelper.showDialogByChild(
      'cancel',
      <div className="recycle-bin-page__centred">{lookupText('clearRecycleBinConfirm')}</div>,
      () => {
        void controller.emptyRecycleBin().then(() => appNavigator.pop());
      },
      'clearRecycleBinLabel',
    );
  // Wraps a handler so that the selection is checked at click time. The controller's batch methods
  // return silently on an empty selection, so the hint toast has to come from here. The case is
  // reachable because deselecting the last card leaves the bar up.
  const withSelection = (run: () => void) => () =>
    controller.selectedFileList.length === 0 ? DialogHelper.showToastDialog('selectFile') : run();
  // The clear icon exists only in the browsing header, so the page offers no way to empty the bin
  // in the middle of a selection. The done button leaves the mode and drops what was selected.
  const header = controller.isMoreSelectMode ? (
    <IonHeader className="ion-no-border recycle-bin-page__header">
      <div data-testid="bin-selected-title" className="recycle-bin-page__selected">
        {withCount(lookupText('Selected'), controller.selectedFileList.length)}
      </div>
      <button
        type="button"
        data-testid="bin-done"
        onClick={() => controller.exitMoreSelectMode()}
        className="recycle-bin-page__done"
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
          className="recycle-bin-page__clear"
        />,
      ],
    })
  );
  // The list starts empty, so the no-data picture also shows until the first reply has arrived.
  // Cards are keyed by id, or by position for an entry without one. Restore runs at once, while
  // delete goes through a dialog first.
  return (
    <>
      <PageScaffold header={header} background="listBackground">
        {controller.binVoiceList.length === 0 ? (
          <div className="recycle-bin-page__empty">
            <NoDataWidget text="noFile" />
          </div>
        ) : (
          <div className="recycle-bin-page__list">
            {controller.binVoiceList.map((voice, i) => (
              <BinEntryCard key={voice.id ?? i} voice={voice} controller={controller} />
            ))}
          </div>
        )}
      </PageScaffold>
      {controller.isMoreSelectMode && (
        <div className="recycle-bin-page__actions">
          <button
            type="button"
            data-testid="bin-restore"
            onClick={withSelection(() => void controller.batchRefreshVoice())}
            className="recycle-bin-page__action recycle-bin-page__action--restore"
          >
            <IonIcon icon={refreshOutline} />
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
            className="recycle-bin-page__action recycle-bin-page__action--delete"
          >
            <IonIcon icon={trashOutline} />
            <div>{lookupText('delete')}</div>
          </button>
        </div>
      )}
    </>
  );
});
