/*
 * Asks the inspiration endpoint for candidates for one story section and hands the pressed one to
 * the parent's callback for that section. A roll builds the draft, derives the mode from it and
 * passes both to a mutation. The mutation's data and variables then hold the candidates and the
 * section they belong to, and the list shows only while that section is the active one. Refs carry
 * what must be known between renders: the running request's controller, whether a roll is under
 * way, and whether the current opening has been dealt with. The small components at the end render
 * candidate fields of unknown type and leave out those without text.
 */
import Check from 'lucide-react-native/icons/check';
import X from 'lucide-react-native/icons/x';
import { useMutation } from '@tanstack/react-query';
import { useEffect, useEffectEvent, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, Text, View } from 'react-native';

import type { StoryDraft } from '../authoring';
import type { StoryCharacter } from '../editor';
import i18n from '../i18n';
import { Button, highlightColor, PressableScale, useCurrentTheme, type AppTheme } from '../ui';
import { controlState } from '../ui/controlState';
import { Overlay } from '../ui/Overlay';
import { useDialog } from '../ui/dialogService';
import { TEXT_MAIN, TEXT_MUTED, TEXT_SUBTLE } from '../ui/textRoles';
import { highlightTint } from '../ui/themes';
import { toast } from '../ui/toast';
import type { InspirationCandidate } from './candidatePatches';
import {
  buildInspirationRequest,
  candidatesOf,
  candidateTitle,
  characterMetaText,
  detectFillMode,
  diceModuleNameKey,
  diceModules,
  INSPIRATION_PATH,
  metaLabel,
  type DiceModule,
} from './dice';
import { errorText } from './errorText';
import { isAbortError, postReadResultSSE } from './generationStream';
import { InspirationModelPickerField } from './InspirationModelPickerField';
import { useInspirationModel } from './inspirationModel';
import { shownText } from './shownText';

export interface InspirationDiceSheetProps {
  visible: boolean;
  /**
   * Called on dismissal and again after a candidate is applied. The sheet does not hide itself: it
   * stays open until the parent sets visible to false.
   */
  onClose: () => void;
  /** Fixed section; without it the sheet offers a picker and waits for a roll. */
  module?: DiceModule;
  /** The draft as it would be saved, built afresh for each request. */
  buildDraft: () => StoryDraft;
  /**
   * Goes into the mode check and the request builder along with the draft. For the character
   * section this value decides between 'fill' and 'collision', not the characters in the draft.
   */
  currentCharacter?: StoryCharacter | null;
  onApplyWorld: (candidate: InspirationCandidate) => void;
  onApplyCharacter: (candidate: InspirationCandidate) => void;
  onApplyOpening: (candidate: InspirationCandidate) => void;
  /**
   * Only adds the director to the picker; a sheet fixed to the director section works without it.
   */
  enableDirector?: boolean;
  onApplyDirector?: (candidate: InspirationCandidate) => void;
}

/**
 * Prefix of the sheet's translation keys: `${P}modes.fill` is
 * 'story.editor.inspirationDice.modes.fill'.
 */
const P = 'story.editor.inspirationDice.';

/**
 * The variables of one mutation. The section travels with the request so that its candidates stay
 * tied to it when the picker moves on, and the controller lets the settled roll recognise its own
 * handle.
 */
interface DiceRoll {
  module: DiceModule;
  body: Record<string, unknown>;
  controller: AbortController;
}

