// The AI aids on the story edit page: the dice (always with their module picker), the
// onboarding wizard and the setting import. Results are merged by the edit page's rules.
import Dices from 'lucide-react-native/icons/dices';
import Sparkles from 'lucide-react-native/icons/sparkles';
import Upload from 'lucide-react-native/icons/upload';
import type { ComponentType, ReactNode } from 'react';
import { useCallback, useEffect, useRef } from 'react';
import { Text, View, type ViewStyle } from 'react-native';

import type { OnboardingResult } from '../ai-create';
import { InspirationDiceSheet, OnboardingWizardModal, SettingImportModal } from '../ai-create/views';
import { controlState } from '../ui/controlState';
import { PressableScale } from '../ui/PressableScale';
import { TEXT_MAIN, TEXT_SUBTLE } from '../ui/textRoles';
import { useCurrentTheme } from '../ui/themeStore';
import { pickApplyTargetCharId } from './aiApply';
import { onboardingSeedHint } from './CreateAiDialogs';
import {
  editApplyDiceCharacter,
  editApplyDiceDirector,
  editApplyDiceOpening,
  editApplyDiceWorld,
  editApplyOnboarding,
} from './editAiApply';
import type { StoryDraft } from './storyDraft';
import type { StoryEdit } from './useStoryEdit';

/**
 * One value names the open dialog, so no two can be visible together; null closes them all.
 */
export type StoryEditAiDialog = 'dice' | 'onboarding' | 'import';

/**
 * Shared by every call that finds no draft, so whoever receives it must not write to it.
 */
const EMPTY_DRAFT = {} as StoryDraft;

/**
 * Keeps all three dialogs mounted and switches them by visible. Each result goes through
 * updateForm as a function of the current form, so edits made while a result was being generated
 * are merged with it rather than overwritten by an older copy.
 */
export function StoryEditAiDialogs({
  edit,
  open,
  onClose,
}: {
  edit: StoryEdit;
  open: StoryEditAiDialog | null;
  onClose: () => void;
}) {
  const { form, updateForm } = edit;
  // May be missing; the dice then get no current character. For the wizard, any card type other
  // than simulator counts as a story.
  const draft = form.v2Draft;
  // Lets buildDraft read the newest draft without changing its own identity on each edit.
  const latestDraft = useRef(edit.submitDraft);
  // Has no dependency list on purpose: it runs after every render, so the ref follows each new
  // submitDraft.
  useEffect(() => {
    latestDraft.current = edit.submitDraft;
  });
  // Reads the ref when called, not when created, so the dice sheet gets the draft as it is at that
  // moment.
  const buildDraft = useCallback(() => latestDraft.current ?? EMPTY_DRAFT, []);
  // Picks the character whose details are shown to the dice sheet. An id that matches nobody ends
  // as null.
  const targetId = draft ? pickApplyTargetCharId(draft) : undefined;
  const currentCharacter = draft?.characters?.find((c) => c.id === targetId) ?? null;
  // Shared by the wizard and the import, so both kinds of result are merged by the same rule.
  const onApplyPlan = (result: OnboardingResult) => updateForm((f) => editApplyOnboarding(f, result));

  return (
    <>
      <InspirationDiceSheet
        visible={open === 'dice'}
        onClose={onClose}
        buildDraft={buildDraft}
        currentCharacter={currentCharacter}
        enableDirector
        onApplyWorld={(c) => updateForm((f) => editApplyDiceWorld(f, c))}
        onApplyCharacter={(c) => updateForm((f) => editApplyDiceCharacter(f, c))}
        onApplyOpening={(c) => updateForm((f) => editApplyDiceOpening(f, c))}
        onApplyDirector={(c) => updateForm((f) => editApplyDiceDirector(f, c))}
      />
      <OnboardingWizardModal
        visible={open === 'onboarding'}
        onClose={onClose}
        onApply={onApplyPlan}
        seedHint={onboardingSeedHint(form)}
        cardType={draft?.cardType === 'simulator' ? 'simulator' : 'story'}
      />
      <SettingImportModal visible={open === 'import'} onClose={onClose} onApply={onApplyPlan} />
    </>
  );
}

