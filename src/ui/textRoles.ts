import TEXT_ROLE_COLOURS from './textRoleColours.json';

export { TEXT_ROLE_COLOURS };

export type TextRole = keyof typeof TEXT_ROLE_COLOURS;

/** A role's colour as a value, for props that take no class: the light or the dark variant. */
export const textRoleColour = (role: TextRole, isDark: boolean) =>
  isDark ? TEXT_ROLE_COLOURS[role].dark : TEXT_ROLE_COLOURS[role].DEFAULT;

// Class-based text colours by role. The dark variants follow the colour scheme
// that ThemeColorSchemeBridge sets from the current theme.
export const TEXT_MAIN = 'text-main dark:text-main-dark';
export const TEXT_MUTED = 'text-muted dark:text-muted-dark';
export const TEXT_SUBTLE = 'text-subtle dark:text-subtle-dark';
export const TEXT_DANGER = 'text-danger dark:text-danger-dark';
export const BG_SURFACE = 'bg-surface dark:bg-surface-dark';
