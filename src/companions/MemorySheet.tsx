/*
 * Wraps the archive in a scrolling bottom sheet and hands its visible flag down as enabled, so the
 * volume query is switched on with the sheet, while a null sessionId passes through and ends in
 * the archive's no-session text.
 */
import { useTranslation } from 'react-i18next';
import { ScrollView } from 'react-native';

import { BottomSheetShell } from './BottomSheetShell';
import { MemoryArchiveContent } from './MemoryArchiveContent';

/** The memory book of a session in a sheet of its own. */
export function MemorySheet({
  visible,
  onClose,
  sessionId,
}: {
  visible: boolean;
  onClose: () => void;
  sessionId: string | null;
}) {
  const { t } = useTranslation();
  return (
    <BottomSheetShell
      visible={visible}
      onClose={onClose}
      testID="memory-sheet"
      title={t('mobileChatSheets.memoryTitle')}
      hint={t('mobileChatSheets.memoryHint')}
    >
      <ScrollView contentContainerStyle={{ padding: 20 }}>
        <MemoryArchiveContent sessionId={sessionId} enabled={visible} />
      </ScrollView>
    </BottomSheetShell>
  );
}
