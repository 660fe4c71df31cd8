/*
 * Guides the user from a few answers to a generated plan of character, world and opening, and
 * hands the accepted plan to the parent. One step value selects the view: the questions, a loading
 * view, or a tabbed preview. Answers are read from storage once, then saved after a pause in
 * typing and also on close and on unmount. Generation runs under an abort controller kept in a
 * ref, which Cancel and closing both use. The preview components take loosely typed data, so they
 * check its shape before reading it.
 */
import ChevronLeft from 'lucide-react-native/icons/chevron-left';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { KeyboardAwareScrollView } from '../core/platform/KeyboardViews';
import { isPlainRecord, type PlainRecord } from '../core/sanitize';
import i18n from '../i18n';
import { Button, highlightColor, Overlay, PressableScale, Skeleton, useCurrentTheme } from '../ui';
import { controlState } from '../ui/controlState';
import { useDialog } from '../ui/dialogService';
import { formatList } from '../ui/format';
import { PLACEHOLDER_COLOR, TEXTAREA_CLS } from '../ui/FormKit';
import { TextInput } from '../ui/TextInput';
import { TEXT_MAIN, TEXT_MUTED, TEXT_ROLE_COLOURS, TEXT_SUBTLE } from '../ui/textRoles';
import { mainTextColour } from './textColour';
import { highlightTint } from '../ui/themes';
import { errorText } from './errorText';
import { isAbortError, postReadResultSSE } from './generationStream';
import { InspirationModelPickerField } from './InspirationModelPickerField';
import { useInspirationModel } from './inspirationModel';
import {
  answersHaveContent,
  buildOnboardingRequest,
  EMPTY_ANSWERS,
  ideaRequiredKey,
  ONBOARDING_PATH,
  onboardingSeedValue,
  planToApply,
  resultOf,
  seedQuestions,
  wizardSeed,
  type OnboardingCardType,
  type OnboardingResult,
  type SeedAnswers,
} from './onboarding';
import { shownText } from './shownText';

export interface OnboardingWizardModalProps {
  /**
   * A hidden wizard may stay mounted with its state, so closing has to reset the steps by hand.
   */
  visible: boolean;
  onClose: () => void;
  /**
   * Receives the plan after the fallback title has been added, and is called before onClose.
   */
  onApply: (result: OnboardingResult) => void;
  /** The first idea; taken only when the wizard is created. */
  seedHint?: string;
  /**
   * Selects the questions, the wording of the missing-idea alert and the card type sent with the
   * request.
   */
  cardType?: OnboardingCardType;
}

/**
 * Generating moves seed to loading; success leads on to preview, while an error or a cancel leads
 * back to seed.
 */
type Step = 'seed' | 'loading' | 'preview';
type Tab = 'char' | 'world' | 'opening';

/**
 * Counted from the latest edit: typing at 0 ms and again at 300 ms gives one save at 700 ms.
 */
export const SEED_SAVE_DELAY_MS = 400;
/** Amber notes: dark enough to read on the light cards. */
export const NOTE_AMBER = '#B45309';
/** The required mark, dark enough to read at its small size on the light card. */
const REQUIRED_RED = '#B42318';

/**
 * Prefix of this wizard's own translation keys; shared texts such as Back and Cancel use full
 * keys.
 */
const O = 'mobileOnboarding.';

