// What the inline card tests share: the default reading preferences and theme, a card's
// header button and a test id's flattened style.
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { useThemeStore } from '../../ui/themeStore';
import { CHAT_PREFS_DEFAULTS, useChatPrefs } from '../useChatPrefs';

export const header = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title}`) });
export const styleOf = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);

/** Each case starts from the default preferences on the default theme. */
export function withDefaultLook() {
  beforeEach(() => {
    useChatPrefs.setState({ ...CHAT_PREFS_DEFAULTS });
    useThemeStore.setState({ themeId: 'blush' });
  });
}