/** A labelled button that dims to 40 % while it takes no press. */
function ToolButton({
  label,
  enabled,
  onPress,
  style,
  children,
}: {
  label: string;
  /**
   * Drives the press handling, the accessibility state and the dimming together, so a dimmed
   * button is also announced as disabled.
   */
  enabled: boolean;
  onPress: () => void;
  /**
   * Spread before the opacity, so an opacity set here is overridden by the enabled state.
   */
  style: ViewStyle;
  children: ReactNode;
}) {
  return (
    <PressableScale
      accessibilityRole="button"
      aria-label={label}
      disabled={!enabled}
      {...controlState({ disabled: !enabled }, 'button')}
      onPress={onPress}
      style={{ ...style, opacity: enabled ? 1 : 0.4 }}
    >
      {children}
    </PressableScale>
  );
}

/**
 * An icon above a title and a subtitle. The title doubles as the accessible label, so a screen
 * reader hears the name without the subtitle. With flex 1, tiles in one row share its width
 * equally.
 */
function Tile({
  title,
  sub,
  Icon,
  enabled,
  onPress,
}: {
  title: string;
  sub: string;
  Icon: ComponentType<{ size?: number; color?: string }>;
  enabled: boolean;
  onPress: () => void;
}) {
  const theme = useCurrentTheme();
  return (
    <ToolButton
      label={title}
      enabled={enabled}
      onPress={onPress}
      style={{
        flex: 1,
        padding: 10,
        gap: 4,
        borderRadius: 14,
        borderWidth: 1,
        borderColor: theme.cardBorder,
        backgroundColor: theme.cardBg,
      }}
    >
      <Icon size={18} color={theme.accent} />
      <Text className={TEXT_MAIN} style={{ fontSize: 13, fontWeight: '600' }}>
        {title}
      </Text>
      <Text className={TEXT_SUBTLE} style={{ fontSize: 11 }}>
        {sub}
      </Text>
    </ToolButton>
  );
}

/** The three AI tiles; the wizard and the import wait while a save runs, the dice do not. */
export function StoryEditAiTiles({
  t,
  saving,
  diceEnabled,
  onOpen,
}: {
  /**
   * Handed in by the caller, so the tiles call no translation hook of their own.
   */
  t: (key: string) => string;
  saving: boolean;
  /**
   * Decided by the caller; saving is not consulted for this tile, which is how the dice can stay
   * open to presses during a save.
   */
  diceEnabled: boolean;
  /**
   * Receives the name of the dialog to open. The tiles hold no open state, so the caller has to
   * pass that name on to StoryEditAiDialogs.
   */
  onOpen: (dialog: StoryEditAiDialog) => void;
}) {
  return (
    <View style={{ flexDirection: 'row', gap: 8 }}>
      <Tile
        title={t('mobileStoryEditMore.onboarding')}
        sub={t('mobileStoryEditMore.onboardingSub')}
        Icon={Sparkles}
        enabled={!saving}
        onPress={() => onOpen('onboarding')}
      />
      <Tile
        title={t('mobileStoryEditMore.importSetting')}
        sub={t('mobileStoryEditMore.importSettingSub')}
        Icon={Upload}
        enabled={!saving}
        onPress={() => onOpen('import')}
      />
      <Tile
        title={t('mobileStoryEditMore.inspiration')}
        sub={t('mobileStoryEditMore.inspirationSub')}
        Icon={Dices}
        enabled={diceEnabled}
        onPress={() => onOpen('dice')}
      />
    </View>
  );
}

/** The header's round dice button. */
export function StoryEditDiceButton({
  label,
  enabled,
  onPress,
}: {
  label: string;
  enabled: boolean;
  onPress: () => void;
}) {
  // The accent gets the suffix 1A as its alpha: hex 1A is 26, and 26 / 255 is about 10 %. This
  // works only while the accent is a six-digit hex colour.
  const theme = useCurrentTheme();
  return (
    <ToolButton
      label={label}
      enabled={enabled}
      onPress={onPress}
      style={{
        width: 36,
        height: 36,
        borderRadius: 18,
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: `${theme.accent}1A`,
      }}
    >
      <Dices size={18} color={theme.accent} />
    </ToolButton>
  );
}