export function InspirationDiceSheet(props: InspirationDiceSheetProps) {
  const { visible, onClose, module, buildDraft, currentCharacter, enableDirector = false } = props;
  const { t } = useTranslation();
  const theme = useCurrentTheme();
  const dialog = useDialog();
  const accent = highlightColor(theme);
  const { model, setModel } = useInspirationModel();

  // Matters only without a fixed section. It outlives hiding, so the sheet reopens on the section
  // picked last.
  const [picked, setPicked] = useState<DiceModule>('character');
  const [ignoreFilled, setIgnoreFilled] = useState(false);
  // Controller of the running roll, null when none runs. Cancel reads it at the moment of the
  // press.
  const handle = useRef<AbortController | null>(null);
  // Doubles request.isPending because that changes only with the next render. Two presses before
  // that render would both see false; the ref is already true for the second.
  const busyRef = useRef(false);
  // True once the current showing has been handled, which limits it to one automatic roll.
  const opened = useRef(false);

  // Starting a roll clears the last result, so the candidates are the data of the last roll
  // while it succeeded, and their section is that roll's.
  const request = useMutation({
    // Waits for the final reply of the stream and takes the candidates from it. Anything thrown on
    // the way, including the abort, goes to onError.
    mutationFn: async ({ body, controller }: DiceRoll) =>
      candidatesOf(await postReadResultSSE({ path: INSPIRATION_PATH, body, signal: controller.signal })),
    onError: (error) => {
      // An abort comes from the user's own Cancel, so it needs no alert.
      if (isAbortError(error)) return;
      void dialog.alert({
        title: t(`${P}errors.failed`),
        message: errorText(error, t('settings.unknownError')),
        tone: 'danger',
      });
    },
    // Runs after success, failure and cancel alike, which makes it the one place that frees
    // busyRef. If it were skipped, roll would return at its first line from then on.
    onSettled: (_data, _error, roll) => {
      busyRef.current = false;
      // Compared first, so that a roll settling late cannot clear the controller of a newer one
      // and leave Cancel without effect.
      if (handle.current === roll.controller) handle.current = null;
    },
  });
  const busy = request.isPending;
  const candidates = request.data ?? [];
  // The variables are set as soon as a roll starts, but they say whose candidates are held only
  // once there is data. A running or failed roll therefore has no section here.
  const candidatesModule = request.data ? request.variables?.module : undefined;

  const active = module ?? picked;
  // Only for the display; a request builds its own.
  const shownDraft = useMemo(() => (visible ? buildDraft() : null), [visible, buildDraft]);
  // The mode before the checkbox is considered. It also decides whether the checkbox is offered at
  // all: hidden or empty sections give 'collision', and there is nothing to ignore.
  const detected = detectFillMode(active, shownDraft, currentCharacter);
  // Kept apart from detected on purpose. Over a filled section with the box ticked, mode is
  // 'collision' while detected stays 'fill', so the checkbox remains on screen and can be
  // unticked.
  const mode = ignoreFilled ? 'collision' : detected;
  // After a character roll, picking world gives an empty list, and picking character again brings
  // the candidates back.
  const shown = candidatesModule === active ? candidates : [];

  // Shared by the button and the automatic roll at opening. The flag and the controller are set
  // before mutate, so Cancel and the guard work from the first moment of the request.
  const roll = () => {
    if (busyRef.current) return;
    handle.current?.abort();
    const controller = new AbortController();
    handle.current = controller;
    busyRef.current = true;
    // Mode and content come from this one fresh draft. Taking the mode from the displayed draft
    // could send 'fill' for a section emptied since, or the reverse.
    const draft = buildDraft();
    const body = buildInspirationRequest({
      module: active,
      mode: ignoreFilled ? 'collision' : detectFillMode(active, draft, currentCharacter),
      draft,
      locale: i18n.language,
      currentCharacter,
      model,
    });
    // Fixes the section as it is now; the candidates are later matched against this value.
    request.mutate({ module: active, body, controller });
  };
  // An effect event sees the latest candidates and roll without being a dependency. As
  // dependencies they would run the effect again on renders that have nothing to do with opening.
  const openedWith = useEffectEvent((fixed: DiceModule) => {
    if (opened.current) return;
    // Set before the reuse check, so an opening that reuses its candidates is also finished and
    // does not roll later.
    opened.current = true;
    // Candidates of the same section are shown again instead of being requested anew. After an
    // empty, failed or cancelled roll there are none, so reopening rolls. If the earlier request
    // is still running, roll returns at its guard and that request's candidates appear.
    if (candidatesModule === fixed && candidates.length > 0) return;
    roll();
  });
  // Changing the section while the sheet is open runs this again, but opened is still true, so
  // nothing is rolled. Only hiding and showing starts a new opening.
  useEffect(() => {
    if (!visible) {
      opened.current = false;
      return;
    }
    // Without a fixed section the user has yet to choose one, so the first roll is left to the
    // button.
    if (module) openedWith(module);
  }, [visible, module]);

  // Hiding resets the flag; a running request goes on and its candidates are there at the next opening.
  const [wasVisible, setWasVisible] = useState(visible);
  // Setting state during render makes React render again before anything is painted, so the old
  // flag is not seen. Updating wasVisible is what ends it: the next pass finds both values equal.
  if (wasVisible !== visible) {
    setWasVisible(visible);
    if (!visible) setIgnoreFilled(false);
  }

  // A candidate can be pressed only while its section is the active one, so choosing the callback
  // by active sends it to the right place. The candidates are kept after closing and can be
  // applied again at the next opening.
  const apply = (candidate: InspirationCandidate) => {
    if (active === 'world') props.onApplyWorld(candidate);
    else if (active === 'character') props.onApplyCharacter(candidate);
    else if (active === 'opening') props.onApplyOpening(candidate);
    else props.onApplyDirector?.(candidate);
    toast({ title: t(`${P}applied`) });
    onClose();
  };

  const sectionName = t(diceModuleNameKey(active));
  const title = module ? `🎲 ${t(`${P}title`, { module: sectionName })}` : `🎲 ${t(`${P}standaloneTitle`)}`;
  // 'collision' has two texts because it has two causes. An empty section reads as an idea
  // collision, a ticked checkbox as ignoring the filled fields. Without a fixed section the text
  // is the same for both modes.
  const subtitle = module
    ? t(mode === 'fill' ? `${P}modes.fill` : ignoreFilled ? `${P}modes.ignoreFilled` : `${P}modes.collision`)
    : t(`${P}subtitle`);

  return (
    <Overlay.Window
      variant="sheet"
      visible={visible}
      onClose={onClose}
      titleId="dice-title"
      messageId="dice-subtitle"
      backdropTestID="dice-backdrop"
    >
      <Overlay.Sheet testID="dice-sheet" style={{ maxHeight: '85%' }}>
        <View
          style={{
            flexDirection: 'row',
            alignItems: 'center',
            paddingHorizontal: 20,
            paddingTop: 12,
            paddingBottom: 12,
            borderBottomWidth: 1,
            borderBottomColor: theme.sheetDivider,
          }}
        >
          <View style={{ flex: 1 }}>
            <Text
              nativeID="dice-title"
              role="heading"
              className={TEXT_MAIN}
              style={{ fontSize: 16, fontWeight: '700' }}
            >
              {title}
            </Text>
            <Text nativeID="dice-subtitle" className={TEXT_SUBTLE} style={{ fontSize: 12, marginTop: 2 }}>
              {subtitle}
            </Text>
          </View>
          <PressableScale
            accessibilityRole="button"
            aria-label={t('common.close')}
            onPress={onClose}
            hitSlop={8}
            style={{ padding: 6 }}
          >
            <X size={20} color={theme.iconMuted} />
          </PressableScale>
        </View>
        <ScrollView contentContainerStyle={{ padding: 20 }} keyboardShouldPersistTaps="handled">
          {module ? null : (
            <ModulePicker
              enableDirector={enableDirector}
              active={active}
              busy={busy}
              accent={accent}
              theme={theme}
              onPick={setPicked}
            />
          )}
          <InspirationModelPickerField current={model} onChange={setModel} disabled={busy} />
          {detected === 'fill' ? (
            <PressableScale
              accessibilityRole="checkbox"
              {...controlState({ checked: ignoreFilled, disabled: busy }, 'checkbox')}
              onPress={busy ? undefined : () => setIgnoreFilled((on) => !on)}
              scaleTo={0.99}
              style={{ flexDirection: 'row', alignItems: 'flex-start', marginBottom: 14 }}
            >
              <View
                style={{
                  width: 20,
                  height: 20,
                  borderRadius: 6,
                  borderWidth: 1.5,
                  borderColor: accent,
                  backgroundColor: ignoreFilled ? accent : 'transparent',
                  alignItems: 'center',
                  justifyContent: 'center',
                  marginRight: 10,
                  marginTop: 1,
                }}
              >
                {ignoreFilled ? <Check size={14} color="#FFFFFF" /> : null}
              </View>
              <View style={{ flex: 1 }}>
                <Text className={TEXT_MAIN} style={{ fontSize: 14, fontWeight: '600' }}>
                  {t(`${P}ignoreFilled`)}
                </Text>
                <Text className={TEXT_SUBTLE} style={{ fontSize: 12, marginTop: 2 }}>
                  {t(`${P}ignoreFilledDescription`)}
                </Text>
              </View>
            </PressableScale>
          ) : null}
          <Button intent="primary" size="lg" fullWidth loading={busy} onPress={roll}>
            {busy ? t(`${P}generating`) : `🎲 ${t(shown.length > 0 ? `${P}reroll` : `${P}roll`)}`}
          </Button>
          {busy ? (
            <Button
              intent="ghost"
              size="sm"
              style={{ alignSelf: 'center', marginTop: 8 }}
              onPress={() => handle.current?.abort()}
            >
              {t('common.cancel')}
            </Button>
          ) : null}
          {shown.length > 0 ? (
            <View style={{ marginTop: 16 }}>
              <Text className={TEXT_MUTED} style={{ fontSize: 12, marginBottom: 10 }}>
                {t(`${P}candidateHelp`)}
              </Text>
              {shown.map((candidate, index) => (
                <PressableScale
                  key={index}
                  testID={`dice-candidate-${index}`}
                  accessibilityRole="button"
                  onPress={() => apply(candidate)}
                  scaleTo={0.98}
                  style={{
                    borderRadius: 16,
                    borderWidth: 1,
                    borderColor: highlightTint(theme, 0.35, '59'),
                    backgroundColor: theme.cardBg,
                    padding: 14,
                    marginBottom: 12,
                  }}
                >
                  <Text className={TEXT_MAIN} style={{ fontSize: 14, fontWeight: '700', marginBottom: 6 }}>
                    {`${t(`${P}candidate`, { number: index + 1 })} · ${candidateTitle(active, candidate, sectionName)}`}
                  </Text>
                  <CandidateBody module={active} candidate={candidate} theme={theme} />
                  <Text
                    className={TEXT_MAIN}
                    style={{ textAlign: 'right', fontSize: 13, fontWeight: '700', marginTop: 8 }}
                  >
                    <Text style={{ color: accent }}>● </Text>
                    {`${t(`${P}apply`)} →`}
                  </Text>
                </PressableScale>
              ))}
            </View>
          ) : null}
        </ScrollView>
      </Overlay.Sheet>
    </Overlay.Window>
  );
}

