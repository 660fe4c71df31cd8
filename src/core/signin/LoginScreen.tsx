/*
 * Signs the user in with email and password, and offers to resend the verification mail when the
 * account's email is not verified yet. A failed attempt ends in one of two places: an error line,
 * or a card with its own resend button and state. Success needs no navigation here, as the route
 * guard reacts to the session. Each attempt that reaches the server clears what the last one left
 * and takes a new number, by which late resend answers are told apart.
 */
import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Text, View, type TextInput } from 'react-native';

import i18n from '../../i18n';
import { Button } from '../../ui/Button';
import { GlassCard } from '../../ui/GlassCard';
import { TEXT_DANGER, TEXT_MAIN, TEXT_MUTED, TEXT_SUBTLE } from '../../ui/textRoles';
import { apiResendVerification, useAuth } from '../auth/session';
import { lookupOf } from './lookup';
import { PasswordInput } from './PasswordInput';
import { AuthScreenFrame, EmailField, ErrorLine, LegalText, ScreenTitle, TextLink } from './parts';
import { readSignInFailure } from './signInFailure';

/**
 * A card starts at 'idle'. 'sending' and 'sent' disable its button, while 'failed' leaves it
 * enabled for another try.
 */
type ResendState = 'idle' | 'sending' | 'sent' | 'failed';

export function LoginScreen() {
  const { t } = useTranslation();
  const router = useRouter();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Null means no card. The address is kept apart from the field, so editing the field afterwards
  // changes neither the card's text nor where the resend goes.
  const [unverifiedEmail, setUnverifiedEmail] = useState<string | null>(null);
  const [resend, setResend] = useState<ResendState>('idle');
  // A resend answer that comes after the next sign-in attempt belongs to the old card.
  const attempt = useRef(0);
  // Lets the email field's "next" key move the focus to the password.
  const passwordField = useRef<TextInput>(null);

  const submit = async () => {
    if (loading) return;
    // An empty field stops here before the attempt is counted, so a card already on screen stays
    // and can still receive its resend answer.
    if (!email || !password) {
      setError(t('auth.login.missingCredentials'));
      return;
    }
    // Raised before the request starts, so from this moment an answer to an earlier resend no
    // longer matches.
    attempt.current += 1;
    setError(null);
    setUnverifiedEmail(null);
    // Also releases a card left at 'sending': if this attempt fails the same way, the new card's
    // button works at once, even with the old request still under way.
    setResend('idle');
    setLoading(true);
    try {
      // The route guard takes over once the session is signed in.
      await useAuth.getState().login(email, password);
    } catch (e) {
      // The failure carries either an unverified address or an error text, so the card and the
      // error line are not both set by one attempt.
      const failure = readSignInFailure(e, email, lookupOf(t));
      if ('unverifiedEmail' in failure) setUnverifiedEmail(failure.unverifiedEmail);
      else setError(failure.error);
    } finally {
      setLoading(false);
    }
  };

  const resendVerification = async () => {
    // The first check also narrows the address to a string for the call below; the second stops a
    // repeated press from sending two mails.
    if (!unverifiedEmail || resend === 'sending') return;
    setResend('sending');
    // Read before the await, because the counter may have moved on by the time the answer comes.
    const sentIn = attempt.current;
    const ok = await apiResendVerification(unverifiedEmail, i18n.language);
    // If the resend went out in attempt 1 and the user has since signed in again, 1 no longer
    // equals 2 and the answer is dropped. Without this check the new card would say a mail was
    // sent that it never asked for.
    if (sentIn === attempt.current) setResend(ok ? 'sent' : 'failed');
  };

  return (
    <AuthScreenFrame testID="screen-LoginScreen">
      <ScreenTitle title={t('auth.login.title')} subtitle={t('auth.login.subtitle')} />

      <EmailField
        testID="email"
        label={t('auth.login.email')}
        value={email}
        onChangeText={setEmail}
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => passwordField.current?.focus()}
      />

      <PasswordInput
        ref={passwordField}
        testID="password"
        toggleTestID="password-toggle"
        label={t('auth.login.password')}
        value={password}
        onChangeText={setPassword}
        placeholder="••••••••"
        onSubmitEditing={() => void submit()}
        containerStyle={{ marginBottom: 14 }}
      />

      <ErrorLine text={error} />

      {unverifiedEmail !== null && (
        <View testID="verify-card" style={{ marginBottom: 16 }}>
          <GlassCard contentStyle={{ padding: 16 }}>
            <Text className={TEXT_MAIN} style={{ fontSize: 16, fontWeight: '700', marginBottom: 6 }}>
              {t('auth.login.emailNotVerifiedTitle')}
            </Text>
            <Text testID="verify-card-body" className={TEXT_MUTED} style={{ fontSize: 13.5, lineHeight: 19 }}>
              {t('auth.login.emailNotVerifiedBody', { email: unverifiedEmail })}
            </Text>
            <Text className={TEXT_SUBTLE} style={{ fontSize: 12, marginTop: 6 }}>
              {t('auth.login.emailNotVerifiedSpamHint')}
            </Text>
            <View style={{ height: 1, backgroundColor: 'rgba(124, 92, 181, 0.12)', marginVertical: 12 }} />
            <Text className={TEXT_MUTED} style={{ fontSize: 13, marginBottom: 8 }}>
              {t('auth.login.resendQuestion')}
            </Text>
            <Button
              testID="resend-verification"
              intent="secondary"
              size="sm"
              disabled={resend === 'sending' || resend === 'sent'}
              loading={resend === 'sending'}
              onPress={() => void resendVerification()}
            >
              {resend === 'sent' ? t('auth.login.resendSent') : t('auth.login.resendVerification')}
            </Button>
            {resend === 'failed' && (
              <Text testID="resend-failed" className={TEXT_DANGER} style={{ fontSize: 12.5, marginTop: 8 }}>
                {t('auth.login.resendFailed')}
              </Text>
            )}
          </GlassCard>
        </View>
      )}

      <Button testID="submit" fullWidth loading={loading} onPress={() => void submit()}>
        {t('auth.login.login')}
      </Button>

      <View style={{ flexDirection: 'row', justifyContent: 'space-between', marginTop: 16 }}>
        <TextLink
          testID="link-register"
          label={`${t('auth.login.register')} →`}
          onPress={() => router.push('/register')}
        />
        <TextLink
          testID="link-forgot-password"
          label={t('auth.login.forgotPassword')}
          onPress={() => router.push('/forgot-password')}
          muted
        />
      </View>

      <View style={{ marginTop: 28 }}>
        <LegalText prefix={t('auth.legal.loginPrefix')} centered />
      </View>
    </AuthScreenFrame>
  );
}
