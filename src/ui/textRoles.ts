import TEXT_ROLE_COLOURS from './textRoleColours.json';

export { TEXT_ROLE_COLOURS };

// Class-based text colours by role. The dark variants follow the colour scheme
// that ThemeColorSchemeBridge sets from the current theme.
export const TEXT_MAIN = 'text-main dark:text-main-dark';
export const TEXT_MUTED = 'text-muted dark:text-muted-dark';
export const TEXT_SUBTLE = 'text-subtle dark:text-subtle-dark';
export const TEXT_DANGER = 'text-danger dark:text-danger-dark';
export const BG_SURFACE = 'bg-surface dark:bg-surface-dark';
