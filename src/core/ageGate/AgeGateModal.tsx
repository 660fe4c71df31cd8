/*
 * Shows a dialog that cannot be dismissed while the signed-in user has no recorded age
 * confirmation, and takes a birth date or a sign-out. The outer component derives visibility from
 * the auth store, while the inner card holds the input, error, busy and blocked state for one
 * session. A date is checked locally first and sent to the server only if it passes; the returned
 * time is written to the store, which hides the dialog by itself. Signing out works the same way,
 * so nothing here closes the dialog or navigates directly.
 */
import { useId, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Platform, Text, View } from 'react-native';

import { Button } from '../../ui/Button';
import { controlState } from '../../ui/controlState';
import { useDialog } from '../../ui/dialogService';
import { Overlay } from '../../ui/Overlay';
import { PressableScale } from '../../ui/PressableScale';
import { StyledTextInput } from '../../ui/StyledTextInput';
import { TEXT_DANGER, TEXT_MUTED } from '../../ui/textRoles';
import { useAuth } from '../auth/session';
import { crashReporter } from '../platform/crashReporter';
import { apiConfirmAge } from './accountRequests';
import { birthDateMessage, gateFailureFor, validateBirthDateInput } from './birthDate';

/**
 * The iOS-only keyboard type offers the hyphens that a YYYY-MM-DD date needs.
 */
const KEYBOARD = Platform.select({ ios: 'numbers-and-punctuation', default: 'numeric' } as const);
/**
 * The dialog requires a close handler; doing nothing keeps the back action from getting past the
 * gate.
 */
const ignoreBack = () => {};

/** Blocks a signed-in user without a recorded age confirmation until they confirm or sign out. */
export function AgeGateModal() {
  const isHydrated = useAuth((s) => s.isHydrated);
  const isAuthenticated = useAuth((s) => s.isAuthenticated);
  const userId = useAuth((s) => s.user?.id ?? null);
  // The selector returns a plain boolean, so other changes to the user do not re-render the gate.
  // Without a user it is false.
  const unconfirmed = useAuth((s) => !!s.user && !s.user.age_confirmed_at);
  const visible = isHydrated && isAuthenticated && unconfirmed;
  const messageId = useId();

  return (
    <Overlay.Dialog
      visible={visible}
      onClose={ignoreBack}
      tapOutside={false}
      backdropColor="rgba(0, 0, 0, 0.65)"
      messageId={messageId}
      liftByKeyboard
      testID="age-gate"
      maxWidth={420}
      cardStyle={{ gap: 0 }}
    >
      {/* A new key per session drops what the last user typed, their error and the blocked panel. */}
      <AgeGateCard key={isAuthenticated ? `in:${userId ?? ''}` : 'out'} messageId={messageId} />
    </Overlay.Dialog>
  );
}

/**
 * The body of the dialog. It relies on its parent's key for being reset, since it has no code of
 * its own that clears the input when the user changes.
 */
