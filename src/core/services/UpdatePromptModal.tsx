/*
 * Shows a dialog about a newer app version, driven by the version check result it is given:
 * nothing without a result or for 'ok', a locked dialog for 'force' and a closable one otherwise.
 * It holds no open or closed state, so a dismissal only tells the parent, which must then change
 * the result or stop rendering the prompt. The link is checked once, and that checked value
 * decides the warning, the disabled button and what is opened.
 */
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Button } from '../../ui/Button';
import { Overlay } from '../../ui/Overlay';
import { TEXT_DANGER, TEXT_MAIN, TEXT_MUTED } from '../../ui/textRoles';
import { openExternalUrl } from '../platform/browser';
import { safeDownloadUrl, type VersionCheckResult } from './versionCheck';

export interface UpdatePromptModalProps {
  result: VersionCheckResult | null | undefined;
  /**
   * Called for each close request on an optional update, and not at all for a forced one.
   */
  onDismiss: () => void;
}

const BACKDROP = 'rgba(0, 0, 0, 0.55)';

/** The update prompt; a forced update leaves no way to close it. */
export function UpdatePromptModal({ result, onDismiss }: UpdatePromptModalProps) {
  // Must stay above the early return: hooks have to run in the same order on every render, also
  // when `result` goes from null to a value.
  const { t } = useTranslation();
  if (!result || result.status === 'ok') return null;

  const forced = result.status === 'force';
  // Left undefined for a forced update, which turns the dialog's `onClose` into a no-op. The
  // "Later" button calls `onDismiss` directly, so it has to be left out separately below.
  const dismiss = forced ? undefined : onDismiss;
  const downloadUrl = safeDownloadUrl(result.downloadUrl);
  const openDownload = () => {
    // A failed open is swallowed, so the prompt stays up and the button can be pressed again.
    if (downloadUrl) openExternalUrl(downloadUrl).catch(() => {});
  };

  return (
    <Overlay.Dialog
      visible
      onClose={() => dismiss?.()}
      testID="update-prompt"
      cardStyle={{ gap: 0 }}
      backdropTestID="update-backdrop"
      backdropColor={BACKDROP}
    >
      <Overlay.Title style={styles.title}>
        {t(forced ? 'settings.updatePrompt.requiredTitle' : 'settings.updatePrompt.availableTitle')}
      </Overlay.Title>
      <Text className={TEXT_MUTED} style={styles.versions}>
        {t('settings.updatePrompt.versions', { current: result.current, latest: result.latest })}
      </Text>
      {result.releaseNotes ? (
        <ScrollView testID="update-notes" style={styles.notes}>
          <Text selectable className={TEXT_MAIN} style={styles.body}>
            {result.releaseNotes}
          </Text>
        </ScrollView>
      ) : (
        <Text className={TEXT_MAIN} style={[styles.body, styles.spaced]}>
          {t(
            forced
              ? 'settings.updatePrompt.requiredDescription'
              : 'settings.updatePrompt.optionalDescription',
          )}
        </Text>
      )}
      {downloadUrl ? null : (
        <Text testID="update-no-download" className={TEXT_DANGER} style={styles.warning}>
          {t('settings.updatePrompt.noDownloadUrl')}
        </Text>
      )}
      <View style={styles.actions}>
        {forced ? null : (
          <Button testID="update-later" intent="secondary" onPress={onDismiss} style={styles.action}>
            {t('settings.updatePrompt.later')}
          </Button>
        )}
        <Button
          testID="update-now"
          intent="primary"
          disabled={!downloadUrl}
          onPress={openDownload}
          style={styles.action}
        >
          {t('settings.updatePrompt.updateNow')}
        </Button>
      </View>
    </Overlay.Dialog>
  );
}

/**
 * `notes` caps its height so that long notes scroll and do not push the buttons away. `spaced`
 * gives the plain description the same 14 top margin that `notes` has. With `flex: 1` two buttons
 * share the row equally, and the lone button of a forced update fills it.
 */
const styles = StyleSheet.create({
  title: { fontSize: 18, fontWeight: '700' },
  versions: { fontSize: 12, marginTop: 6 },
  notes: { maxHeight: 220, marginTop: 14 },
  body: { fontSize: 14, lineHeight: 21 },
  spaced: { marginTop: 14 },
  warning: { fontSize: 13, marginTop: 12 },
  actions: { flexDirection: 'row', gap: 12, marginTop: 20 },
  action: { flex: 1 },
});
