import { useTranslation } from 'react-i18next';
import { ScrollView } from 'react-native';

import { BottomSheetShell, SheetHeader } from './BottomSheetShell';
import { MemoryArchiveContent } from './MemoryArchiveContent';

const TITLE_ID = 'memory-sheet-title';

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
      titleId={TITLE_ID}
      testID="memory-sheet"
      header={
        <SheetHeader
          titleId={TITLE_ID}
          title={t('mobileChatSheets.memoryTitle')}
          hint={t('mobileChatSheets.memoryHint')}
        />
      }
    >
      <ScrollView contentContainerStyle={{ padding: 20 }}>
        <MemoryArchiveContent sessionId={sessionId} enabled={visible} />
      </ScrollView>
    </BottomSheetShell>
  );
}
