/*
 * Draws the search field in the app bar and, below it, the result cards, a notice that nothing
 * matched, or nothing at all. Typing only stores the text in the controller; Enter or the icon
 * runs the search, which replaces the result list and so redraws the page. A tap on a card goes
 * back to the controller, which opens the recording and later swaps in a list with the marked
 * copy.
 */
import { IonIcon } from '../../../widgets/ion_icon';
import { searchOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { lookupText } from '../../../intl/lookup';
import { useFind } from '../../../kit/use_find';
import type { FileInfoModel } from '../../../model/file_model/file_info_model';
import { AppBarWidgets } from '../../../widgets/app_bar';
import { NoDataWidget } from '../../../widgets/nodata_widget';
import { PageScaffold } from '../../../widgets/page_scaffold';
import { folderAccentColor } from '../../../styles/folder_theme_colors';
import { EntryLabel, RecordingEntryCard } from '../recording_entry_card';
import { SearchFileController } from './search_file_controller';
import './search_page.css';

const ResultCard = observer(function ResultCard({
  voice,
  controller,
}: {
  voice: FileInfoModel;
  controller: SearchFileController;
  /** Records change in place (the read mark): a new result list makes the card read them again. */
  generation?: unknown;
}) {
  // The library's folder comes first and the name stored on the recording is the fallback. If
  // folderId is 'f' and the library has no such folder, the label shows voice.folderName, or empty
  // text when that is absent too.
  const folder = voice.folderId ? controller.folderOf(voice) : undefined;
  const folderName = folder?.folderName ?? voice.folderName ?? '';
  return (
    <RecordingEntryCard
      voice={voice}
      time={voice.recordStartTime}
      testId="search-result"
      onTap={() => void controller.readVoice(voice)}
      labels={
        <>
          <EntryLabel text={lookupText(voice.modeString)} />
          {voice.transcribeTaskId ? <EntryLabel text={lookupText('Generated')} /> : null}
          {voice.folderId ? (
            <EntryLabel
              text={folderName}
              colors={{ background: folder?.color || undefined, color: folderAccentColor(folder?.color) }}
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
    <div className="search-page__field">
      <input
        data-testid="search-field"
        autoFocus
        enterKeyHint="search"
        value={controller.searchText}
        placeholder={lookupText('Search')}
        onChange={(e) => controller.setSearchText(e.target.value)}
        onKeyDown={(e) => {
          // Until this runs, the results of the previous search stay on the page while the text
          // changes.
          if (e.key === 'Enter') controller.searchVoiceList();
        }}
        className="search-page__input"
      />
      <IonIcon
        data-testid="search-submit"
        icon={searchOutline}
        onClick={() => controller.searchVoiceList()}
        className="search-page__submit"
      />
    </div>
  );
  // The same array is mapped and passed on as generation. The controller assigns a new array after
  // a search or a read mark, and that new reference gets past the memo of the cards whose other
  // props are unchanged.
  const results = controller.searchResultList;
  return (
    <PageScaffold header={AppBarWidgets.getAppBarWithSearch(field)} background="listBackground">
      {results.length === 0 ? (
        controller.hasSearched ? (
          <NoDataWidget text="notMatchData" />
        ) : null
      ) : (
        <div className="search-page__results">
          {results.map((voice, i) => (
            <ResultCard key={voice.id ?? i} voice={voice} controller={controller} generation={results} />
          ))}
        </div>
      )}
    </PageScaffold>
  );
});
