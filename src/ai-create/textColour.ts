import type { AppTheme } from '../ui';
import { TEXT_ROLE_COLOURS } from '../ui/textRoles';

/**
 * The main text colour given inline to a text area: the web build's placeholder rule would
 * otherwise grey an empty field's own colour over its class.
 */
export const mainTextColour = (theme: AppTheme) =>
  theme.isDark ? TEXT_ROLE_COLOURS.main.dark : TEXT_ROLE_COLOURS.main.DEFAULT;