/**
 * Holds no state: the selection lives in the sheet and comes back through active. While a roll
 * runs the chips have no press handler, so the section cannot change underneath it.
 */
function ModulePicker(props: {
  enableDirector: boolean;
  active: DiceModule;
  busy: boolean;
  accent: string;
  theme: AppTheme;
  onPick: (module: DiceModule) => void;
}) {
  const { t } = useTranslation();
  const { active, busy, accent, theme, onPick } = props;
  return (
    <View style={{ marginBottom: 14 }}>
      <Text className={TEXT_MUTED} style={{ fontSize: 13, fontWeight: '600', marginBottom: 8 }}>
        {t(`${P}modulePicker.question`)}
      </Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false}>
        {diceModules(props.enableDirector).map((row) => {
          const selected = row.key === active;
          return (
            <PressableScale
              key={row.key}
              testID={`dice-module-${row.key}`}
              accessibilityRole="button"
              {...controlState({ selected, disabled: busy }, 'button')}
              onPress={busy ? undefined : () => onPick(row.key)}
              style={{
                marginRight: 8,
                paddingHorizontal: 12,
                paddingVertical: 8,
                borderRadius: 14,
                borderWidth: 1,
                borderColor: selected ? accent : theme.chipBorderIdle,
                backgroundColor: selected ? highlightTint(theme, 0.12, '1F') : theme.chipBgIdle,
                maxWidth: 180,
              }}
            >
              <Text className={TEXT_MAIN} style={{ fontSize: 14, fontWeight: '700' }}>
                {t(row.labelKey)}
              </Text>
              <Text className={TEXT_SUBTLE} style={{ fontSize: 11, marginTop: 2 }}>
                {t(row.hintKey)}
              </Text>
            </PressableScale>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * The translated label may end in a colon of its own, which metaLabel removes before the
 * full-width one is added: 'Power: ' with 'Lamp light' becomes 'Power：Lamp light'. A value without
 * text drops the whole row, label included.
 */
function MetaLine({ labelKey, value, lines = 2 }: { labelKey: string; value: unknown; lines?: number }) {
  const { t } = useTranslation();
  const shown = shownText(value);
  if (!shown) return null;
  return (
    <Text className={TEXT_MAIN} style={{ fontSize: 13, marginTop: 4 }} numberOfLines={lines}>
      <Text style={{ fontWeight: '700' }}>{metaLabel(t(labelKey))}</Text>
      {`：${shown}`}
    </Text>
  );
}

function TagChips({ items, prefix = '', theme }: { items: unknown; prefix?: string; theme: AppTheme }) {
  // Anything but an array counts as empty, and entries without text are dropped here, before the
  // prefix is added. Filtering later would let a blank tag through as a lone '#'.
  const list = Array.isArray(items) ? items.map(shownText).filter(Boolean) : [];
  // Returns nothing rather than an empty row, whose top margin would leave a gap.
  if (list.length === 0) return null;
  return (
    <View style={{ flexDirection: 'row', flexWrap: 'wrap', marginTop: 6 }}>
      {list.map((item, index) => (
        <View
          key={index}
          style={{
            paddingHorizontal: 8,
            paddingVertical: 3,
            borderRadius: 10,
            backgroundColor: theme.chipBgIdle,
            marginRight: 6,
            marginBottom: 4,
          }}
        >
          <Text className={TEXT_MUTED} style={{ fontSize: 11.5 }}>
            {`${prefix}${item}`}
          </Text>
        </View>
      ))}
    </View>
  );
}

function Line({
  value,
  lines,
  italic,
  bold,
}: {
  /**
   * Candidate fields are typed unknown, so callers may pass them unchecked; shownText decides what
   * can be displayed.
   */
  value: unknown;
  /**
   * Left out, the text is not cut.
   */
  lines?: number;
  italic?: boolean;
  bold?: boolean;
}) {
  const shown = shownText(value);
  if (!shown) return null;
  return (
    <Text
      className={TEXT_MAIN}
      numberOfLines={lines}
      style={{
        fontSize: 13,
        marginTop: 4,
        fontStyle: italic ? 'italic' : 'normal',
        fontWeight: bold ? '700' : 'normal',
      }}
    >
      {shown}
    </Text>
  );
}

/**
 * Renders the fields of one section and relies on the candidate belonging to it, which the
 * filtering of the sheet's list ensures.
 */
function CandidateBody({
  module,
  candidate: c,
  theme,
}: {
  module: DiceModule;
  candidate: InspirationCandidate;
  theme: AppTheme;
}) {
  const { t } = useTranslation();
  if (module === 'world') {
    // Takes the first four zones and then their names, so a nameless zone uses up one of the four
    // places before TagChips drops it. The optional chaining keeps a null entry from throwing.
    const zones = Array.isArray(c.zones)
      ? c.zones.slice(0, 4).map((z) => (z as { name?: unknown })?.name)
      : [];
    // The quote marks are added only around existing text. Otherwise Line would receive '「」',
    // which is not empty, and show a bare pair of marks.
    return (
      <View>
        <Line value={shownText(c.worldSentence) && `「${shownText(c.worldSentence)}」`} italic />
        <Line value={c.perceptualTone} lines={3} />
        <TagChips items={zones} theme={theme} />
        <MetaLine labelKey={`${P}fields.power`} value={c.powerSystem} />
        <MetaLine labelKey={`${P}fields.belief`} value={c.mainBelief} />
      </View>
    );
  }
  if (module === 'character') {
    // Name and meta are read ahead of the markup because their shared row is left out when both
    // are empty. With both it reads 'Mara 女 27 · Keeper', the name in bold.
    const name = shownText(c.name);
    const meta = characterMetaText(c);
    return (
      <View>
        {name || meta ? (
          <Text className={TEXT_MAIN} style={{ fontSize: 13, marginTop: 4 }}>
            {name ? <Text style={{ fontWeight: '700' }}>{`${name} `}</Text> : null}
            {meta}
          </Text>
        ) : null}
        <Line value={c.introduction} lines={3} />
        <MetaLine labelKey={`${P}fields.coreConflict`} value={c.coreConflict} />
        <Line value={c.firstGlance} lines={2} italic />
        <MetaLine labelKey={`${P}fields.signature`} value={c.signatureTrait} />
      </View>
    );
  }
  if (module === 'director') {
    // Looks at the first three rules only and drops those without text, so fewer than three may
    // show. The '· ' is added afterwards, which keeps blank rules from becoming bare bullets.
    const rules = Array.isArray(c.forbiddenRules)
      ? c.forbiddenRules.slice(0, 3).map(shownText).filter(Boolean)
      : [];
    // Tests the type and not the truth of the value, so a slider at 0 still gets its chip. With
    // paceSlider 30 and no other slider the list is just 'Pace 30'.
    const sliders = (
      [
        ['pace', c.paceSlider],
        ['intensity', c.intensitySlider],
        ['proactive', c.proactiveSlider],
      ] as const
    )
      .filter(([, value]) => typeof value === 'number')
      .map(([key, value]) => `${t(`${P}fields.${key}`)} ${value}`);
    return (
      <View>
        <Line value={shownText(c.storyClue) && `「${shownText(c.storyClue)}」`} lines={3} italic />
        {rules.map((rule, index) => (
          <Line key={index} value={`· ${rule}`} lines={1} />
        ))}
        <TagChips items={sliders} theme={theme} />
        <TagChips items={c.optionStyle} theme={theme} />
      </View>
    );
  }
  // What remains is the opening section. Its tags are limited to the first five before TagChips
  // sees them, and anything but an array becomes an empty list because slice needs an array.
  return (
    <View>
      <Line value={c.title} bold />
      <Line value={c.summary} lines={2} italic />
      <TagChips items={Array.isArray(c.tags) ? c.tags.slice(0, 5) : []} prefix="#" theme={theme} />
      <Line value={c.openingText} lines={4} />
    </View>
  );
}
