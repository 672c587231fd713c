import { lookupText, lookupTextParams, type TextParams } from '../../../../intl/lookup';
import { MembershipIcons } from '../../membership_icons';

export interface PlanBenefitRow {
  img: string;
  label: string;
  detail: string;
  emphasize: boolean;
}

/** The plan dialog's four benefits of the tier shown (0 is Premium), looked up now. */
export function planBenefitRows(tierIndex: number): PlanBenefitRow[] {
  const premium = tierIndex === 0;
  const points = lookupText('points');
  const included = lookupText('membershipPlanBenefitSupported');
  return [
    {
      img: MembershipIcons.transcription,
      label: lookupText('membershipPlanBenefitTranscriptionPts'),
      detail: premium ? `2000${points}/${lookupText('moon')}` : `${lookupText('unlimited')}${points}`,
      emphasize: true,
    },
    {
      img: MembershipIcons.cloudSync,
      label: lookupText('membershipPlanBenefitCloudSync'),
      detail: included,
      emphasize: false,
    },
    {
      img: MembershipIcons.cloudStorage,
      label: lookupText('membershipPlanBenefitCloudStorage'),
      detail: premium ? '50G' : lookupText('benefitValUnlimitedSpace'),
      emphasize: true,
    },
    {
      img: MembershipIcons.agent,
      label: lookupText('membershipPlanBenefitParelClaw'),
      detail: included,
      emphasize: false,
    },
  ];
}

/** One comparison cell: a tick, a text (purple or grey), or nothing. */
export interface BenefitCell {
  textKey?: string;
  purple?: boolean;
  tick?: boolean;
  params?: TextParams;
}

export interface BenefitItem {
  labelKey: string;
  stripe: boolean;
  eliteCell: BenefitCell;
  premiumCell: BenefitCell;
  standardCell: BenefitCell;
}

const TICK: BenefitCell = { tick: true };
const ticks = (labelKey: string, stripe: boolean): BenefitItem => ({
  labelKey,
  stripe,
  eliteCell: TICK,
  premiumCell: TICK,
  standardCell: TICK,
});

type TierDefaults = ReadonlyArray<{ pointsPerMonth: string; storage: string }>;

/** The thirteen rows across Elite, Premium and Standard; only rows 1 and 3 take the tiers' figures. */
export function benefitItems(defaults: TierDefaults): BenefitItem[] {
  const [standard, premium] = defaults;
  const perMonth = (n: string): BenefitCell => ({
    textKey: 'membershipPlanPtsPerMonthTpl',
    purple: true,
    params: { n },
  });
  const grey: BenefitCell = { textKey: 'benefitValUnlimitedUse' };
  return [
    {
      labelKey: 'benefitCmpTranscriptionPts',
      stripe: false,
      eliteCell: { textKey: 'benefitValUnlimitedPts', purple: true },
      premiumCell: perMonth(premium.pointsPerMonth),
      standardCell: perMonth(standard.pointsPerMonth),
    },
    ticks('benefitCmpCloudSync', true),
    {
      labelKey: 'benefitCmpCloudStorage',
      stripe: false,
      eliteCell: { textKey: 'benefitValUnlimitedSpace', purple: true },
      premiumCell: { textKey: premium.storage, purple: true },
      standardCell: { textKey: standard.storage, purple: true },
    },
    ticks('benefitCmpParelClaw', true),
    ticks('benefitCmpAiVoiceQa', false),
    ticks('benefitCmpDailyTodo', true),
    ticks('benefitCmpProTemplates', false),
    ticks('benefitCmpMindMap', true),
    {
      labelKey: 'benefitCmpAudioImport',
      stripe: false,
      eliteCell: grey,
      premiumCell: grey,
      standardCell: grey,
    },
    ticks('benefitCmpAudioMerge', true),
    ticks('benefitCmpCustomTerms', false),
    ticks('benefitCmpExportFormats', true),
    ticks('benefitCmpAutoSpeaker', false),
  ];
}

/** A cell's text, its parameters filled in; a plain text that is no key shows unchanged. */
export const cellText = (cell: BenefitCell): string =>
  cell.params ? lookupTextParams(cell.textKey ?? '', cell.params) : lookupText(cell.textKey ?? '');

/** The label column's width in design units; the tier columns share the rest two at a time. */
export const LABEL_COLUMN_WIDTH = 110;

/** A tier column's width for an available width W, in design units. */
export const tierColumnWidth = (available: number): number => Math.max(available - LABEL_COLUMN_WIDTH, 1) / 2;
