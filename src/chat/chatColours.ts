import { TEXT_ROLE_COLOURS } from '../ui/textRoles';

/** The danger red of delete icons. */
export const DANGER_ICON = '#D14848';

/** Danger labels: the icon red falls just short of 4.5:1 on white sheets, so light themes darken it. */
export const dangerText = (isDark: boolean) => (isDark ? TEXT_ROLE_COLOURS.danger.dark : '#C03A3A');
