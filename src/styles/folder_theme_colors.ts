/** One colour of the folders' palette: a folder stores only the background (as written here). */
export interface FolderThemeColorItem {
  name: string;
  backgroundColor: string;
  accentColor: string;
  label: string;
}

export const folderThemeColors: readonly FolderThemeColorItem[] = [
  { name: 'purple', backgroundColor: '#EAEBFF', accentColor: '#535CFF', label: '蓝紫色' },
  { name: 'pink', backgroundColor: '#FFE7E8', accentColor: '#D44C54', label: '粉色' },
  { name: 'orange', backgroundColor: '#FFEBD0', accentColor: '#CF711D', label: '橙色' },
  { name: 'lightBlue', backgroundColor: '#D0EDFF', accentColor: '#009DFF', label: '浅蓝色' },
  { name: 'lightGreen', backgroundColor: '#C2F4D1', accentColor: '#388D51', label: '浅绿色' },
  { name: 'lightPurple', backgroundColor: '#D7D0FF', accentColor: '#816AFF', label: '淡紫色' },
  { name: 'lightPink', backgroundColor: '#FFD0EF', accentColor: '#FF47C2', label: '淡粉色' },
  { name: 'cyan', backgroundColor: '#D3F5F0', accentColor: '#48A395', label: '青绿色' },
  { name: 'lightGray', backgroundColor: '#F7F7F7', accentColor: '#F2F2F2', label: '浅灰色' },
];

/** The accent of a folder colour, matched without regard to case; none for a colour not in the palette. */
export function folderAccentColor(color: string | undefined): string | undefined {
  if (!color) return undefined;
  const wanted = color.toUpperCase();
  return folderThemeColors.find((c) => c.backgroundColor.toUpperCase() === wanted)?.accentColor;
}
