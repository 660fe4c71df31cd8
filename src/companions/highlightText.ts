import { legibleOn } from '../ui/contrast';
import { highlightColor } from '../ui/themes';
import { useCurrentTheme } from '../ui/themeStore';

/** The highlight as text on the sheet, darkened or lightened where it would not read. */
export function useHighlightText(background?: string) {
  const theme = useCurrentTheme();
  return legibleOn(highlightColor(theme), background ?? theme.sheetBg, theme.sheetBg);
}
