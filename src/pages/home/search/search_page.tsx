import type { CSSProperties } from 'react';
import { IonContent, IonIcon } from '@ionic/react';
import { hourglassOutline, searchOutline, timeOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { lookupText } from '../../../intl/lookup';
import { useFind } from '../../../kit/use_find';
import type { FileInfoModel } from '../../../model/file_model/file_info_model';
import { w } from '../../../styles/screen_scale';
import { DateTimeHelper } from '../../../utils/date_time_helper';
import { AppBarWidgets } from '../../../widgets/app_bar';
import { NoDataWidget } from '../../../widgets/nodata_widget';
import { folderAccentColor } from '../folder/folder_theme_colors';
import { SearchFileController } from './search_file_controller';
import { UnreadDot } from '../../../widgets/unread_dot';

const label = (text: string, style: CSSProperties = {}, testId?: string) => (
  <span
    data-testid={testId}
    style={{
      fontSize: w(11),
      padding: `${w(2)} ${w(8)}`,
      borderRadius: w(10),
      background: '#F2F4F7',
      color: '#666666',
      whiteSpace: 'nowrap',
      overflow: 'hidden',
      textOverflow: 'ellipsis',
      ...style,
    }}
  >
    {text}
  </span>
);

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
    <div
      data-testid="search-result"
      role="button"
      onClick={() => void controller.readVoice(voice)}
      style={{
        position: 'relative',
        background: '#FFFFFF',
        borderRadius: w(12),
        padding: `${w(10)} ${w(16)}`,
        marginBottom: w(12),
      }}
    >
      <div style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', fontSize: w(15) }}>
        {voice.originalFilename ?? ''}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: w(4), fontSize: w(12), color: '#7E8492' }}>
        <IonIcon icon={timeOutline} />
        <span>{voice.createTime ?? ''}</span>
        <span style={{ width: w(10) }} />
        <IonIcon icon={hourglassOutline} />
        <span>{voice.bizDuration === undefined ? '' : DateTimeHelper.formatDuration(voice.bizDuration)}</span>
      </div>
      <div style={{ display: 'flex', gap: w(6), marginTop: w(6), overflow: 'hidden' }}>
        {label(lookupText(voice.modeString))}
        {voice.transcribeTaskId ? label(lookupText('Generated')) : null}
        {voice.folderId
          ? label(
              folderName,
              {
                background: folder?.color || '#F2F4F7',
                color: folderAccentColor(folder?.color) ?? '#666666',
              },
              'search-result-folder',
            )
          : null}
      </div>
      {voice.isRead === 0 && <UnreadDot testId="search-result-unread" />}
    </div>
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
