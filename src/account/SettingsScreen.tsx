/*
 * Builds the settings page: links to other account screens, theme and language choice, legal
 * pages, an update check and sign-out. SettingsScreen owns all the state and passes it to the
 * language picker, theme sheet and update prompt, which report back through callbacks. The async
 * handlers catch their own failures and show them as alerts, except for sign-out. The language
 * shown comes from two sources: the saved choice, read from storage, and the language i18n has in
 * effect.
 */
import { useRouter } from 'expo-router';
import Check from 'lucide-react-native/icons/check';
import { useEffect, useId, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, ScrollView, Text, View } from 'react-native';

import { API_BASE, checkAppVersion, configuredAppVersion, useAuth, type VersionCheckResult } from '../core';
import { openLegalPage, UpdatePromptModal, type LegalPage } from '../core/views';
import { getUserLocale, LOCALE_LABELS, setUserLocale, SUPPORTED_LOCALES, type Locale } from '../i18n';
import { Button } from '../ui/Button';
import { controlState } from '../ui/controlState';
import { useDialog } from '../ui/dialogService';
import { Overlay } from '../ui/Overlay';
import { PageGradientShell } from '../ui/PageBackdrop';
import { PressableScale } from '../ui/PressableScale';
import { ScreenHeader } from '../ui/ScreenHeader';
import { SettingsRow, SettingsSection, SettingsValueRow } from '../ui/SettingsRows';
import { TEXT_MAIN, TEXT_SUBTLE } from '../ui/textRoles';
import { ThemePickerSheet } from '../ui/ThemePickerSheet';
import { useCurrentTheme } from '../ui/themeStore';
import { languageRowText } from './settings';

/**
 * Uses the message only of a real Error that has one. An Error('disk full') gives 'disk full',
 * while an empty message or a thrown string gives the fallback.
 */
const errorText = (e: unknown, fallback: string) => (e instanceof Error && e.message ? e.message : fallback);

/**
 * Holds no choice of its own: saved decides which row is marked and a press only reports through
 * onPick. The mark therefore moves, and the dialog closes, only once the parent has stored the
 * choice.
 */
function LanguagePicker({
  visible,
  saved,
  onPick,
  onClose,
}: {
  visible: boolean;
  saved: Locale | null;
  onPick: (locale: Locale | null) => void;
  onClose: () => void;
}) {
  const { t } = useTranslation();
  const theme = useCurrentTheme();
  const titleId = useId();
  // The key serves as React key and test id, while locale is the value reported. They differ for
  // the system row, whose key is 'system' and whose value is null. Checked state goes to
  // accessibility as well as to colour, weight and the tick, so the choice does not depend on
  // colour alone.
  const row = (key: string, label: string, chosen: boolean, locale: Locale | null, hint?: string) => (
    <PressableScale
      key={key}
      testID={`locale-${key}`}
      accessibilityRole="radio"
      accessibilityLabel={label}
      {...controlState({ checked: chosen }, 'radio')}
      scaleTo={0.98}
      onPress={() => onPick(locale)}
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        paddingHorizontal: 18,
        paddingVertical: 12,
        borderTopWidth: 1,
        borderTopColor: theme.sheetDivider,
      }}
    >
      <View style={{ flex: 1 }}>
        <Text
          className={chosen ? undefined : TEXT_MAIN}
          style={[{ fontSize: 15 }, chosen ? { color: theme.accent, fontWeight: '700' } : null]}
        >
          {label}
        </Text>
        {hint ? (
          <Text className={TEXT_SUBTLE} style={{ fontSize: 11.5, marginTop: 2 }}>
            {hint}
          </Text>
        ) : null}
      </View>
      {chosen ? <Check size={18} color={theme.accent} /> : null}
    </PressableScale>
  );
  // The title's id names both the dialog and the radio group, so the rows are announced as one
  // labelled set. Exactly the system row is marked when saved is null; otherwise the row whose
  // code equals saved is.
  return (
    <Overlay.Dialog
      visible={visible}
      onClose={onClose}
      titleId={titleId}
      testID="language-picker"
      flush
      footer={
        <View style={{ marginTop: 12 }}>
          <Button intent="secondary" onPress={onClose}>
            {t('settings.cancel')}
          </Button>
        </View>
      }
    >
      <View role="radiogroup" aria-labelledby={titleId}>
        <Overlay.Title style={{ fontSize: 17, textAlign: 'center', paddingVertical: 16 }}>
          {t('settings.selectLanguage')}
        </Overlay.Title>
        {row('system', t('settings.followSystem'), saved === null, null, t('settings.followSystemHint'))}
        {SUPPORTED_LOCALES.map((code) => row(code, LOCALE_LABELS[code], saved === code, code))}
      </View>
    </Overlay.Dialog>
  );
}

