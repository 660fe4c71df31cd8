/*
 * Registers an account from an invite code and leads the user on from there. One form object feeds
 * the inputs, the local check and the request; the reply then decides between an error line, the
 * verification card and an immediate sign-in. The card replaces the form within the same screen,
 * so the typed e-mail stays available for resending. The resend countdown is owned here because
 * submit may trigger it before the card is first drawn.
 */
import { useRouter } from 'expo-router';
import Check from 'lucide-react-native/icons/check';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Text, View } from 'react-native';

import i18n from '../../i18n';
import { Button } from '../../ui/Button';
import { PressableScale } from '../../ui/PressableScale';
import { StyledTextInput } from '../../ui/StyledTextInput';
import { useDialog } from '../../ui/dialogService';
import { controlState } from '../../ui/controlState';
import { TEXT_MUTED } from '../../ui/textRoles';
import { useAuth } from '../auth/session';
import { normalizeEmail } from '../auth/plainRequest';
import { errorMessageOf } from './errorText';
import { lookupOf } from './lookup';
import { PasswordInput } from './PasswordInput';
import { PasswordStrengthIndicator } from './PasswordStrengthIndicator';
import {
  AuthScreenFrame,
  BackLink,
  CountdownCard,
  EmailField,
  ErrorLine,
  LegalText,
  ScreenTitle,
  TextLink,
  useLinkColor,
} from './parts';
import {
  apiRegister,
  checkRegistrationForm,
  isRegistrationComplete,
  mapRegistrationError,
  resendVerificationAttempt,
  type RegistrationForm,
} from './registration';
import { alreadySent, useResendCountdown } from './useResendCountdown';

/**
 * Widens the 20-point checkbox by 12 on each side, giving a 44-point touch area.
 */
const AGREE_SLOP = { top: 12, bottom: 12, left: 12, right: 12 };

/**
 * The texts start as empty strings, not undefined, so the inputs are controlled from the first
 * render. Consent starts unticked and has to be given by the user.
 */
const EMPTY_FORM: RegistrationForm = {
  email: '',
  password: '',
  confirmation: '',
  inviteCode: '',
  nickname: '',
  agreed: false,
};