export function OnboardingWizardModal({
  visible,
  onClose,
  onApply,
  seedHint,
  cardType = 'story',
}: OnboardingWizardModalProps) {
  const { t } = useTranslation();
  const theme = useCurrentTheme();
  const insets = useSafeAreaInsets();
  const dialog = useDialog();
  const accent = highlightColor(theme);
  const textColour = mainTextColour(theme);
  const { model, setModel } = useInspirationModel();

  const [answers, setAnswers] = useState<SeedAnswers>(() => ({
    ...EMPTY_ANSWERS,
    storyIdea: seedHint ?? '',
  }));
  // Guards the save effect: until the stored answers have been read, saving would overwrite them
  // with the hint.
  const [seedLoaded, setSeedLoaded] = useState(false);
  const [step, setStep] = useState<Step>('seed');
  // Undefined until a run succeeds. It survives a return to the questions through Regenerate and
  // is replaced by the next successful run.
  const [result, setResult] = useState<OnboardingResult | undefined>(undefined);
  const [complete, setComplete] = useState(true);
  const [tab, setTab] = useState<Tab>('char');
  // Controller of the running request, or null when idle. It is a ref because Cancel and close
  // need the current one without a render.
  const handle = useRef<AbortController | null>(null);
  // Set when the storage read starts and never cleared. It stops a second read if the wizard is
  // hidden and shown again before the first has finished, when seedLoaded is still false.
  const loading = useRef(false);
  /** Answers waiting for the debounced save; written at once when the wizard closes or goes. */
  const unsaved = useRef<SeedAnswers | null>(null);

  // The stored answers replace the hint the first time the wizard shows.
  useEffect(() => {
    if (!visible || loading.current || seedLoaded) return;
    loading.current = true;
    void onboardingSeedValue.get().then((stored) => {
      // A seed of blank answers counts as nothing stored, so the hint stays in place.
      if (stored && answersHaveContent(stored)) setAnswers(stored);
      // Set even when nothing was found, because saving may begin from here on.
      setSeedLoaded(true);
    });
  }, [visible, seedLoaded]);

  useEffect(() => {
    if (!seedLoaded) return;
    // Recorded at once, ahead of the timer, so that closing within the delay still has the newest
    // text to write. The effect also runs right after loading, so a hint the user never edited is
    // saved too.
    unsaved.current = answers;
    const timer = setTimeout(() => void flushSeed(), SEED_SAVE_DELAY_MS);
    // Each edit cancels the timer of the one before, which is what makes the delay restart.
    return () => clearTimeout(timer);
  }, [answers, seedLoaded]);

  // The last answers typed before the wizard goes are kept too.
  useEffect(() => () => void flushSeed(), []);

  // Writes the pending answers, whether called by the timer, by close or by the unmount cleanup.
  // That cleanup keeps the function from the first render, which works because the answers are
  // read from a ref; reading them from state here would save the initial ones.
  async function flushSeed() {
    const pending = unsaved.current;
    if (!pending) return;
    // Cleared before the await, so a second call during the write finds nothing and does not write
    // the same answers again.
    unsaved.current = null;
    // Answers without content delete the key, so an emptied form leaves no blank seed behind.
    await (answersHaveContent(pending) ? onboardingSeedValue.set(pending) : onboardingSeedValue.remove());
  }

  // Returns the wizard to its first step and stops a running request. The answers are left alone,
  // since close keeps them and apply empties them itself.
  const reset = () => {
    setStep('seed');
    setResult(undefined);
    setComplete(true);
    setTab('char');
    handle.current?.abort();
    handle.current = null;
  };

  const close = () => {
    reset();
    // The save timer may still be running; writing now keeps text typed in the last 400 ms even if
    // the parent unmounts the wizard.
    void flushSeed();
    onClose();
  };

  const generate = async () => {
    // Spaces alone do not count as an idea. The button is disabled by the same test, so this
    // covers calls that come some other way.
    if (!answers.storyIdea.trim()) {
      void dialog.alert({ title: t(ideaRequiredKey(cardType)), tone: 'warning' });
      return;
    }
    setStep('loading');
    // A new controller for each run, because an aborted signal cannot be used again.
    const controller = new AbortController();
    handle.current = controller;
    try {
      // The seed is sent trimmed while the fields keep the text as typed: "  A lighthouse story  "
      // goes out as "A lighthouse story".
      const body = buildOnboardingRequest({
        seed: wizardSeed(answers),
        locale: i18n.language,
        cardType,
        model,
      });
      const done = await postReadResultSSE({ path: ONBOARDING_PATH, body, signal: controller.signal });
      // The result is stored before the step changes, since the preview needs both.
      setResult(resultOf(done));
      // Only an explicit true is a finished plan.
      setComplete(Boolean(done.complete));
      setStep('preview');
    } catch (error) {
      // Cancelling and failing both return to the questions with the answers intact; the error
      // type only decides whether an alert appears.
      setStep('seed');
      if (!isAbortError(error)) {
        void dialog.alert({
          title: t(`${O}generateFailed`),
          message: errorText(error, t(`${O}unknownError`)),
          tone: 'danger',
        });
      }
    } finally {
      // A later run may have put its own controller here by now. Clearing that one would leave
      // Cancel with nothing to abort, so a run removes only its own.
      if (handle.current === controller) handle.current = null;
    }
  };

  const apply = () => {
    if (!result) return;
    // The callback supplies the translated title used when the opening has none; in English the
    // name Mara gives "Mara's story".
    onApply(planToApply(result, (name) => t(`${O}characterStory`, { name })));
    // Dropped before the stored seed is removed, so a flush on unmount cannot write the used
    // answers back.
    unsaved.current = null;
    void onboardingSeedValue.remove();
    // This change runs the save effect once more, but with blank answers, so the delayed flush
    // merely removes the key again.
    setAnswers(EMPTY_ANSWERS);
    reset();
    onClose();
  };

  const subtitle = t(
    step === 'seed' ? `${O}seedSubtitle` : step === 'loading' ? `${O}loadingSubtitle` : `${O}previewSubtitle`,
  );

  // The window's own close request goes to the same close function as the back button. While
  // loading, the button is inactive but the window request still works and aborts the run. The
  // Cancel button only aborts: the rejected request then brings generate back to the questions, so
  // no step is set there.
  return (
    <Overlay.Window variant="page" visible={visible} onClose={close} titleId="onboarding-title">
      <View
        testID="onboarding-wizard"
        style={{
          flex: 1,
          backgroundColor: theme.pageBg,
          paddingTop: insets.top,
          paddingBottom: insets.bottom,
        }}
      >
        <View
          style={{ flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 10 }}
        >
          <PressableScale
            accessibilityRole="button"
            aria-label={t('common.back')}
            {...controlState({ disabled: step === 'loading' }, 'button')}
            onPress={step === 'loading' ? undefined : close}
            hitSlop={8}
            style={{ padding: 6, opacity: step === 'loading' ? 0.4 : 1 }}
          >
            <ChevronLeft size={22} color={theme.iconStrong} />
          </PressableScale>
          <View style={{ flex: 1, marginLeft: 6 }}>
            <Text
              nativeID="onboarding-title"
              role="heading"
              className={TEXT_MAIN}
              style={{ fontSize: 17, fontWeight: '700' }}
            >
              {t(`${O}title`)}
            </Text>
            <Text className={TEXT_SUBTLE} style={{ fontSize: 12, marginTop: 2 }}>
              {subtitle}
            </Text>
          </View>
          {step === 'preview' ? (
            <Button intent="secondary" size="sm" onPress={() => setStep('seed')}>
              {t(`${O}regenerate`)}
            </Button>
          ) : null}
        </View>

        {step === 'seed' ? (
          <KeyboardAwareScrollView
            contentContainerStyle={{ padding: 16 }}
            keyboardShouldPersistTaps="handled"
            bottomOffset={24}
          >
            <View style={{ borderRadius: 20, backgroundColor: theme.cardBg, padding: 16 }}>
              {seedQuestions(cardType).map((q, index) => (
                <View key={q.field} style={{ marginBottom: 16 }}>
                  <Text className={TEXT_MAIN} style={{ fontSize: 14, fontWeight: '700', marginBottom: 8 }}>
                    {t(q.titleKey)}
                    {q.required ? (
                      <>
                        {' '}
                        <Text style={{ color: theme.isDark ? TEXT_ROLE_COLOURS.danger.dark : REQUIRED_RED }}>
                          {t(`${O}required`)}
                        </Text>
                      </>
                    ) : null}
                  </Text>
                  <TextInput
                    className={TEXTAREA_CLS}
                    style={{ color: textColour }}
                    multiline
                    autoFocus={index === 0}
                    value={answers[q.field]}
                    onChangeText={(text) => setAnswers((prev) => ({ ...prev, [q.field]: text }))}
                    placeholder={t(q.placeholderKey)}
                    placeholderTextColor={PLACEHOLDER_COLOR}
                    accessibilityLabel={t(q.titleKey)}
                    testID={`onboarding-${q.field}`}
                  />
                </View>
              ))}
              <InspirationModelPickerField current={model} onChange={setModel} />
              <Button
                intent="primary"
                size="lg"
                fullWidth
                disabled={!answers.storyIdea.trim()}
                onPress={() => void generate()}
              >
                {t(`${O}generate`)}
              </Button>
            </View>
          </KeyboardAwareScrollView>
        ) : null}

        {step === 'loading' ? (
          <View style={{ padding: 24, alignItems: 'stretch' }}>
            {[0.9, 0.7, 0.8].map((width, index) => (
              <Skeleton
                key={index}
                style={{ height: 16, borderRadius: 8, marginBottom: 12, width: `${width * 100}%` }}
              />
            ))}
            <Text
              className={TEXT_MAIN}
              style={{ fontSize: 15, fontWeight: '700', marginTop: 12, textAlign: 'center' }}
            >
              {t(`${O}creating`)}
            </Text>
            <Text className={TEXT_MUTED} style={{ fontSize: 12.5, marginTop: 6, textAlign: 'center' }}>
              {t(`${O}waitHint`)}
            </Text>
            <Button
              intent="ghost"
              size="sm"
              style={{ alignSelf: 'center', marginTop: 12 }}
              onPress={() => handle.current?.abort()}
            >
              {t('common.cancel')}
            </Button>
          </View>
        ) : null}

        {step === 'preview' && result ? (
          <View style={{ flex: 1 }}>
            <View role="tablist" style={{ flexDirection: 'row', paddingHorizontal: 16, marginBottom: 10 }}>
              {(
                [
                  ['char', `${O}characterTab`],
                  ['world', `${O}worldTab`],
                  ['opening', `${O}openingTab`],
                ] as const
              ).map(([key, labelKey]) => {
                // Tab choice is kept outside the step, so Regenerate followed by a new plan opens
                // on the tab last used; closing or applying returns to the character tab.
                const selected = tab === key;
                return (
                  <PressableScale
                    key={key}
                    accessibilityRole="tab"
                    {...controlState({ selected }, 'tab')}
                    onPress={() => setTab(key)}
                    style={{
                      flex: 1,
                      marginHorizontal: 4,
                      paddingVertical: 9,
                      borderRadius: 12,
                      alignItems: 'center',
                      borderWidth: 1,
                      borderColor: selected ? accent : theme.chipBorderIdle,
                      backgroundColor: selected ? highlightTint(theme, 0.12, '1F') : theme.chipBgIdle,
                    }}
                  >
                    <Text
                      className={TEXT_MAIN}
                      style={{ fontSize: 14, fontWeight: selected ? '700' : '500' }}
                    >
                      {t(labelKey)}
                    </Text>
                  </PressableScale>
                );
              })}
            </View>
            <ScrollView contentContainerStyle={{ paddingHorizontal: 16, paddingBottom: 16 }}>
              <View style={{ borderRadius: 20, backgroundColor: theme.cardBg, padding: 16 }}>
                {tab === 'char' ? <CharacterPreview character={result.character} /> : null}
                {tab === 'world' ? <WorldPreview world={result.world} /> : null}
                {tab === 'opening' ? <OpeningPreview opening={result.opening} /> : null}
              </View>
            </ScrollView>
            <View style={{ paddingHorizontal: 16, paddingTop: 8 }}>
              {complete ? null : (
                <Text style={{ color: NOTE_AMBER, fontSize: 12.5, marginBottom: 8 }}>
                  {t(`${O}outputTruncated`)}
                </Text>
              )}
              <Button intent="primary" size="lg" fullWidth onPress={apply}>
                {t(`${O}apply`)}
              </Button>
            </View>
          </View>
        ) : null}
      </View>
    </Overlay.Window>
  );
}

