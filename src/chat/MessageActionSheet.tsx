/*
 * Draws the popover menu for one message out of three lookups. The props say which actions are on
 * offer and become an ordered list of row keys; the number of keys, the anchor and the window size
 * give the menu's place and height; and a fixed table gives each key its label, icon and handler.
 * A press calls just that handler, so closing the menu afterwards is up to the parent.
 */
import Copy from 'lucide-react-native/icons/copy';
import Eye from 'lucide-react-native/icons/eye';
import GitBranch from 'lucide-react-native/icons/git-branch';
import Pencil from 'lucide-react-native/icons/pencil';
import Play from 'lucide-react-native/icons/play';
import RefreshCw from 'lucide-react-native/icons/refresh-cw';
import Trash2 from 'lucide-react-native/icons/trash-2';
import Undo2 from 'lucide-react-native/icons/undo-2';
import { useTranslation } from 'react-i18next';
import { Text, useWindowDimensions, View } from 'react-native';

import { PressableScale } from '../ui';
import { Overlay } from '../ui/Overlay';
import { useCurrentTheme } from '../ui/themeStore';
import { DANGER_ICON, dangerText } from './chatColours';
import type { ActionAnchor } from './messageActions';
import {
  MENU_PADDING,
  MENU_ROW_HEIGHT,
  MENU_WIDTH,
  menuPlacement,
  menuRowKeys,
  type MenuOffer,
  type MenuRowKey,
} from './messageMenu';

/**
 * The offer's fields are part of the props because the whole props object is passed on to work out
 * the rows.
 */
export interface MessageActionSheetProps extends MenuOffer {
  visible: boolean;
  /**
   * The menu needs this as well as `visible`; while it is null nothing is drawn, since there is no
   * place to put the menu.
   */
  anchor: ActionAnchor | null;
  onClose: () => void;
  onRegenerate: () => void;
  onDelete: () => void;
  onEdit: () => void;
  onCopy: () => void;
  onContinue: () => void;
  onBranch: () => void;
  onViewOriginal: () => void;
  onRevert: () => void;
}

/**
 * The `Record` type demands an entry for every row key, so a new key doesn't compile until it has
 * a row here. The order of the entries has no effect on the menu, which follows the key list.
 * Labels are translation keys and handlers are prop names, because the table is built once at
 * module level, before there are any props or a translator.
 */
const ROWS: Record<MenuRowKey, { label: string; Icon: typeof Copy; handler: keyof MessageActionSheetProps }> =
  {
    regenerate: { label: 'story.runtime.actions.regenerate', Icon: RefreshCw, handler: 'onRegenerate' },
    delete: { label: 'story.runtime.actions.delete', Icon: Trash2, handler: 'onDelete' },
    edit: { label: 'story.runtime.actions.edit', Icon: Pencil, handler: 'onEdit' },
    copy: { label: 'story.runtime.actions.copy', Icon: Copy, handler: 'onCopy' },
    continue: { label: 'story.runtime.actions.continue', Icon: Play, handler: 'onContinue' },
    branch: { label: 'story.runtime.actions.branch', Icon: GitBranch, handler: 'onBranch' },
    viewOriginal: { label: 'story.runtime.misc.viewOriginal', Icon: Eye, handler: 'onViewOriginal' },
    revert: { label: 'story.runtime.actions.revert', Icon: Undo2, handler: 'onRevert' },
  };

/** The small menu beside a pressed message. */
export function MessageActionSheet(props: MessageActionSheetProps) {
  const { visible, anchor, onClose } = props;
  const { t } = useTranslation();
  const theme = useCurrentTheme();
  const windowSize = useWindowDimensions();
  // Has to stay below the hooks: React needs the same hooks to run on every render, whether the
  // menu is open or not. As a hidden menu returns here, the window further down can take a
  // constant `visible`.
  if (!visible || !anchor) return null;
  const keys = menuRowKeys(props);
  // Needs the keys first, since their number goes into the placement. The menu is given exactly
  // the height computed here, and its padding and row height come from the same module as the
  // placement, so changing either size only in the styles below would make the rows and the menu's
  // height disagree.
  const place = menuPlacement(anchor, windowSize, keys.length);
  return (
    <Overlay.Window
      variant="popover"
      visible
      onClose={onClose}
      label={t('story.runtime.actions.menuTitle')}
      backdropTestID="message-menu-backdrop"
      backdropColor="rgba(0,0,0,0.08)"
    >
      <View
        testID="message-menu"
        accessibilityRole="menu"
        accessibilityLabel={t('story.runtime.actions.menuTitle')}
        style={{
          position: 'absolute',
          top: place.top,
          left: place.left,
          width: MENU_WIDTH,
          height: place.height,
          paddingVertical: MENU_PADDING,
          borderRadius: 14,
          backgroundColor: theme.sheetBg,
          shadowColor: '#000',
          shadowOpacity: 0.18,
          shadowRadius: 14,
          shadowOffset: { width: 0, height: 6 },
          elevation: 8,
        }}
      >
        {keys.map((key) => {
          const row = ROWS[key];
          // Sets the delete row apart in three ways: a medium haptic instead of a light one, the
          // danger icon colour, and a danger text colour that depends on the dark theme.
          const danger = key === 'delete';
          // Finds the callback by name: the key 'delete' gives the handler 'onDelete', and so
          // `props.onDelete`. The cast is needed because the handler's type admits every prop
          // name, also those that hold no function, such as 'visible'. The compiler therefore
          // won't object to a table entry that names one of those.
          const onPress = props[row.handler] as () => void;
          return (
            <PressableScale
              key={key}
              testID={`message-menu-${key}`}
              accessibilityRole="menuitem"
              accessibilityLabel={t(row.label)}
              hapticKind={danger ? 'medium' : 'light'}
              scaleTo={0.98}
              onPress={onPress}
              style={{
                height: MENU_ROW_HEIGHT,
                flexDirection: 'row',
                alignItems: 'center',
                gap: 10,
                paddingHorizontal: 14,
              }}
            >
              <row.Icon size={18} color={danger ? DANGER_ICON : theme.iconMuted} />
              <Text
                numberOfLines={1}
                style={{ fontSize: 15, color: danger ? dangerText(theme.isDark) : theme.textPrimary }}
              >
                {t(row.label)}
              </Text>
            </PressableScale>
          );
        })}
      </View>
    </Overlay.Window>
  );
}
