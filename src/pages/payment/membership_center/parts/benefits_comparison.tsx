/*
 * Shows the benefits comparison as a bottom sheet. The controller's tier defaults go through
 * benefitItems to become rows, TIERS picks a row's cell for each column, and Cell turns that cell
 * into a tick, a text or nothing. Header and body cells are all direct children of one grid
 * element, so their order alone decides where they land. The controller must be registered before
 * the sheet is shown, because the sheet looks it up and the opener does not create it.
 */
import { IonIcon } from '../../../../widgets/ion_icon';
import { checkmark } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { Fragment } from 'react';
import { lookupText } from '../../../../intl/lookup';
import { useFind } from '../../../../kit/use_find';
import { BottomSheetHelper } from '../../../../navigation/bottom_sheet_helper';
import { NavigationUtils } from '../../../../navigation/navigation_utils';
import { AppColors } from '../../../../styles/app_colors';
import { AppTextClass } from '../../../../styles/app_text_styles';
import { classNames } from '../../../../utils/class_names';
import { SheetFrame } from '../../../../widgets/sheet_frame';
import { MembershipCenterController } from '../membership_center_controller';
import { benefitItems, cellText, type BenefitCell, type BenefitItem } from './benefit_tables';
import './benefits_comparison.css';

/**
 * The header and the body rows both run through this array, so reordering it moves a heading
 * together with its cells. The title is a catalogue key that also serves as React key and as part
 * of the cells' test id, so it must be unique.
 */
const TIERS: ReadonlyArray<{ title: string; cell: (item: BenefitItem) => BenefitCell }> = [
  { title: 'myProfileMemberElite', cell: (item) => item.eliteCell },
  { title: 'myProfileMemberPremium', cell: (item) => item.premiumCell },
  { title: 'myProfileMemberNormal', cell: (item) => item.standardCell },
];

function Cell({ cell }: { cell: BenefitCell }) {
  // A tick wins over a text in the same cell. Without a tick, a missing textKey leaves the cell
  // empty, and a text not marked purple falls back to grey, as 'benefitValUnlimitedUse' does in
  // the audio import row.
  if (cell.tick)
    return <IonIcon data-testid="comparison-tick" className="benefits-comparison__tick" icon={checkmark} />;
  if (cell.textKey === undefined) return null;
  return (
    <span
      className={classNames(
        AppTextClass.textSmallMediumPrimary,
        cell.purple ? 'benefits-comparison__text--purple' : 'benefits-comparison__text--grey',
      )}
    >
      {cellText(cell)}
    </span>
  );
}

/** Thirteen fixed benefits across three tiers: one grid, the label column and the three tiers side by side. */
const BenefitsComparisonSheet = observer(function BenefitsComparisonSheet() {
  const controller = useFind(MembershipCenterController);
  // benefitItems reads the defaults by position, Standard at 0 and Premium at 1, which is not the
  // column order on screen; Elite takes no figures from them.
  const items = benefitItems(controller.tierBenefitDefaults);
  // Gives false for a plain row, so no class is added. Label and tier cells both need the class
  // because no element wraps a row: the Fragment keeps the cells direct children of the grid, 4
  // headings plus 13 rows of 4, 56 in all.
  const stripe = (item: BenefitItem) => item.stripe && 'benefits-comparison__cell--stripe';
  return (
    <SheetFrame
      testId="benefits-comparison"
      className="benefits-comparison"
      title={lookupText('benefitsComparisonTitle')}
      closeIcon="plain"
      closeTestId="comparison-close"
      divider={false}
      onClose={() => NavigationUtils.back()}
    >
      <div className="benefits-comparison__grid" data-testid="comparison-grid">
        <div className="benefits-comparison__cell benefits-comparison__cell--header">
          {lookupText('benefitsComparisonColBenefit')}
        </div>
        {TIERS.map((tier) => (
          <div key={tier.title} className="benefits-comparison__cell benefits-comparison__cell--header">
            {lookupText(tier.title)}
          </div>
        ))}
        {items.map((item) => (
          <Fragment key={item.labelKey}>
            <div
              className={classNames(
                'benefits-comparison__cell',
                AppTextClass.textSmallRegularPrimary,
                stripe(item),
              )}
            >
              {lookupText(item.labelKey)}
            </div>
            {TIERS.map((tier) => (
              <div
                key={tier.title}
                data-testid={`comparison-${tier.title}`}
                className={classNames('benefits-comparison__cell', stripe(item))}
              >
                <Cell cell={tier.cell(item)} />
              </div>
            ))}
          </Fragment>
        ))}
      </div>
    </SheetFrame>
  );
});

/** The comparison at 82 % of the screen over a 45 % black barrier. */
export function showBenefitsComparison(): Promise<unknown> {
  // The promise comes straight from the sheet helper, so a caller may ignore it, as the browser
  // test does.
  return BottomSheetHelper.showBottomSheet(<BenefitsComparisonSheet />, {
    isScrollControlled: true,
    enableDrag: true,
    backgroundColor: 'transparent',
    barrierColor: AppColors.sheetBarrier,
  });
}