export function RegisterScreen() {
  const { t } = useTranslation();
  const router = useRouter();
  const dialog = useDialog();
  const linkColor = useLinkColor();
  const lookup = lookupOf(t);
  const [form, setForm] = useState<RegistrationForm>(EMPTY_FORM);
  const [submitting, setSubmitting] = useState(false);
  // Holds the one message shown above the submit button, whether it came from the local check, the
  // server's refusal or a thrown failure; null shows nothing.
  const [error, setError] = useState<string | null>(null);
  // Nothing sets this back to false: once the card is up, the ways on are its own buttons and the
  // back link.
  const [verificationShown, setVerificationShown] = useState(false);
  // Changes just the card's heading and body; the account exists in both cases.
  const [emailSendFailed, setEmailSendFailed] = useState(false);
  const countdown = useResendCountdown();

  // Builds the change handler for one form key, with the value's type tied to that key. The update
  // starts from the latest state, so two changes in quick succession do not overwrite each other:
  // field('email') replaces email and copies the other five values.
  const field =
    <K extends keyof RegistrationForm>(key: K) =>
    (value: RegistrationForm[K]) =>
      setForm((f) => ({ ...f, [key]: value }));

  // Checks locally, sends the form, then branches on the reply. Refusals arrive as a reply without
  // ok, while thrown failures such as a lost connection end in the outer catch.
  const submit = async () => {
    // Removes the message of the previous attempt, so it does not linger while the new one runs.
    setError(null);
    // A local problem ends the attempt before submitting is set, so the early return has nothing
    // to undo.
    const problem = checkRegistrationForm(form, lookup);
    if (problem) {
      setError(problem);
      return;
    }
    // Locks the fields and the checkbox and puts the button in its loading state, so the form
    // cannot change under the running request.
    setSubmitting(true);
    try {
      const reply = await apiRegister(form, i18n.language);
      if (!reply.ok) {
        setError(mapRegistrationError(reply.body, lookup));
      } else if (reply.body.requiresVerification) {
        // A strict comparison: a reply that leaves the flag out counts as sent.
        const sendFailed = reply.body.emailSendFailed === true;
        setEmailSendFailed(sendFailed);
        setVerificationShown(true);
        // Triggered only if the reply did not report a failed send; after a failure the countdown
        // is left untouched. The promise is not awaited, so submitting ends without waiting for
        // it.
        if (!sendFailed) void countdown.trigger(alreadySent);
      } else {
        // The account already exists at this point, so a failed sign-in needs its own catch. In
        // the outer one it would be shown as a failed registration and invite the user to register
        // again.
        try {
          // The route guard moves on once the session is signed in.
          await useAuth.getState().login(normalizeEmail(form.email), form.password);
        } catch {
          // Waits for the dialog to close before leaving. The finally block runs after that, so
          // the form stays locked behind the dialog.
          await dialog.alert({
            title: t('auth.register.successTitle'),
            message: t('auth.register.successLoginHint'),
            okText: t('auth.register.login'),
            tone: 'success',
          });
          // Replaces the route, so that going back does not return to the completed form.
          router.replace('/login');
        }
      }
    } catch (e) {
      // Uses || because errorMessageOf gives an empty string, not null, for a thrown value without
      // a message.
      setError(errorMessageOf(e) || t('auth.register.networkError'));
    } finally {
      // Reached after success, refusal and exception alike; without it a refused form would stay
      // locked.
      setSubmitting(false);
    }
  };

  // Sends the verification mail again to the address in the form, normalized the same way as for
  // sign-in. The request is handed over as a function, so the countdown runs it and can report on
  // its outcome.
  const resend = () => {
    const email = normalizeEmail(form.email);
    // Without an address there is nothing to send, and the countdown is not triggered.
    if (!email) return;
    void countdown.trigger(() =>
      resendVerificationAttempt(email, i18n.language, t('auth.register.resendFailed')),
    );
  };

  const editable = !submitting;
  // Shared by the box and the text beside it, so both flip the same value.
  const toggleAgreed = () => setForm((f) => ({ ...f, agreed: !f.agreed }));
  // The spoken name of the checkbox, which has no text of its own. It joins the same translated
  // pieces in the same order as LegalText shows them, so a change to one belongs in the other too.
  const agreement = `${t('auth.register.agreePrefix')} ${t('auth.legal.terms')} ${t('auth.legal.and')} ${t('auth.legal.privacy')}`;
  return (
    <AuthScreenFrame testID="screen-RegisterScreen">
      <BackLink label={t('auth.register.backToLogin')} />
      <ScreenTitle title={t('auth.register.title')} subtitle={t('auth.register.inviteOnlySubtitle')} />

      {verificationShown ? (
        <CountdownCard
          testID="verify-card"
          heading={emailSendFailed ? t('auth.register.accountCreated') : t('auth.register.verificationSent')}
          body={
            emailSendFailed
              ? t('auth.register.verificationSendFailed')
              : t('auth.register.verificationMessageWithEmail', { email: normalizeEmail(form.email) })
          }
          countdown={countdown}
          resendLabel={t('auth.register.resendEmail')}
          cooldownLabel={(seconds) => t('auth.register.resendCooldown', { seconds })}
          onResend={resend}
          backLabel={t('auth.register.verifiedLogin')}
          hint={t('auth.register.checkSpamOrEmail')}
        />
      ) : (
        <View>
          <EmailField
            testID="register-email"
            label={t('auth.register.emailRequired')}
            value={form.email}
            onChangeText={field('email')}
            editable={editable}
          />
          <StyledTextInput
            testID="register-nickname"
            label={t('auth.register.nicknameOptional')}
            value={form.nickname}
            onChangeText={field('nickname')}
            editable={editable}
            placeholder={t('auth.register.nicknamePlaceholder')}
            maxLength={50}
            containerStyle={{ marginBottom: 14 }}
          />

          <View style={{ marginBottom: 14 }}>
            <PasswordInput
              testID="register-password"
              toggleTestID="register-password-toggle"
              label={t('auth.register.passwordRequired')}
              value={form.password}
              onChangeText={field('password')}
              editable={editable}
              placeholder={t('auth.register.passwordStrongPlaceholder')}
              autoComplete="new-password"
            />
            <PasswordStrengthIndicator password={form.password} />
          </View>

          <PasswordInput
            testID="register-confirm"
            toggleTestID="register-confirm-toggle"
            label={t('auth.register.confirmPasswordRequired')}
            value={form.confirmation}
            onChangeText={field('confirmation')}
            editable={editable}
            placeholder={t('auth.register.confirmPasswordPlaceholder')}
            autoComplete="new-password"
            containerStyle={{ marginBottom: 14 }}
          />

          <StyledTextInput
            testID="register-invite"
            label={t('auth.register.inviteCodeRequired')}
            value={form.inviteCode}
            onChangeText={field('inviteCode')}
            editable={editable}
            placeholder={t('auth.register.inviteCodePlaceholder')}
            autoCapitalize="characters"
            autoCorrect={false}
            containerStyle={{ marginBottom: 14 }}
          />

          {/* The links stand beside the box, not inside it; the text flips the box as a label would. */}
          <View style={{ flexDirection: 'row', alignItems: 'flex-start', gap: 10, marginBottom: 16 }}>
            <PressableScale
              testID="register-agree"
              accessibilityRole="checkbox"
              aria-label={agreement}
              {...controlState({ checked: form.agreed, disabled: !editable }, 'checkbox')}
              scaleTo={0.98}
              hitSlop={AGREE_SLOP}
              disabled={!editable}
              onPress={toggleAgreed}
              style={{
                width: 20,
                height: 20,
                borderRadius: 4,
                borderWidth: 1.5,
                borderColor: linkColor,
                backgroundColor: form.agreed ? linkColor : 'transparent',
                alignItems: 'center',
                justifyContent: 'center',
                marginTop: 1,
              }}
            >
              {form.agreed && <Check size={14} color="#FFFFFF" strokeWidth={3} />}
            </PressableScale>
            <LegalText
              prefix={t('auth.register.agreePrefix')}
              onPressText={editable ? toggleAgreed : undefined}
            />
          </View>

          <ErrorLine text={error} />

          <Button
            testID="register-submit"
            fullWidth
            disabled={!isRegistrationComplete(form)}
            loading={submitting}
            onPress={() => void submit()}
          >
            {t('auth.register.register')}
          </Button>

          <View
            style={{
              flexDirection: 'row',
              justifyContent: 'center',
              alignItems: 'center',
              marginTop: 16,
              gap: 6,
            }}
          >
            <Text className={TEXT_MUTED} style={{ fontSize: 14 }}>
              {t('auth.register.hasAccount')}
            </Text>
            <TextLink
              testID="link-login"
              label={t('auth.register.login')}
              onPress={() => router.replace('/login')}
            />
          </View>
        </View>
      )}
    </AuthScreenFrame>
  );
}
