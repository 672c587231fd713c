/** The palette. Text colours are opaque; `accent` is the brand colour. */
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
  warnColor: '#FF5959',
  speakerColor: '#6147CE',
  goldColor: '#FAC944',
  greenColor: '#17B36A',
  retryColor: '#4A7AFE',
  searchColor: '#FF8A00',
  blueColor: '#5E5CE6',
  accent: '#7857ED',
} as const;

export type AppColorName = keyof typeof AppColors;