/**
 * One labelled line of a preview. It takes a value of unknown type because the plan is generated
 * data.
 */
function PreviewRow({ labelKey, value }: { labelKey: string; value: unknown }) {
  const { t } = useTranslation();
  const shown = shownText(value);
  // Hides the label together with the empty value, which lets the previews list every field they
  // know without testing each one.
  if (!shown) return null;
  return (
    <View style={{ marginBottom: 12 }}>
      <Text className={TEXT_MUTED} style={{ fontSize: 11.5, marginBottom: 3 }}>
        {t(labelKey)}
      </Text>
      <Text className={TEXT_MAIN} style={{ fontSize: 14, lineHeight: 20 }}>
        {shown}
      </Text>
    </View>
  );
}

function CharacterPreview({ character }: { character?: PlainRecord }) {
  const { t } = useTranslation();
  // The declared type is not proof of the shape, so a value that is not a plain record is treated
  // as an empty character. The preview then shows just the unnamed placeholder.
  const c = isPlainRecord(character) ? character : {};
  // Empty parts are dropped before joining, so no stray separator appears: "女" and "27" give "女 ·
  // 27", while an age alone gives "27".
  const genderAge = [shownText(c.gender), shownText(c.age)].filter(Boolean).join(' · ');
  return (
    <View>
      <Text className={TEXT_MAIN} style={{ fontSize: 18, fontWeight: '700', marginBottom: 12 }}>
        {shownText(c.name) || t(`${O}unnamedCharacter`)}
      </Text>
      <PreviewRow labelKey={`${O}genderAge`} value={genderAge} />
      <PreviewRow labelKey={`${O}characterIntro`} value={c.introduction} />
      <PreviewRow labelKey={`${O}firstImpression`} value={c.firstGlance} />
      <PreviewRow labelKey={`${O}speech`} value={c.speech} />
      <PreviewRow labelKey={`${O}signature`} value={c.signatureTrait} />
      <PreviewRow labelKey={`${O}catchphrase`} value={c.catchphrase} />
      <PreviewRow labelKey={`${O}coreLack`} value={c.coreLack} />
      <PreviewRow labelKey={`${O}coreConflict`} value={c.coreConflict} />
      <PreviewRow labelKey={`${O}currentGoal`} value={c.currentGoal} />
      <PreviewRow labelKey={`${O}bottomLine`} value={c.bottomLine} />
    </View>
  );
}

