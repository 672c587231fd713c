/**
 * The palette: every colour the screens and widgets show, named by its role, each value once. Text colours are
 * opaque; `accent` is the brand colour. CSS reads them as variables (`app_style_sheet.ts`).
 */
export const AppColors = {
  primary: '#1A1A1A',
  secondary: '#333333',
  medium: '#4D4D4D',
  tertiary: '#666666',
  subtle: '#808080',
  quaternary: '#999999',
  disabled: '#CCCCCC',
  inverse: '#FFFFFF',
  /** Material red. */
  red: '#F44336',
  /** The pale ground of a red warning strip. */
  warningStripBackground: '#FFF1F0',
  warnColor: '#FF5959',
  speakerColor: '#6147CE',
  goldColor: '#FAC944',
  greenColor: '#17B36A',
  retryColor: '#4A7AFE',
  searchColor: '#FF8A00',
  blueColor: '#5E5CE6',
  accent: '#7857ED',

  // Pages and surfaces
  black: '#000000',
  /** The personal and web pages. */
  pageBackground: '#F5F5F5',
  /** The home list and the pages listing recordings; the chips on their cards. */
  listBackground: '#F2F4F7',
  /** The device pages and their fields. */
  devicePageBackground: '#F5F6F8',
  /** Fields and lists inside dialogs. */
  dialogFieldBackground: '#F5F6F7',
  /** A pressed or quiet button on a white card. */
  quietFill: '#F0F0F0',
  /** The device list's quiet buttons. */
  deviceButtonFill: '#F2F3F5',
  /** Placeholders while something loads; the update sheet's close button. */
  placeholderFill: '#F2F2F2',
  /** The track of a progress bar. */
  progressTrack: '#F0F1F5',
  /** A faint accent wash: the track of the accent spinner. */
  accentWash: '#EEEAFD',
  /** The dark fields of the sign-in pages. */
  signInField: '#1C1C1E',
  /** The sign-in page's quiet text and disabled button. */
  signInMuted: '#949494',
  /** The sign-in button while it can be pressed. */
  signInButton: 'rgba(77, 77, 77, 0.8)',
  /** The picture of a recorder. */
  deviceBody: '#2B2B2B',

  // Lines
  /** Dividers between rows and under sheet titles. */
  divider: '#E7E9EC',
  /** The border of a text field. */
  fieldBorder: '#E6E6E6',
  /** Outlines of dialogs, their buttons and unticked radio buttons. */
  outline: '#E5E6EB',
  /** An outlined button on the sign-in dialogs; the battery gauge's track. */
  outlineStrong: '#D9D9D9',
  /** The drag handle of a sheet. */
  sheetHandle: '#D0D5DD',

  // Quiet text and icons
  /** Times, durations and small labels on the recording cards. */
  metaText: '#7E8492',
  /** The labels of the recycle bin's and search's cards. */
  labelText: '#5A6070',
  /** A hint under a list. */
  hintText: '#A0A4AD',
  /** The chevron of an action row. */
  chevron: '#98A2B3',
  /** A menu row that cannot be used now. */
  menuDisabled: '#9CA3AF',
  /** A destructive menu row (delete a note). */
  menuDanger: '#EF4444',
  /** The unticked tick of a card. */
  tickOff: '#C0C4CC',
  /** The empty ring of a pay channel not chosen. */
  choiceRing: '#BFBFBF',
  /** A switch that is off. */
  switchOff: '#E0E0E0',
  /** A checkbox that is on but cannot be changed. */
  checkboxLocked: '#B8B8B8',
  /** The idle bars of a waveform. */
  waveIdle: '#D0D0D0',
  /** The error picture of a page that failed to load. */
  errorIcon: '#9E9E9E',
  /** The fallback behind an avatar that failed to load. */
  avatarFallback: '#E8E8E8',
  /** The open arrow of a dropdown. */
  dropdownArrow: '#858C9B',
  /** The icon of the bottom bar's AI button. */
  navIcon: '#B2B6BF',
  /** The bottom bar's selected pill. */
  navSelected: '#EFEFEF',
  /** The lines between the date picker's rows and under its month titles. */
  pickerDivider: '#EEEEEE',
  /** The round ground of the plain bottom bar's items. */
  navItem: '#E5E5E5',
  /** Icons drawn on a dark page, at 87 %. */
  iconOnLight: 'rgba(0, 0, 0, 0.87)',
  /** The text of a dialog's body. */
  dialogText: '#49454F',
  /** The body text of an exported PDF. */
  pdfText: '#1f1f1f',

  // Dark fills
  /** The "Done" button of multi-select and the dark spinner. */
  ink: '#161616',
  /** The recycle bin's "Done" button. */
  doneButton: '#1F2329',
  /** The change-mode sheet's button. */
  tipButton: '#1D2129',
  /** The confirmation card's filled button. */
  confirmButton: '#0B0B0B',

  // States
  /** An unread recording in the bin and in search. */
  unread: '#E80000',
  /** The home list's marks: a recording not yet opened, the number of today's to-dos. */
  homeMark: '#A6583B',
  /** A dot that asks for attention (an update, a recording under way). */
  alertDot: '#FF3B30',
  /** A full battery and a connected recorder. */
  connectedGreen: '#01BE62',
  /** A recorder being connected. */
  connecting: '#FF9500',
  /** A field's error. */
  errorText: '#FB4444',
  /** The swipe action that deletes a folder. */
  deleteSwipe: '#FF4671',
  /** The recycle bin's restore action. */
  restore: '#3A6BF5',
  /** The recycle bin's delete action. */
  destructive: '#F5455A',
  /** The lighter stop of the speaker colour (the record button's ripple). */
  speakerLight: '#AA96FF',
  /** The gradient of "Generating". */
  generatingStart: '#7484E9',
  generatingEnd: '#31E9FC',
  /** The gradient of the AI generation labels ("generateNow", "AI-generated"). */
  aiLabelStart: '#0BE5FF',
  aiLabelEnd: '#EDFCEF',
  /** The dark AI buttons while pressed, and without an action. */
  aiButtonPressed: '#484848',
  aiButtonDisabled: '#767676',

  // Membership tags on the "My" tab
  memberStandard: '#ECEBF7',
  memberStandardBorder: '#D8D6E5',
  memberStandardText: '#2C0072',
  memberPremium: '#F8F3E3',
  memberPremiumBorder: '#F3DAB2',
  memberPremiumText: '#7D320E',
  memberElite: '#070707',
  memberEliteText: '#FBE6CF',

  // The membership card's looks: ink (texts and the bar's end) and the bar's start
  memberCardStandardInk: '#3D356B',
  memberCardStandardBar: '#E5E7FD',
  memberCardPremiumInk: '#4E1B00',
  memberCardPremiumBar: '#F8F2E0',
  memberCardEliteInk: '#DFBD9A',
  memberCardEliteExpiry: '#B09C88',
  memberCardEliteLabel: '#827365',
  memberCardEliteBar: '#3C331E',

  // The template cards' letter tiles (with menuDanger)
  templateBlue: '#3B82F6',
  templateGreen: '#10B981',
  templateAmber: '#F59E0B',
  templatePurple: '#8B5CF6',
  templatePink: '#EC4899',

  // The membership sheets
  /** The stripes of the benefits comparison. */
  comparisonStripe: '#F8F8FA',
  /** The highlighted figures of the benefits comparison. */
  comparisonPurple: '#6E5CEB',
  /** An emphasised benefit of a plan. */
  benefitEmphasis: '#C0762C',
  /** An order whose payment failed. */
  orderFailed: '#FF0000',

  // The points coin
  coin: '#FFD66B',
  coinEdge: '#E0A800',
  coinMark: '#7D5A00',

  // The rich-text reader
  editorInk: '#1D1D1F',
  editorSecondary: '#6E6E73',
  editorMuted: '#8E8E93',
  editorRule: '#E5E5E7',
  editorCodeBackground: '#F5F5F7',
  editorLink: '#0071E3',

  // The chat's bubbles
  /** A question while its long-press menu is open. */
  bubbleHighlight: '#FFF1F1',
  pdfCardFill: '#FAFAFA',
  supportCardFill: '#F3F4FF',
  supportCardEdge: '#E6E9FF',
  /** The chat's support button; a transcript segment's time and mark count when it holds record marks. */
  indigo: '#5E6AD2',

  // The detail page's players
  /** The track under the download ring of the play button. */
  downloadRingTrack: '#E5E7EB',

  // The developer's crash-report page
  reportOk: '#E8F5E9',
  reportOkEdge: '#4CAF50',
  reportError: '#FFEBEE',
  reportNote: '#FFF8E1',

  // Find in the transcript
  /** Material amber: the current find match's ground; the edge of a note on the crash-report page. */
  amber: '#FFC107',
  /** The ground of the other find matches. */
  matchHighlight: '#FFE566',

  // Barriers and shadows
  /** Behind the update's sheets and the Wi-Fi transfer. */
  sheetBarrier: 'rgba(0, 0, 0, 0.45)',
  /** Behind dialogs and toasts. */
  dialogBarrier: 'rgba(0, 0, 0, 0.5)',
  /** Behind the darker dialogs. */
  dialogBarrierDark: 'rgba(0, 0, 0, 0.54)',
  /** Behind the top sheets and the welcome card. */
  topBarrier: 'rgba(22, 22, 22, 0.3)',
  /** Behind the glass buttons. */
  glassBarrier: 'rgba(0, 0, 0, 0.3)',
  /** Behind the agent-skill guide's key sheet. */
  keySheetBarrier: 'rgba(0, 0, 0, 0.55)',
  /** Behind the to-do's detail sheet and its date picker. */
  todoSheetBarrier: 'rgba(0, 0, 0, 0.4)',
  /** The guide's copy confirmation, nearly opaque. */
  copyToastBackground: 'rgba(0, 0, 0, 0.85)',
  shadowFaint: 'rgba(0, 0, 0, 0.02)',
  shadowLight: 'rgba(0, 0, 0, 0.05)',
  shadowSoft: 'rgba(0, 0, 0, 0.08)',
  shadow: 'rgba(0, 0, 0, 0.1)',
  shadowMedium: 'rgba(0, 0, 0, 0.12)',
  shadowStrong: 'rgba(0, 0, 0, 0.14)',
  shadowDeep: 'rgba(0, 0, 0, 0.2)',
  glassTint: 'rgba(0, 0, 0, 0.03)',
  glassHighlight: 'rgba(255, 255, 255, 0.08)',
  glassEdge: 'rgba(255, 255, 255, 0.5)',
  /** The half-white of a frosted card. */
  frost: 'rgba(255, 255, 255, 0.7)',
  /** The sweep of a placeholder's shimmer. */
  shimmer: 'rgba(255, 255, 255, 0.85)',
  /** The top of the bottom bar's fade. */
  fadeTop: 'rgba(255, 255, 255, 0)',
  fadeLight: 'rgba(255, 255, 255, 0.3)',
} as const;

export type AppColorName = keyof typeof AppColors;

const kebab = (name: string) => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

/** The CSS variable that holds a palette colour: `primary` → `--color-primary`, `warnColor` → `--color-warn`. */
export function colorVariable(name: AppColorName): string {
  return `--color-${kebab(name.replace(/Color$/, ''))}`;
}