export function SettingsScreen() {
  const { t, i18n } = useTranslation();
  const router = useRouter();
  const dialog = useDialog();
  const theme = useCurrentTheme();
  // Null means following the system. It is also the value before the first read ends, so a stored
  // language appears a moment after the screen does.
  const [saved, setSaved] = useState<Locale | null>(null);
  const [pickerOpen, setPickerOpen] = useState(false);
  const [themeSheetOpen, setThemeSheetOpen] = useState(false);
  const [checking, setChecking] = useState(false);
  // Holds a result only when the check found something other than an up-to-date app; dismissing
  // the prompt sets it back to null.
  const [update, setUpdate] = useState<VersionCheckResult | null>(null);

  // Read again whenever the picker opens or closes, so a change made elsewhere shows.
  useEffect(() => {
    // Each run of the effect has its own flag. When the picker opens or closes before a read is
    // done, or the screen goes away, the cleanup turns the flag off and the late answer is dropped
    // instead of overwriting a newer one.
    let live = true;
    void getUserLocale().then((locale) => {
      if (live) setSaved(locale);
    });
    return () => {
      live = false;
    };
  }, [pickerOpen]);

  // Null is a valid choice here and returns to the system language.
  const handlePickLocale = async (locale: Locale | null) => {
    try {
      // Storing comes first, and the rest runs only if it succeeds: on failure the picker stays
      // open with the old mark. Setting saved here updates the row at once, without waiting for
      // the read that closing the picker starts.
      await setUserLocale(locale);
      setSaved(locale);
      setPickerOpen(false);
    } catch (e) {
      void dialog.alert({
        title: t('settings.languageChangeFailed'),
        message: errorText(e, t('settings.unknownError')),
        tone: 'danger',
      });
    }
  };

  // The page is opened for the language in effect, which is known even when the saved choice is
  // null.
  const handleOpenLegal = async (page: LegalPage) => {
    try {
      await openLegalPage(page, i18n.language);
    } catch (e) {
      // The fallback is the thrown value itself as text, so a failure that is not an Error still
      // shows what it was.
      void dialog.alert({
        title: t('settings.openFailed'),
        message: errorText(e, String(e)),
        tone: 'danger',
      });
    }
  };

  const handleCheckUpdate = async () => {
    // Ignores a press during a running check, so one check means one request. The row is disabled
    // as well, and this guard covers the handler itself.
    if (checking) return;
    setChecking(true);
    try {
      const result = await checkAppVersion();
      // Only 'ok' is answered with an alert, naming the current version. Any other status is
      // handed whole to the update prompt, which decides what to show from it.
      if (result.status === 'ok') {
        void dialog.alert({
          title: t('settings.upToDate'),
          message: t('settings.currentVersion', { version: result.current }),
          tone: 'success',
        });
      } else {
        setUpdate(result);
      }
    } catch (e) {
      void dialog.alert({
        title: t('settings.updateCheckFailed'),
        message: errorText(e, t('settings.tryAgainLater')),
        tone: 'danger',
      });
    } finally {
      // Runs after success and failure alike, so the row can be pressed again. The alerts above
      // are not awaited; otherwise the spinner would turn until the user closed them.
      setChecking(false);
    }
  };

  const handleLogout = async () => {
    // Nothing is changed until the user has answered; a refusal leaves session and screen as they
    // are.
    const confirmed = await dialog.confirm({
      title: t('settings.confirmLogout'),
      message: t('settings.logoutDescription'),
      confirmText: t('settings.logout'),
      destructive: true,
    });
    if (!confirmed) return;
    // Logout is awaited before navigating, so the login route opens after the session has ended.
    // The action is taken from the store at the moment of use, which spares the screen a
    // subscription to it.
    await useAuth.getState().logout();
    // Replaces the route instead of adding one, so going back does not return to this screen.
    router.replace('/login');
  };

  // The pickers and the prompt stand beside the scrolling content, not inside it, and are mounted
  // all the time with their visibility driven by state. In the legal list, as const keeps the page
  // names as literal types; without it they would widen to string and no longer fit
  // handleOpenLegal. Those four rows carry no isLast because the feedback rows follow in the same
  // section. Without a configured version the row shows 'unknown'.
  return (
    <PageGradientShell>
      <View testID="screen-SettingsScreen" style={{ flex: 1 }}>
        <ScreenHeader title={t('settings.title')} />
        <ScrollView contentContainerStyle={{ paddingBottom: 48 }}>
          <SettingsSection title={t('settings.account')}>
            <SettingsRow
              icon="person-circle-outline"
              label={t('settings.profile')}
              subtitle={t('settings.profileSubtitle')}
              onPress={() => router.push('/me/profile')}
              isLast
            />
          </SettingsSection>
          <SettingsSection title={t('settings.blocks')}>
            <SettingsRow
              icon="ban-outline"
              label={t('settings.blockedAuthors')}
              subtitle={t('settings.blockedAuthorsSubtitle')}
              onPress={() => router.push('/me/blocks')}
              isLast
            />
          </SettingsSection>
          <SettingsSection title={t('settings.interface')}>
            <SettingsRow
              icon="color-palette-outline"
              iconColor={theme.accent}
              label={t('settings.theme')}
              rightText={t(`settings.themes.${theme.id}.label`)}
              onPress={() => setThemeSheetOpen(true)}
            />
            <SettingsRow
              testID="settings-language"
              icon="language-outline"
              label={t('settings.language')}
              rightText={languageRowText(saved, i18n.language, t)}
              onPress={() => setPickerOpen(true)}
              isLast
            />
          </SettingsSection>
          <SettingsSection title={t('settings.legalHelp')}>
            {(
              [
                ['terms', 'auth.legal.terms', 'document-text-outline'],
                ['privacy', 'auth.legal.privacy', 'shield-checkmark-outline'],
                ['guidelines', 'settings.guidelines', 'people-outline'],
                ['faq', 'settings.faq', 'help-circle-outline'],
              ] as const
            ).map(([page, key, icon]) => (
              <SettingsRow
                key={page}
                icon={icon}
                label={t(key)}
                external
                onPress={() => void handleOpenLegal(page)}
              />
            ))}
            <SettingsRow
              icon="chatbubble-ellipses-outline"
              label={t('settings.feedback')}
              subtitle={t('settings.feedbackSubtitle')}
              onPress={() => router.push('/me/feedback')}
            />
            <SettingsRow
              icon="time-outline"
              label={t('settings.feedbackHistory')}
              subtitle={t('settings.feedbackHistorySubtitle')}
              onPress={() => router.push('/me/feedback-history')}
              isLast
            />
          </SettingsSection>
          <SettingsSection title={t('settings.about')}>
            <SettingsValueRow label={t('settings.appVersion')} value={configuredAppVersion() ?? 'unknown'} />
            <SettingsValueRow label="API Base" value={API_BASE} selectable />
            <SettingsRow
              testID="settings-check-updates"
              icon="cloud-download-outline"
              label={t('settings.checkUpdates')}
              disabled={checking}
              rightSlot={
                checking ? <ActivityIndicator testID="update-check-running" size="small" /> : undefined
              }
              onPress={() => void handleCheckUpdate()}
              isLast
            />
          </SettingsSection>
          <View style={{ marginHorizontal: 16, marginTop: 28 }}>
            <Button intent="destructive" fullWidth onPress={() => void handleLogout()}>
              {t('settings.logout')}
            </Button>
            <PressableScale
              accessibilityRole="link"
              onPress={() => router.push('/me/account-delete')}
              style={{ alignSelf: 'center', marginTop: 16 }}
            >
              <Text className={TEXT_SUBTLE} style={{ fontSize: 12, textDecorationLine: 'underline' }}>
                {t('settings.deleteAccount')}
              </Text>
            </PressableScale>
          </View>
        </ScrollView>
      </View>
      <LanguagePicker
        visible={pickerOpen}
        saved={saved}
        onPick={(locale) => void handlePickLocale(locale)}
        onClose={() => setPickerOpen(false)}
      />
      <ThemePickerSheet visible={themeSheetOpen} onClose={() => setThemeSheetOpen(false)} />
      <UpdatePromptModal result={update} onDismiss={() => setUpdate(null)} />
    </PageGradientShell>
  );
}
