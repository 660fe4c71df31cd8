/*
 * Supplies the building blocks from which the signed-out screens are put together: the frame,
 * titles, fields, links, message lines and the resend card. The pieces hold no state of their own;
 * texts, handlers and the countdown come in as properties, while colours come from the current
 * theme. Navigation happens in two of them, the back link and the card, and both can fall back on
 * or lead to the login route.
 */
import { useRouter } from 'expo-router';
import ChevronLeft from 'lucide-react-native/icons/chevron-left';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import i18n from '../../i18n';
import { Button } from '../../ui/Button';
import { GlassCard } from '../../ui/GlassCard';
import { PressableScale } from '../../ui/PressableScale';
import { StyledTextInput, type StyledTextInputProps } from '../../ui/StyledTextInput';
import { PageGradientBackdrop } from '../../ui/PageBackdrop';
import { TEXT_DANGER, TEXT_MAIN, TEXT_MUTED, TEXT_SUBTLE } from '../../ui/textRoles';
import { highlightColor } from '../../ui/themes';
import { useCurrentTheme } from '../../ui/themeStore';
import { FormScroll } from './FormScroll';
import { openLegalPage, type LegalPage } from './legalPages';
import type { ResendCountdown, ResendFeedback } from './useResendCountdown';

const SUCCESS_GREEN = '#22A06B';

/** Backdrop, safe area and keyboard-aware scrolling shared by the signed-out screens. */
export function AuthScreenFrame({ children, testID }: { children: ReactNode; testID?: string }) {
  // The backdrop sits outside the safe area and so reaches the screen edges, while the content
  // stays within it. Growing content lets a short form sit in the middle and a long one scroll;
  // the width stops at 440 on large screens.
  return (
    <View testID={testID} style={{ flex: 1 }}>
      <PageGradientBackdrop />
      <SafeAreaView edges={['top', 'bottom']} style={{ flex: 1 }}>
        <FormScroll contentStyle={{ flexGrow: 1, justifyContent: 'center', padding: 24 }}>
          <View style={{ width: '100%', maxWidth: 440, alignSelf: 'center' }}>{children}</View>
        </FormScroll>
      </SafeAreaView>
    </View>
  );
}

/**
 * A hook, so it follows a theme switch and must be called under the rules of hooks.
 */
export function useLinkColor(): string {
  return highlightColor(useCurrentTheme());
}

export function ScreenTitle({ title, subtitle }: { title: string; subtitle?: string }) {
  return (
    <View style={{ marginBottom: 20 }}>
      <Text testID="title" className={TEXT_MAIN} style={{ fontSize: 26, fontWeight: '700' }}>
        {title}
      </Text>
      {subtitle ? (
        <Text testID="subtitle" className={TEXT_MUTED} style={{ fontSize: 14, marginTop: 6 }}>
          {subtitle}
        </Text>
      ) : null}
    </View>
  );
}

/** The e-mail field of the signed-out screens: no capitals or corrections, e-mail keyboard. */
export function EmailField(props: StyledTextInputProps) {
  // The caller's properties come last and win over these defaults. A passed containerStyle
  // replaces the bottom margin instead of adding to it.
  return (
    <StyledTextInput
      placeholder="name@example.com"
      autoCapitalize="none"
      autoCorrect={false}
      keyboardType="email-address"
      autoComplete="email"
      textContentType="emailAddress"
      containerStyle={{ marginBottom: 14 }}
      {...props}
    />
  );
}

/** A tappable text that shrinks while held. */
export function TextLink({
  label,
  onPress,
  testID,
  muted = false,
}: {
  label: string;
  onPress: () => void;
  testID: string;
  /**
   * Gives up the link colour and the bold weight for the muted text role; the press behaviour
   * stays the same.
   */
  muted?: boolean;
}) {
  const color = useLinkColor();
  return (
    <PressableScale testID={testID} accessibilityRole="link" scaleTo={0.94} onPress={onPress}>
      <Text
        className={muted ? TEXT_MUTED : undefined}
        style={[{ fontSize: 14 }, muted ? null : { color, fontWeight: '600' }]}
      >
        {label}
      </Text>
    </PressableScale>
  );
}

