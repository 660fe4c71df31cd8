/*
 * Asks for a password recovery mail and then swaps the form for a card from which the mail can be
 * sent again. One countdown serves both views: the first request starts it, and the form's button
 * and the card both read it. Failures of the first request show under the email field, while those
 * of a resend come back through the countdown's feedback.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Text, View } from 'react-native';

import i18n from '../../i18n';
import { Button } from '../../ui/Button';
import { TEXT_MUTED } from '../../ui/textRoles';
import { normalizeEmail } from '../auth/plainRequest';
import { errorMessageOf } from './errorText';
import { lookupOf } from './lookup';
import { AuthScreenFrame, BackLink, CountdownCard, EmailField, FeedbackLine, ScreenTitle } from './parts';
import { apiForgotPassword, readRecoveryReply, resendRecoveryAttempt } from './recovery';
import { alreadySent, useResendCountdown } from './useResendCountdown';

/**
 * Once `sent` is true nothing here sets it back, so the form returns only when the screen is
 * mounted anew.
 */
export function ForgotPasswordScreen() {
  const { t } = useTranslation();
  const [email, setEmail] = useState('');
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [sent, setSent] = useState(false);
  const countdown = useResendCountdown({
    successMessage: t('auth.forgotPassword.resendSuccess'),
    errorMessage: t('auth.forgotPassword.resendFailed'),
    cooldownMessage: (seconds) => t('auth.forgotPassword.resendCooldown', { seconds }),
  });
  const cooldownLabel = (seconds: number) => t('auth.forgotPassword.resendCooldown', { seconds });

  const submit = async () => {
    // The keyboard's submit key calls this too and does not pass through the button's disabled
    // state, so the wait has to be checked here as well.
    if (loading || !countdown.canResend) return;
    setError(null);
    countdown.clearFeedback();
    const address = normalizeEmail(email);
    if (!address) {
      setError(t('auth.forgotPassword.emailRequired'));
      return;
    }
    setLoading(true);
    try {
      const outcome = readRecoveryReply(await apiForgotPassword(address, i18n.language), lookupOf(t));
      if (outcome.kind === 'sent') {
        setSent(true);
        // The request above has already done the sending, so the countdown is handed `alreadySent`
        // instead of an attempt that would ask for a second mail.
        void countdown.trigger(alreadySent);
      } else if (outcome.kind === 'rateLimited') {
        // Too many requests: the form stays and its button waits out the server's delay.
        setError(outcome.message);
        // This attempt makes no request. It only reports a failure with the server's delay: for 45
        // seconds, `cooldownOverrideSec` is 45 and the button shows the wait instead of its usual
        // label.
        void countdown.trigger(async () => ({ ok: false, cooldownOverrideSec: outcome.seconds }));
      } else {
        // Other refusals start no countdown, so the user can correct the address and submit again
        // at once.
        setError(outcome.message);
      }
    } catch (e) {
      // Reached when the request or the reading of its reply throws; an error that yields no text
      // falls back to the network message.
      setError(errorMessageOf(e) || t('auth.forgotPassword.networkError'));
    } finally {
      setLoading(false);
    }
  };

  // The field is locked while the first request runs and gone once the card shows, so `email`
  // still holds the address that was submitted.
  const resend = () => {
    const address = normalizeEmail(email);
    if (!address) return;
    void countdown.trigger(() =>
      resendRecoveryAttempt(address, i18n.language, t('auth.forgotPassword.resendFailed')),
    );
  };

  return (
    <AuthScreenFrame testID="screen-ForgotPasswordScreen">
      <BackLink label={t('auth.forgotPassword.backToLogin')} />
      <ScreenTitle title={t('auth.forgotPassword.title')} />

      {sent ? (
        <CountdownCard
          testID="sent-card"
          heading={t('auth.forgotPassword.emailSent')}
          body={t('auth.forgotPassword.mobileEmailSentMessage')}
          countdown={countdown}
          resendLabel={t('auth.forgotPassword.resend')}
          cooldownLabel={cooldownLabel}
          onResend={resend}
          backLabel={t('auth.forgotPassword.backToLogin')}
          hint={t('auth.forgotPassword.checkSpamOrEmail')}
        />
      ) : (
        <View>
          <Text
            testID="subtitle"
            className={TEXT_MUTED}
            style={{ fontSize: 14, lineHeight: 20, marginBottom: 20 }}
          >
            {t('auth.forgotPassword.subtitle')}
          </Text>
          <EmailField
            testID="forgot-email"
            label={t('auth.forgotPassword.email')}
            value={email}
            onChangeText={setEmail}
            editable={!loading}
            error={error ?? undefined}
            onSubmitEditing={() => void submit()}
            containerStyle={{ marginBottom: 16 }}
          />
          <FeedbackLine feedback={countdown.feedback} />
          <Button
            testID="forgot-submit"
            fullWidth
            disabled={!email.trim() || !countdown.canResend}
            loading={loading}
            onPress={() => void submit()}
          >
            {countdown.cooldown > 0 ? cooldownLabel(countdown.cooldown) : t('auth.forgotPassword.submit')}
          </Button>
        </View>
      )}
    </AuthScreenFrame>
  );
}
