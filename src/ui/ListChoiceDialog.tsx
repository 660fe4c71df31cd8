/*
 * Shows a short list of choices in a flush dialog card, with the cancel button drawn as the
 * dialog's footer, apart from the card. It keeps no open or selected state: a press is reported
 * through onSelect or onCancel, and the owner hides the dialog by changing visible. Title and
 * message feed both the header and the accessible naming of the window, and the presence of header
 * and options decides whether there is a card at all.
 */
import { useId } from 'react';
import { useTranslation } from 'react-i18next';
import { Text, View } from 'react-native';

import { DIALOG_CARD, Overlay } from './Overlay';
import { PressableScale } from './PressableScale';
import { textRoleColour } from './textRoles';
import { useCurrentTheme } from './themeStore';

export interface ListChoiceOption {
  /**
   * Serves as the React key of the row as well as the answer given to onSelect, so it must be
   * unique within one list.
   */
  value: string;
  label: string;
  subtitle?: string;
  /** "destructive" draws the label in red; anything else in the accent. */
  intent?: string;
}

export interface ListChoiceDialogProps {
  visible: boolean;
  title?: string;
  message?: string;
  /**
   * May be empty: with no header either, the dialog gets null as its content and draws only the
   * cancel button. An empty fragment there would still count as content and leave a bare card.
   */
  options: ListChoiceOption[];
  cancelText?: string;
  /**
   * Governs the backdrop tap and the back action only; the cancel button calls onCancel directly
   * and works even when this is false.
   */
  dismissable?: boolean;
  onSelect: (value: string) => void;
  onCancel: () => void;
}

/** The view of a pick from a short list, with a separate cancel button. */
export function ListChoiceDialog({
  visible,
  title,
  message,
  options,
  cancelText,
  dismissable = true,
  onSelect,
  onCancel,
}: ListChoiceDialogProps) {
  const theme = useCurrentTheme();
  const { t } = useTranslation();
  const mutedColor = theme.isDark ? 'rgba(255,255,255,0.66)' : 'rgba(45, 26, 36, 0.66)';
  const divider = theme.isDark ? 'rgba(255,255,255,0.08)' : '#EFE7F1';
  // Dividers are drawn only between neighbours. With a header and three options, the header and
  // the first two rows get a bottom line and the last row gets none; with a header alone, the
  // header has none.
  const hasHeader = !!title || !!message;
  // Given to the message text as its nativeID. With a title, Overlay.Title names the window and
  // this id describes it; with a message alone, the same id is passed as titleId, so the message
  // becomes the name.
  const messageId = useId();

  return (
    <Overlay.Dialog
      visible={visible}
      onClose={() => dismissable && onCancel()}
      titleId={title ? undefined : message ? messageId : undefined}
      messageId={title && message ? messageId : undefined}
      flush
      footer={
        <PressableScale
          accessibilityRole="button"
          onPress={onCancel}
          style={{
            width: '100%',
            maxWidth: DIALOG_CARD.maxWidth,
            marginTop: hasHeader || options.length > 0 ? 10 : 0,
            borderRadius: 14,
            paddingVertical: 14,
            alignItems: 'center',
            backgroundColor: theme.sheetBg,
            shadowColor: '#7C5CB5',
            shadowOpacity: 0.1,
            shadowRadius: 10,
            shadowOffset: { width: 0, height: 4 },
            elevation: 4,
          }}
        >
          <Text style={{ fontSize: 15.5, fontWeight: '700', color: theme.accent }}>
            {cancelText ?? t('common.cancel')}
          </Text>
        </PressableScale>
      }
    >
      {hasHeader || options.length > 0 ? (
        <>
          {hasHeader ? (
            <View
              testID="list-dialog-header"
              style={{
                paddingHorizontal: 20,
                paddingVertical: 14,
                alignItems: 'center',
                borderBottomWidth: options.length > 0 ? 1 : 0,
                borderBottomColor: divider,
              }}
            >
              {title ? (
                <Overlay.Title
                  style={{ fontSize: 13, fontWeight: '600', color: mutedColor, textAlign: 'center' }}
                >
                  {title}
                </Overlay.Title>
              ) : null}
              {message ? (
                <Text
                  nativeID={messageId}
                  style={{ marginTop: title ? 4 : 0, fontSize: 12.5, color: mutedColor, textAlign: 'center' }}
                >
                  {message}
                </Text>
              ) : null}
            </View>
          ) : null}
          {options.map((option, i) => (
            <PressableScale
              key={option.value}
              scaleTo={0.985}
              accessibilityRole="button"
              onPress={() => onSelect(option.value)}
              style={{
                paddingVertical: 14,
                paddingHorizontal: 20,
                alignItems: 'center',
                borderBottomWidth: i < options.length - 1 ? 1 : 0,
                borderBottomColor: divider,
              }}
            >
              <Text
                style={{
                  fontSize: 15.5,
                  fontWeight: '600',
                  textAlign: 'center',
                  color:
                    option.intent === 'destructive' ? textRoleColour('danger', theme.isDark) : theme.accent,
                }}
              >
                {option.label}
              </Text>
              {option.subtitle ? (
                <Text style={{ marginTop: 2, fontSize: 12, color: mutedColor, textAlign: 'center' }}>
                  {option.subtitle}
                </Text>
              ) : null}
            </PressableScale>
          ))}
        </>
      ) : null}
    </Overlay.Dialog>
  );
}