/** A chevron and label that goes back one screen. */
export function BackLink({ label }: { label: string }) {
  const router = useRouter();
  const color = useLinkColor();
  // A screen opened directly has no history to return to, so the press then leads to the login
  // screen instead of doing nothing.
  return (
    <PressableScale
      testID="back-link"
      accessibilityRole="link"
      scaleTo={0.94}
      onPress={() => (router.canGoBack() ? router.back() : router.replace('/login'))}
      style={{ flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', marginBottom: 16 }}
    >
      <ChevronLeft size={18} color={color} strokeWidth={2.2} />
      <Text style={{ color, fontSize: 14, fontWeight: '600' }}>{label}</Text>
    </PressableScale>
  );
}

/**
 * Null and an empty string both draw nothing, so no margin is left behind when there is no error.
 */
export function ErrorLine({ text, testID = 'form-error' }: { text: string | null; testID?: string }) {
  if (!text) return null;
  return (
    <Text testID={testID} className={TEXT_DANGER} style={{ fontSize: 13, marginBottom: 12 }}>
      {text}
    </Text>
  );
}

/**
 * The two kinds are coloured by different means: an error uses the themed text class, a success
 * the fixed green as an inline style.
 */
export function FeedbackLine({ feedback }: { feedback: ResendFeedback | null }) {
  if (!feedback) return null;
  return (
    <Text
      testID="resend-feedback"
      className={feedback.kind === 'error' ? TEXT_DANGER : undefined}
      style={[
        { fontSize: 13, marginBottom: 12 },
        feedback.kind === 'success' ? { color: SUCCESS_GREEN } : null,
      ]}
    >
      {feedback.message}
    </Text>
  );
}

/**
 * Press handlers do not wait for the promise, so a rejection is caught here and logged; otherwise
 * it would go unhandled. The language is read at the moment of the press, so it matches the one in
 * use then.
 */
function openQuietly(page: LegalPage) {
  openLegalPage(page, i18n.language).catch((e) => console.warn('[signin] legal page did not open:', e));
}

/** "prefix Terms and Privacy", the two names opening their pages; a press elsewhere on it is `onPressText`. */
export function LegalText({
  prefix,
  centered = false,
  onPressText,
}: {
  prefix: string;
  centered?: boolean;
  /**
   * Left out, a press on the surrounding text does nothing while the two links keep working.
   */
  onPressText?: () => void;
}) {
  const { t } = useTranslation();
  const color = useLinkColor();
  // Builds a link as text nested in the sentence, so it wraps with the words around it. The
  // optional calls allow the handler to run without an event object.
  const link = (page: LegalPage, label: string) => (
    <Text
      testID={`legal-${page}`}
      accessibilityRole="link"
      style={{ color, fontWeight: '600' }}
      onPress={(e) => {
        // A link opens its page and leaves the text around it alone.
        e?.stopPropagation?.();
        // Runs after propagation is stopped; otherwise opening the terms could also flip the
        // consent box on the registration screen.
        openQuietly(page);
      }}
    >
      {label}
    </Text>
  );
  // The explicit {' '} keeps the blank before the second link, since JSX drops whitespace at a
  // line break.
  return (
    <Text
      onPress={onPressText}
      className={TEXT_SUBTLE}
      style={{ fontSize: 12, lineHeight: 18, textAlign: centered ? 'center' : 'left', flexShrink: 1 }}
    >
      {prefix} {link('terms', t('auth.legal.terms'))} {t('auth.legal.and')}{' '}
      {link('privacy', t('auth.legal.privacy'))}
    </Text>
  );
}

/**
 * The texts arrive already translated, so the card itself does not depend on what kind of mail was
 * sent.
 */
export interface CountdownCardProps {
  testID: string;
  heading: string;
  body: string;
  /**
   * Owned by the screen; the card reads it and never triggers it.
   */
  countdown: ResendCountdown;
  resendLabel: string;
  /**
   * Called with the remaining seconds while the cooldown is above zero; at zero resendLabel takes
   * its place.
   */
  cooldownLabel: (seconds: number) => string;
  /**
   * Has to trigger the countdown itself, because the button does nothing beyond calling this.
   */
  onResend: () => void;
  backLabel: string;
  hint: string;
}

/** The card after a mail went out: resend under a cooldown, and the way back to sign-in. */
export function CountdownCard(props: CountdownCardProps) {
  const router = useRouter();
  const { countdown } = props;
  // The resend button takes three separate signals from the countdown: canResend enables it,
  // resending shows the loading state and cooldown picks the label. Feedback on the last attempt
  // stands right above it.
  return (
    <View testID={props.testID}>
      <GlassCard contentStyle={{ padding: 20 }}>
        <Text
          testID="card-heading"
          className={TEXT_MAIN}
          style={{ fontSize: 18, fontWeight: '700', marginBottom: 8 }}
        >
          {props.heading}
        </Text>
        <Text
          testID="card-body"
          className={TEXT_MUTED}
          style={{ fontSize: 14, lineHeight: 20, marginBottom: 16 }}
        >
          {props.body}
        </Text>
        <FeedbackLine feedback={countdown.feedback} />
        <Button
          testID="resend-button"
          fullWidth
          disabled={!countdown.canResend}
          loading={countdown.resending}
          onPress={props.onResend}
        >
          {countdown.cooldown > 0 ? props.cooldownLabel(countdown.cooldown) : props.resendLabel}
        </Button>
        <Button
          testID="back-to-login"
          intent="ghost"
          fullWidth
          style={{ marginTop: 8 }}
          onPress={() => router.replace('/login')}
        >
          {props.backLabel}
        </Button>
        <Text className={TEXT_SUBTLE} style={{ fontSize: 12, marginTop: 12, textAlign: 'center' }}>
          {props.hint}
        </Text>
      </GlassCard>
    </View>
  );
}