function WorldPreview({ world }: { world?: PlainRecord }) {
  const { t } = useTranslation();
  const theme = useCurrentTheme();
  const w = isPlainRecord(world) ? world : {};
  // Zones that are not a list become an empty one, and entries that are not records are skipped,
  // because reading the name of a null entry would throw. With none left, the heading is hidden
  // too.
  const zones = Array.isArray(w.zones) ? w.zones.filter(isPlainRecord) : [];
  return (
    <View>
      <PreviewRow labelKey={`${O}worldSentence`} value={w.worldSentence} />
      <PreviewRow labelKey={`${O}tone`} value={w.perceptualTone} />
      <PreviewRow labelKey={`${O}geography`} value={w.geography} />
      <PreviewRow labelKey={`${O}powerSystem`} value={w.powerSystem} />
      <PreviewRow labelKey={`${O}belief`} value={w.mainBelief} />
      {zones.length > 0 ? (
        <View>
          <Text className={TEXT_MUTED} style={{ fontSize: 11.5, marginBottom: 6 }}>
            {t(`${O}zones`)}
          </Text>
          {zones.map((zone, index) => (
            <View
              key={index}
              style={{ borderRadius: 12, padding: 10, marginBottom: 8, backgroundColor: theme.chipBgIdle }}
            >
              <Text className={TEXT_MAIN} style={{ fontSize: 13.5, fontWeight: '700' }}>
                {shownText(zone.name)}
              </Text>
              <Text className={TEXT_MAIN} style={{ fontSize: 13, marginTop: 2 }}>
                {shownText(zone.description)}
              </Text>
            </View>
          ))}
        </View>
      ) : null}
    </View>
  );
}

function OpeningPreview({ opening }: { opening?: PlainRecord }) {
  const { t } = useTranslation();
  // Unlike the other two previews, a missing opening gets its own message instead of an empty
  // card. The plan can still be applied in that state.
  if (!isPlainRecord(opening)) {
    return (
      <Text className={TEXT_MUTED} style={{ fontSize: 13.5 }}>
        {t(`${O}openingIncomplete`)}
      </Text>
    );
  }
  // Each tag is turned into text and blank ones are removed, so the list has no gaps. "mystery"
  // and "harbour" are then joined for the current language, in English as "mystery, harbour"; with
  // no tags left the row is not built.
  const tags = Array.isArray(opening.tags) ? opening.tags.map(shownText).filter(Boolean) : [];
  return (
    <View>
      <PreviewRow labelKey={`${O}openingTitle`} value={opening.title} />
      <PreviewRow labelKey={`${O}summary`} value={opening.summary} />
      {tags.length > 0 ? <PreviewRow labelKey={`${O}tags`} value={formatList(tags, i18n.language)} /> : null}
      <PreviewRow labelKey={`${O}directorNote`} value={opening.directorNote} />
      <PreviewRow labelKey={`${O}openingText`} value={opening.openingText} />
    </View>
  );
}
