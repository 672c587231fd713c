import { IonIcon } from './ion_icon';
import { checkmark } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { localizedApplyLanguageName } from '../intl/apply_language';
import { lookupText } from '../intl/lookup';
import type { LanguageModel } from '../model/personal_model/language_model';
import { BottomSheetHelper } from '../navigation/bottom_sheet_helper';
import { appNavigator } from '../navigation/route_stack';
import { AppColors } from '../styles/app_colors';
import { w } from '../styles/screen_scale';
import { BottomBarWidget } from './bottom_bar';
import { ListRow } from './list_row';
import { SheetFrame } from './sheet_frame';
import './language_list_widget.css';

/** How the entries' names are shown: `global` writes an app language in its own language. */
export type SettingMode = 'global' | 'fileTranslate';

export interface LanguageListProps {
  /** A catalogue key. */
  title: string;
  /** The identity (`name`) of the entry chosen as the sheet opens. */
  selectedLanguage: string;
  settingMode: SettingMode;
  /** Never empty. */
  languages: readonly LanguageModel[];
  /** Design units. */
  listHeight: number;
}

export function languageEntryText(entry: LanguageModel, mode: SettingMode): string {
  if (mode === 'global' && entry.locale) return localizedApplyLanguageName(entry.label, entry.locale);
  return lookupText(entry.label);
}

/**
 * The entry "confirm" gives: the chosen one, told apart by its identity (two entries may show one name),
 * else the first of all.
 */
export function confirmedEntry(
  languages: readonly LanguageModel[],
  chosen: string,
): LanguageModel | undefined {
  return languages.find((l) => l.name === chosen) ?? languages[0];
}

/** A language sheet's body: the title with its close icon, the list with its check mark, and "confirm". */
export const LanguageListWidget = observer(function LanguageListWidget({
  title,
  selectedLanguage,
  settingMode,
  languages,
  listHeight,
}: LanguageListProps) {
  const [chosen, setChosen] = useState(selectedLanguage);
  return (
    <SheetFrame
      testId="language-list-sheet"
      className="language-list-widget"
      title={lookupText(title)}
      closeIcon="round"
      closeTestId="language-list-close"
      onClose={() => appNavigator.pop()}
      footer={
        <div className="language-list-widget__foot">
          <BottomBarWidget
            text="confirm"
            height={50}
            color={AppColors.primary}
            onTap={() => appNavigator.pop(confirmedEntry(languages, chosen))}
          />
        </div>
      }
    >
      <div className="language-list-widget__list" style={{ height: w(listHeight) }}>
        {languages.map((entry, i) => {
          const isSelected = entry.name === chosen;
          return (
            <ListRow
              key={`${entry.name}-${i}`}
              testId="language-list-row"
              checked={isSelected}
              label={languageEntryText(entry, settingMode)}
              labelStyle="textMediumRegularPrimary"
              trailing={
                isSelected ? <IonIcon className="language-list-widget__check" icon={checkmark} /> : undefined
              }
              onTap={() => setChosen(entry.name)}
              className="language-list-widget__row"
            />
          );
        })}
      </div>
    </SheetFrame>
  );
});

/** Shows the sheet and answers the entry confirmed, or nothing when it was closed. */
export function showLanguageListSheet(props: LanguageListProps): Promise<LanguageModel | undefined> {
  return BottomSheetHelper.showBottomSheet<LanguageModel>(<LanguageListWidget {...props} />, {
    isScrollControlled: true,
  });
}
