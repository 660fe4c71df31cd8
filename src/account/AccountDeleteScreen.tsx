/*
 * Lets a signed-in user delete the account after typing its email address and confirming in a
 * dialog. The typed text is compared with the stored address on every render, and that result
 * gates the button and both handlers. A press leads to the dialog, then to the request and the
 * local sign-out, and finally to the sign-in page. A failure shows the reason and gives the form
 * back with its text, while the running flag locks the field and the cancel button in between.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Text, View } from 'react-native';

import { apiDeleteAccount, clearTokens, useAuth } from '../core';
import { KeyboardAwareScrollView } from '../core/platform/KeyboardViews';
import { Button } from '../ui/Button';
import { useDialog } from '../ui/dialogService';
import { GlassCard } from '../ui/GlassCard';
import { PageGradientShell } from '../ui/PageBackdrop';
import { ScreenHeader } from '../ui/ScreenHeader';
import { FIELD_ERROR_COLOR, StyledTextInput } from '../ui/StyledTextInput';
import { TEXT_MAIN, TEXT_MUTED, TEXT_SUBTLE } from '../ui/textRoles';
import { useCurrentTheme } from '../ui/themeStore';
import { deleteAndSignOut, emailMatches } from './accountDelete';
import { reasonOf } from './ListPage';

/**
 * Holds just the typed text and the running flag as its own state; the address comes from the auth
 * store, and the steps of the deletion are left to deleteAndSignOut.
 */
export function AccountDeleteScreen() {
  const { t } = useTranslation();
  const router = useRouter();
  const dialog = useDialog();
  const theme = useCurrentTheme();
  // A missing user or address becomes an empty string. The page then shows the signed-out text in
  // place of the address, and no input unlocks the button.
  const email = useAuth((s) => s.user?.email ?? '');
  const [typed, setTyped] = useState('');
  const [running, setRunning] = useState(false);
  // Derived on each render rather than stored, so it cannot lag behind the text or a change of the
  // signed-in user.
  const matches = emailMatches(typed, email);

  const performDelete = async () => {
    // The request cannot be undone, so the condition is checked at the place that sends it as well
    // as before the dialog.
    if (!matches || running) return;
    // Set before the first await, so the field, the delete button and the cancel button are
    // already locked while the request is under way.
    setRunning(true);
    try {
      // The raw text is handed over. The effects are passed in as functions, which keeps their
      // order in deleteAndSignOut and out of the screen.
      await deleteAndSignOut(typed, {
        deleteAccount: apiDeleteAccount,
        // Reads the store at the moment of the call, not the state captured by the render that
        // created this handler.
        logout: () => useAuth.getState().logout(),
        clearTokens,
        // Sets both fields together, so no reader of the store sees a missing user who still
        // counts as signed in.
        forgetUser: () => useAuth.setState({ user: null, isAuthenticated: false }),
      });
    } catch (e) {
      // The alert is not awaited: the form is released below while the message is still open.
      void dialog.alert({
        title: t('settings.accountDelete.failed'),
        message: reasonOf(e, t('settings.tryAgainLater')),
        tone: 'danger',
      });
      // The typed address is kept, so the user can press again without entering it a second time.
      // The return after it keeps a failed deletion from reaching the sign-in page.
      setRunning(false);
      return;
    }
    // The running mark stays: the screen is left.
    router.replace('/login');
  };

  const handleConfirm = async () => {
    if (!matches || running) return;
    // The dialog comes before the running flag is set, so a cancel leaves nothing to undo and no
    // request has gone out.
    const confirmed = await dialog.confirm({
      title: t('settings.accountDelete.finalConfirm'),
      message: t('settings.accountDelete.confirmDescription'),
      confirmText: t('settings.accountDelete.confirm'),
      destructive: true,
    });
    if (confirmed) await performDelete();
  };

  return (
    <PageGradientShell>
      <View testID="screen-AccountDeleteScreen" style={{ flex: 1 }}>
        <ScreenHeader title={t('settings.accountDelete.title')} />
        <KeyboardAwareScrollView
          bottomOffset={24}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={{ padding: 16, gap: 16, paddingBottom: 48 }}
        >
          <View
            style={{
              borderWidth: 1,
              borderColor: FIELD_ERROR_COLOR,
              backgroundColor: 'rgba(209, 72, 72, 0.08)',
              borderRadius: 16,
              padding: 14,
              gap: 8,
            }}
          >
            <Text style={{ fontSize: 15, fontWeight: '700', color: theme.isDark ? '#FF9B9B' : '#A32020' }}>
              {t('settings.accountDelete.irreversible')}
            </Text>
            <Text className={TEXT_MAIN} style={{ fontSize: 13.5, lineHeight: 20 }}>
              {t('settings.accountDelete.consequences')}
            </Text>
            <Text className={TEXT_SUBTLE} style={{ fontSize: 12 }}>
              {t('settings.accountDelete.logoutHint')}
            </Text>
          </View>
          <View style={{ gap: 6 }}>
            <Text className={TEXT_MUTED} style={{ fontSize: 12.5, fontWeight: '500' }}>
              {t('settings.accountDelete.currentAccount')}
            </Text>
            <GlassCard radius={14} tone="lighter">
              <Text
                testID="delete-account-email"
                selectable
                className={TEXT_MAIN}
                style={{ padding: 12, fontSize: 14 }}
              >
                {email || t('settings.accountDelete.signedOut')}
              </Text>
            </GlassCard>
          </View>
          <StyledTextInput
            testID="delete-email-input"
            label={t('settings.accountDelete.emailLabel')}
            aria-label={t('settings.accountDelete.emailLabel')}
            placeholder={t('settings.accountDelete.emailPlaceholder')}
            value={typed}
            onChangeText={setTyped}
            autoCapitalize="none"
            autoComplete="off"
            autoCorrect={false}
            keyboardType="email-address"
            editable={!running}
            error={typed !== '' && !matches ? t('settings.accountDelete.emailMismatch') : undefined}
          />
          <Button
            testID="delete-forever"
            intent="destructive"
            fullWidth
            disabled={!matches}
            loading={running}
            onPress={() => void handleConfirm()}
          >
            {t('settings.accountDelete.deleteForever')}
          </Button>
          <Button intent="ghost" fullWidth disabled={running} onPress={() => router.back()}>
            {t('settings.accountDelete.cancel')}
          </Button>
        </KeyboardAwareScrollView>
      </View>
    </PageGradientShell>
  );
}
