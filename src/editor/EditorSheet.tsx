// A full-screen sheet of the editor that edits a copy: back drops it, Save hands it over.
import { useState, type Dispatch, type ReactNode, type SetStateAction } from 'react';
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { KeyboardAwareScrollView } from '../core/platform/KeyboardViews';
import { Button, Overlay, ScreenHeader, useCurrentTheme } from '../ui';

/** A working copy taken from `initial` every time `visible` turns true. */
export function useCopyOnOpen<T>(visible: boolean, initial: T): [T, Dispatch<SetStateAction<T>>] {
  const [copy, setCopy] = useState(initial);
  const [wasVisible, setWasVisible] = useState(visible);
  // Setting state during render makes React run this component again before it commits, so an
  // opening sheet never paints the previous copy, as it could with an effect. Recording the new
  // flag first is what ends the repeat: the second pass finds both flags equal.
  if (visible !== wasVisible) {
    setWasVisible(visible);
    // Only the change to visible takes a new copy. A new `initial` arriving while the sheet is
    // open is ignored, so edits survive a re-render of the host.
    if (visible) setCopy(initial);
  }
  return [copy, setCopy];
}

export interface EditorSheetProps {
  visible: boolean;
  title: string;
  onClose: () => void;
  onSave: () => void;
  children?: ReactNode;
}

/**
 * Saving only calls `onSave`; closing afterwards is up to the host, which owns `visible`. The
 * header's back button and the window's own close request share `onClose`.
 */
export function EditorSheet({ visible, title, onClose, onSave, children }: EditorSheetProps) {
  const { t } = useTranslation();
  const theme = useCurrentTheme();
  return (
    <Overlay.Window variant="page" visible={visible} onClose={onClose} label={title}>
      <SafeAreaView edges={['top', 'bottom']} style={{ flex: 1, backgroundColor: theme.pageBg }}>
        <ScreenHeader
          title={title}
          onBack={onClose}
          right={
            <Button size="sm" onPress={onSave}>
              {t('story.editor.shell.saveModal.save')}
            </Button>
          }
        />
        <KeyboardAwareScrollView
          contentContainerStyle={{ padding: 16, paddingBottom: 40 }}
          keyboardShouldPersistTaps="handled"
        >
          <View>{children}</View>
        </KeyboardAwareScrollView>
      </SafeAreaView>
    </Overlay.Window>
  );
}
