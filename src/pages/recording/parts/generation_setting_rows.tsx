import { lookupText } from '../../../intl/lookup';
import { ListRow } from '../../../widgets/list_row';

/** One generation setting: its label key, the chosen value's name (empty while none is chosen). */
export interface GenerationSetting {
  testId: string;
  label: string;
  value: string;
  onTap: () => unknown;
}

/** The rows of generation settings (template, language, model), each opening its chooser. */
export function GenerationSettingRows({
  settings,
  className,
}: {
  settings: readonly GenerationSetting[];
  className: string;
}) {
  return settings.map(({ testId, label, value, onTap }) => (
    <ListRow
      key={testId}
      testId={testId}
      valueTestId={`${testId}-value`}
      className={className}
      label={lookupText(label)}
      labelStyle="textMediumRegularPrimary"
      value={value || lookupText('pleaseSelect')}
      valueStyle="textMediumRegularSecondary"
      arrow
      onTap={() => void onTap()}
    />
  ));
}
