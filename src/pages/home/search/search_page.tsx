import type { CSSProperties } from 'react';
import { IonContent, IonIcon } from '@ionic/react';
import { searchOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { lookupText } from '../../../intl/lookup';
import { useFind } from '../../../kit/use_find';
import type { FileInfoModel } from '../../../model/file_model/file_info_model';
import { w } from '../../../styles/screen_scale';
import { AppBarWidgets } from '../../../widgets/app_bar';
import { NoDataWidget } from '../../../widgets/nodata_widget';
import { folderAccentColor } from '../folder/folder_theme_colors';
import { EntryLabel, RecordingEntryCard } from '../recording_entry_card';
import { SearchFileController } from './search_file_controller';

const ResultCard = observer(function ResultCard({
  voice,
  controller,
}: {
  voice: FileInfoModel;
  controller: SearchFileController;
  /** Records change in place (the read mark): a new result list makes the card read them again. */
  generation?: unknown;
}) {
  const folder = voice.folderId ? controller.folderOf(voice) : undefined;
  const folderName = folder?.folderName ?? voice.folderName ?? '';
  return (
    <RecordingEntryCard
      voice={voice}
      time={voice.createTime}
      testId="search-result"
      onTap={() => void controller.readVoice(voice)}
      labels={
        <>
          <EntryLabel text={lookupText(voice.modeString)} />
          {voice.transcribeTaskId ? <EntryLabel text={lookupText('Generated')} /> : null}
          {voice.folderId ? (
            <EntryLabel
              text={folderName}
              style={{
                background: folder?.color || '#F2F4F7',
                color: folderAccentColor(folder?.color) ?? '#666666',
              }}
              testId="search-result-folder"
            />
          ) : null}
        </>
      }
    />
  );
});

export const SearchPage = observer(function SearchPage() {
  const controller = useFind(SearchFileController);
  const field = (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        background: '#FFFFFF',
        borderRadius: w(18),
        padding: `0 ${w(12)}`,
        height: w(36),
        marginRight: w(16),
      }}
    >
      <input
        data-testid="search-field"
        autoFocus
        enterKeyHint="search"
        value={controller.searchText}
        placeholder={lookupText('Search')}
        onChange={(e) => controller.setSearchText(e.target.value)}
        onKeyDown={(e) => {
          if (e.key === 'Enter') controller.searchVoiceList();
        }}
        style={{ flex: 1, minWidth: 0, border: 'none', outline: 'none', fontSize: w(14) }}
      />
      <IonIcon
        data-testid="search-submit"
        icon={searchOutline}
        onClick={() => controller.searchVoiceList()}
        style={{ fontSize: w(18), cursor: 'pointer' }}
      />
    </div>
  );
  const results = controller.searchResultList;
  return (
    <>
      {AppBarWidgets.getAppBarWithSearch(field)}
      <IonContent style={{ '--background': '#F2F4F7' } as CSSProperties}>
        {results.length === 0 ? (
          controller.hasSearched ? (
            <NoDataWidget text="notMatchData" />
          ) : null
        ) : (
          <div style={{ padding: `${w(12)} ${w(16)}` }}>
            {results.map((voice, i) => (
              <ResultCard key={voice.id ?? i} voice={voice} controller={controller} generation={results} />
            ))}
          </div>
        )}
      </IonContent>
    </>
  );
});