function AgeGateCard({ messageId }: { messageId: string }) {
  const { t } = useTranslation();
  const { confirm } = useDialog();
  const [input, setInput] = useState('');
  const [submitting, setSubmitting] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [blocked, setBlocked] = useState(false);

  const submit = async () => {
    // The keyboard's submit key also lands here, so disabling the button alone would not rule out
    // a second request.
    if (submitting) return;
    const text = input.trim();
    const problem = validateBirthDateInput(text);
    if (problem) {
      setError(birthDateMessage(problem));
      // The flag is only raised here, not lowered: after an under-age date, a mistyped one changes
      // the error but leaves the panel standing.
      if (problem === 'underage') setBlocked(true);
      return;
    }
    setError(null);
    // Reached only with a date that passed the local check, so an earlier verdict no longer
    // applies; the server may set it again below.
    setBlocked(false);
    setSubmitting(true);
    // Remembers who asked before the await, to be compared with whoever is signed in when the
    // reply comes.
    const askedFor = useAuth.getState().user?.id;
    try {
      const reply = await apiConfirmAge(text);
      const confirmedAt = reply.age_confirmed_at;
      // Read afresh from the store, because the user may have changed during the request. A reply
      // without a time skips the update, and the gate stays up.
      const { user, isAuthenticated } = useAuth.getState();
      // A late reply must not mark whoever signed in meanwhile.
      if (confirmedAt && user && isAuthenticated && user.id === askedFor) {
        useAuth.setState({ user: { ...user, age_confirmed_at: confirmedAt } });
      }
    } catch (e) {
      const failure = gateFailureFor(e);
      // The message is stored even when the panel hides it, so a server refusal and a local one
      // leave the same state.
      setError(failure.message);
      if (failure.blocked) setBlocked(true);
    } finally {
      // Runs after success and failure alike; otherwise the field and both sign-out controls would
      // stay disabled after an error.
      setSubmitting(false);
    }
  };

  // Asks first, then starts the logout without waiting for it. A failed logout is reported to the
  // crash reporter and shows no message here.
  const signOut = async () => {
    const confirmed = await confirm({
      title: t('compliance.ageGate.signOutTitle'),
      message: t('compliance.ageGate.signOutDescription'),
      confirmText: t('compliance.ageGate.signOutConfirm'),
      destructive: true,
    });
    if (confirmed)
      useAuth
        .getState()
        .logout()
        .catch((e) => crashReporter.captureException(e));
  };

  // While blocked, the field's error is withheld because the panel explains the refusal. Exactly
  // one of the two sign-out controls is rendered, and both are disabled during a request.
  return (
    <>
      <Overlay.Title style={{ fontSize: 18, marginBottom: 8 }}>{t('compliance.ageGate.title')}</Overlay.Title>
      <Text
        nativeID={messageId}
        className={TEXT_MUTED}
        style={{ fontSize: 13.5, lineHeight: 20, marginBottom: 16 }}
      >
        {t('compliance.ageGate.mobileDescription')}
      </Text>

      <StyledTextInput
        testID="age-gate-input"
        label={t('compliance.ageGate.birthDate')}
        accessibilityLabel={t('compliance.ageGate.birthDate')}
        value={input}
        onChangeText={setInput}
        placeholder="YYYY-MM-DD"
        maxLength={10}
        keyboardType={KEYBOARD}
        autoCapitalize="none"
        autoCorrect={false}
        editable={!submitting}
        onSubmitEditing={() => void submit()}
        error={blocked ? undefined : (error ?? undefined)}
      />

      <View style={{ marginTop: 16 }}>
        <Button
          testID="age-gate-confirm"
          intent="primary"
          fullWidth
          loading={submitting}
          disabled={input.trim() === ''}
          onPress={() => void submit()}
        >
          {t('compliance.ageGate.confirm')}
        </Button>
      </View>

      {blocked ? (
        <View
          testID="age-gate-blocked"
          style={{ marginTop: 16, borderRadius: 14, padding: 12, backgroundColor: 'rgba(209, 72, 72, 0.10)' }}
        >
          <Text className={TEXT_DANGER} style={{ fontSize: 13, lineHeight: 19, marginBottom: 12 }}>
            {t('compliance.ageGate.mobileBlockedDescription')}
          </Text>
          <Button
            testID="age-gate-signout-now"
            intent="destructive"
            fullWidth
            disabled={submitting}
            onPress={() => void signOut()}
          >
            {t('compliance.ageGate.signOut')}
          </Button>
        </View>
      ) : (
        <PressableScale
          testID="age-gate-signout"
          accessibilityRole="button"
          {...controlState({ disabled: submitting }, 'button')}
          disabled={submitting}
          onPress={() => void signOut()}
          style={{ marginTop: 16, alignSelf: 'center', paddingVertical: 4 }}
        >
          <Text className={TEXT_MUTED} style={{ fontSize: 12.5, textDecorationLine: 'underline' }}>
            {t('compliance.ageGate.underageExit')}
          </Text>
        </PressableScale>
      )}
    </>
  );
}
