/*
 * Lists the mask library in a sheet and lets the user search, create, edit, copy and delete masks,
 * choose the default one and bind one to the story. The library hook holds the masks and the
 * default, while the story's binding comes in through props and is changed through onBind. Actions
 * resolve to a result with an ok flag; a failed one raises an alert, except in the create and edit
 * form, which shows the message itself. Local state holds the search text, the open row menu, the
 * form's mode and the default change in flight. Deleting asks for confirmation first.
 */
import ChevronDown from 'lucide-react-native/icons/chevron-down';
import X from 'lucide-react-native/icons/x';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, Text, useWindowDimensions, View } from 'react-native';

import { Button, PressableScale, StyledTextInput } from '../ui';
import { applyAlpha } from '../ui/alpha';
import { controlState } from '../ui/controlState';
import { useDialog } from '../ui/dialogService';
import { TEXT_MAIN, TEXT_MUTED, TEXT_SUBTLE } from '../ui/textRoles';
import { highlightColor } from '../ui/themes';
import { useCurrentTheme } from '../ui/themeStore';
import { toast } from '../ui/toast';
import { useHighlightText } from './highlightText';
import { SectionLabel } from './BottomSheetShell';
import { PersonaAvatar } from './PersonaAvatar';
import {
  copyInput,
  copyName,
  counterText,
  deleteMessage,
  filterMasks,
  genderSign,
  isAtLimit,
  rowBadge,
} from './personaManager';
import { PersonaMaskFormSheet } from './PersonaMaskFormSheet';
import {
  usePersonaLibrary,
  type BindingRead,
  type PersonaActionResult,
  type PersonaMask,
  type PersonaMaskInput,
} from './personaQueries';
import { PersonaSheetFrame } from './PersonaSheetFrame';

/**
 * The binding belongs to the caller, so the sheet reads boundMaskId from here and does not keep a
 * copy that could drift from it.
 */
export interface PersonaMaskManagerSheetProps {
  visible: boolean;
  onClose: () => void;
  /** The mask bound to the story, or null. */
  boundMaskId: string | null;
  /** Whether `boundMaskId` has been read: binding and unbinding wait until it has. */
  binding: BindingRead;
  /** Binds a mask to the story; null unbinds. */
  onBind: (personaId: string | null) => Promise<PersonaActionResult>;
}

/**
 * The mask exists only in edit mode, so the compiler forces a check of the mode before it is read,
 * and a create form cannot carry an old mask along.
 */
type FormState = { mode: 'closed' } | { mode: 'create' } | { mode: 'edit'; mask: PersonaMask };

/**
 * Fixed instead of themed: it marks the default mask's border, tint, switch and badge with one
 * colour in all themes.
 */
const DEFAULT_GOLD = '#FCD34D';
/**
 * Shared by the frame and the heading's nativeID, which must name the same element.
 */
const TITLE_ID = 'persona-manager-title';

/**
 * One line of a row's menu. It does not close the menu; each action does that itself, at the
 * moment that suits it.
 */
function MenuEntry({
  label,
  onPress,
  disabled = false,
  danger = false,
}: {
  label: string;
  onPress: () => void;
  /**
   * Blocks the press, is announced to screen readers and halves the opacity.
   */
  disabled?: boolean;
  /**
   * Swaps the normal text class for the colour computed below; it changes the look only and adds
   * no confirmation.
   */
  danger?: boolean;
}) {
  // Worked out for ordinary entries too, because React hooks must run in the same order on each
  // render and cannot sit behind the danger flag.
  const dangerColour = useHighlightText(useCurrentTheme().cardBg);
  return (
    <PressableScale
      accessibilityRole="menuitem"
      accessibilityLabel={label}
      disabled={disabled}
      {...controlState({ disabled }, 'menuitem')}
      onPress={onPress}
      style={{ paddingVertical: 10, paddingHorizontal: 12, opacity: disabled ? 0.5 : 1 }}
    >
      <Text
        className={danger ? undefined : TEXT_MAIN}
        style={[{ fontSize: 14, fontWeight: '600' }, danger ? { color: dangerColour } : null]}
      >
        {label}
      </Text>
    </PressableScale>
  );
}

/**
 * Also owns the create and edit form, which opens above it and sends its input back through
 * submit.
 */
export function PersonaMaskManagerSheet({
  visible,
  onClose,
  boundMaskId,
  binding,
  onBind,
}: PersonaMaskManagerSheetProps) {
  const { t, i18n } = useTranslation();
  const theme = useCurrentTheme();
  const dialog = useDialog();
  const { height } = useWindowDimensions();
  const library = usePersonaLibrary(visible);
  const [search, setSearch] = useState('');
  // One value says both whether the form is shown and what a save means: create adds a mask, edit
  // updates the one it holds.
  const [form, setForm] = useState<FormState>({ mode: 'closed' });
  // Holds a single mask id, so opening one row's menu closes any other.
  const [menuFor, setMenuFor] = useState<string | null>(null);
  // Id of the mask whose switch was tapped, kept until the request ends. Being one value for the
  // whole list, it allows one default change at a time.
  const [defaultInFlight, setDefaultInFlight] = useState<string | null>(null);

  // Switches off the New button and the Copy entry, which would both add a mask.
  const atLimit = isAtLimit(library);
  // Searched for in the full library, not the filtered list, so typing in the search box does not
  // empty the story panel. It is undefined when nothing is bound or the id is not in the list.
  const bound = library.personas.find((p) => p.id === boundMaskId);
  // An empty result shows the same empty state whether the library has no masks or none match the
  // search.
  const shown = filterMasks(library.personas, search);
  const accent = highlightColor(theme);

  // Shared alert for failed actions. It is not awaited, so the caller can finish its clean-up
  // while the dialog is open.
  const failed = (title: string, result: { message?: string }) =>
    void dialog.alert({
      title,
      message: result.message || t('mobilePersonaManager.tryLater'),
      tone: 'danger',
    });

  // Sets or clears the default mask. The row shows its busy dot until the answer arrives, and the
  // outcome is told by a toast or an alert.
  const toggleDefault = async (mask: PersonaMask) => {
    // The row in flight keeps its switch enabled, so a repeated tap on it is dropped here.
    if (defaultInFlight) return;
    // A tap on the current default clears it. With "a" as default, tapping "a" sends null and
    // tapping "b" sends "b". The choice is fixed before the request because it also picks the
    // message afterwards.
    const clearing = mask.id === library.defaultPersonaId;
    setDefaultInFlight(mask.id);
    const result = await library.setDefault(clearing ? null : mask.id);
    if (!result.ok) {
      failed(t(clearing ? 'mobilePersonaManager.clearFailed' : 'mobilePersonaManager.setFailed'), result);
    } else if (clearing) {
      toast({
        title: t('mobilePersonaManager.defaultCleared'),
        message: t('mobilePersonaManager.defaultClearedMessage', { name: mask.name }),
      });
    } else {
      toast({
        title: t('mobilePersonaManager.defaultSet'),
        message: t('mobilePersonaManager.defaultSetMessage', { name: mask.name }),
      });
    }
    // Reached after success and failure alike; while the id stays set, the other rows' switches
    // are disabled.
    setDefaultInFlight(null);
    setMenuFor(null);
  };

  // The mask is needed only to name it in the toast. The story panel's button passes none, so
  // success there is silent, while a failure raises the alert either way.
  const unbind = async (mask?: PersonaMask) => {
    const result = await onBind(null);
    if (!result.ok) failed(t('mobilePersonaManager.unbindFailed'), result);
    else if (mask)
      toast({
        title: t('mobilePersonaManager.unbound'),
        message: t('mobilePersonaManager.unboundMessage', { name: mask.name }),
      });
  };

  // Binds the mask, or unbinds it when it is the bound one. The menu closes before the request, so
  // its entry cannot be tapped again while the answer is pending.
  const toggleBinding = async (mask: PersonaMask) => {
    setMenuFor(null);
    // On an unknown binding a tap could bind the mask that is bound: the entry waits instead.
    if (!binding.known) return;
    // With "a" bound, tapping "a" sends null, while tapping "b" goes on and sends "b" directly,
    // with no unbinding in between.
    if (mask.id === boundMaskId) return unbind(mask);
    const result = await onBind(mask.id);
    if (!result.ok) failed(t('mobilePersonaManager.bindFailed'), result);
    else
      toast({
        title: t('mobilePersonaManager.bound'),
        message: t('mobilePersonaManager.boundMessage', { name: mask.name }),
      });
  };

  // Stores a copy of the mask under a new name chosen with the whole library in view.
  const duplicate = async (mask: PersonaMask) => {
    const name = copyName(mask, library.personas, t);
    // No usable name becomes a failed result without a request, so it takes the same alert path as
    // a refused create.
    const result: PersonaActionResult = name
      ? await library.create(copyInput(mask, name))
      : { ok: false, message: t('mobilePersonaManager.copyNameTaken') };
    // Closed before the alert and on both outcomes; until the create ends the menu stays open.
    setMenuFor(null);
    if (!result.ok) failed(t('mobilePersonaManager.copyFailed'), result);
  };

  // Asks, deletes, then closes the menu. The bound id goes into the question's text, so the
  // wording can take the story's binding into account.
  const remove = async (mask: PersonaMask) => {
    const confirmed = await dialog.confirm({
      title: t('mobilePersonaManager.deleteTitle', { name: mask.name }),
      message: deleteMessage(mask, boundMaskId, t, i18n.language),
      confirmText: t('common.delete'),
      destructive: true,
    });
    // Backing out leaves the row's menu open as it was.
    if (!confirmed) return;
    const result = await library.remove(mask.id);
    setMenuFor(null);
    if (!result.ok) failed(t('mobilePersonaManager.deleteFailed'), result);
  };

  // Saves the form's input, as a new mask or over the one being edited, depending on the form's
  // mode.
  const submit = async (input: PersonaMaskInput): Promise<PersonaActionResult> => {
    // Answers a submit that arrives with no form open, and also narrows the type so that form.mask
    // can be read in the edit branch below.
    if (form.mode === 'closed') return { ok: false, message: t('mobilePersonaManager.stateError') };
    const result =
      form.mode === 'create' ? await library.create(input) : await library.update(form.mask.id, input);
    // Only success closes the form. After a refusal it stays open with the typed text, and the
    // returned message appears in its error line.
    if (result.ok) setForm({ mode: 'closed' });
    return result;
  };

  // Draws one mask: the default switch, avatar, name with badge, description and, when opened, the
  // menu. It reads the shared state above, so the rows agree on which one is open or busy.
  const renderRow = (mask: PersonaMask) => {
    const isDefault = mask.id === library.defaultPersonaId;
    // A row carries one badge at most. "default" gets the gold tint, and any other value gets the
    // story-bound text on the highlight tint.
    const badge = rowBadge(mask, boundMaskId);
    const menuOpen = menuFor === mask.id;
    const inFlight = defaultInFlight === mask.id;
    // Disables the other rows while one is waiting. With "a" in flight, "b" is disabled, whereas
    // "a" stays enabled and is marked busy.
    const toggleDisabled = defaultInFlight !== null && !inFlight;
    return (
      <View
        key={mask.id}
        testID={`persona-row-${mask.id}`}
        style={{
          borderRadius: 16,
          borderWidth: 1,
          borderColor: isDefault ? DEFAULT_GOLD : theme.cardBorder,
          backgroundColor: isDefault ? applyAlpha(DEFAULT_GOLD, 0.12) : theme.cardBg,
          marginBottom: 10,
        }}
      >
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 10, padding: 12 }}>
          <PressableScale
            accessibilityRole="switch"
            accessibilityLabel={t(
              isDefault ? 'mobilePersonaManager.clearDefault' : 'mobilePersonaManager.setDefault',
            )}
            disabled={toggleDisabled}
            {...controlState({ checked: isDefault, disabled: toggleDisabled, busy: inFlight }, 'switch')}
            onPress={() => void toggleDefault(mask)}
            style={{
              width: 24,
              height: 24,
              borderRadius: 12,
              borderWidth: 2,
              borderColor: isDefault ? DEFAULT_GOLD : theme.textMuted,
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {inFlight ? (
              <View
                style={{
                  width: 8,
                  height: 8,
                  borderRadius: 4,
                  backgroundColor: applyAlpha(DEFAULT_GOLD, 0.5),
                }}
              />
            ) : isDefault ? (
              <View style={{ width: 12, height: 12, borderRadius: 6, backgroundColor: DEFAULT_GOLD }} />
            ) : null}
          </PressableScale>
          <PersonaAvatar avatarUrl={mask.avatar_url} gender={mask.gender} size={32} />
          <View style={{ flex: 1, gap: 2 }}>
            <View style={{ flexDirection: 'row', alignItems: 'center', gap: 6 }}>
              <Text
                numberOfLines={1}
                className={TEXT_MAIN}
                style={{ flexShrink: 1, fontSize: 15, fontWeight: '700' }}
              >
                {`${mask.name}${genderSign(mask.gender) ? ` ${genderSign(mask.gender)}` : ''}`}
              </Text>
              {badge ? (
                <Text
                  testID={`persona-badge-${badge}`}
                  className={TEXT_MAIN}
                  style={{
                    fontSize: 11,
                    fontWeight: '600',
                    paddingHorizontal: 6,
                    paddingVertical: 2,
                    borderRadius: 999,
                    overflow: 'hidden',
                    backgroundColor:
                      badge === 'default' ? applyAlpha(DEFAULT_GOLD, 0.35) : applyAlpha(accent, 0.2),
                  }}
                >
                  {t(
                    badge === 'default'
                      ? 'mobilePersonaManager.defaultBadge'
                      : 'mobilePersonaManager.storyBoundBadge',
                  )}
                </Text>
              ) : null}
            </View>
            <Text numberOfLines={2} className={TEXT_MUTED} style={{ fontSize: 13 }}>
              {mask.description || t('mobilePersonaManager.noDescription')}
            </Text>
          </View>
          <PressableScale
            accessibilityRole="button"
            accessibilityLabel={t('mobilePersonaManager.more')}
            {...controlState({ expanded: menuOpen }, 'button')}
            onPress={() => setMenuFor(menuOpen ? null : mask.id)}
            style={{ width: 32, height: 32, alignItems: 'center', justifyContent: 'center' }}
          >
            <ChevronDown
              size={18}
              color={theme.iconMuted}
              style={{ transform: [{ rotate: menuOpen ? '180deg' : '0deg' }] }}
            />
          </PressableScale>
        </View>
        {menuOpen ? (
          <View
            role="menu"
            aria-label={mask.name}
            style={{ borderTopWidth: 1, borderColor: theme.sheetDivider, paddingVertical: 4 }}
          >
            <MenuEntry
              label={t('mobilePersonaManager.edit')}
              onPress={() => {
                // Keeps the mask as it is in this render; the form fills its draft from it on
                // opening, and submit takes the id to update from it.
                setForm({ mode: 'edit', mask });
                setMenuFor(null);
              }}
            />
            <MenuEntry
              label={t('mobilePersonaManager.copy')}
              disabled={atLimit}
              onPress={() => void duplicate(mask)}
            />
            <MenuEntry
              label={t(
                mask.id === boundMaskId
                  ? 'mobilePersonaManager.unbindStory'
                  : 'mobilePersonaManager.bindStory',
              )}
              disabled={!binding.known}
              onPress={() => void toggleBinding(mask)}
            />
            <MenuEntry label={t('common.delete')} danger onPress={() => void remove(mask)} />
          </View>
        ) : null}
      </View>
    );
  };

  // In the list, loading comes first and hides the rows. The load error takes over only when no
  // masks are at hand; if some are, they stay visible despite the error. The story panel works
  // separately, offering a retry when the binding could not be read and the unbind button only
  // once it is known.
  return (
    <PersonaSheetFrame visible={visible} onClose={onClose} titleId={TITLE_ID} testID="persona-manager">
      <View
        style={{
          flexDirection: 'row',
          alignItems: 'center',
          gap: 10,
          paddingHorizontal: 20,
          paddingVertical: 12,
        }}
      >
        <Text
          nativeID={TITLE_ID}
          accessibilityRole="header"
          className={TEXT_MAIN}
          style={{ flex: 1, fontSize: 18, fontWeight: '700' }}
        >
          {t('mobilePersonaManager.title')}
        </Text>
        <Text
          testID="persona-counter"
          className={TEXT_MAIN}
          style={{
            fontSize: 12,
            fontWeight: '600',
            paddingHorizontal: 10,
            paddingVertical: 4,
            borderRadius: 999,
            overflow: 'hidden',
            backgroundColor: applyAlpha(accent, 0.16),
          }}
        >
          {counterText(library, t)}
        </Text>
        <PressableScale
          accessibilityRole="button"
          accessibilityLabel={t('common.close')}
          onPress={onClose}
          style={{ width: 36, height: 36, alignItems: 'center', justifyContent: 'center' }}
        >
          <X size={20} color={theme.iconMuted} />
        </PressableScale>
      </View>
      <ScrollView
        style={{ maxHeight: Math.floor(height * 0.78) }}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ paddingHorizontal: 20, paddingBottom: 12, gap: 12 }}
      >
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 10 }}>
          <StyledTextInput
            containerStyle={{ flex: 1 }}
            value={search}
            onChangeText={setSearch}
            placeholder={t('mobilePersonaManager.search')}
            aria-label={t('mobilePersonaManager.search')}
          />
          <Button size="sm" disabled={atLimit} onPress={() => setForm({ mode: 'create' })}>
            {t('mobilePersonaManager.new')}
          </Button>
        </View>

        <View
          testID="persona-story-default"
          style={{ borderRadius: 14, padding: 12, gap: 6, backgroundColor: applyAlpha(accent, 0.1) }}
        >
          <Text className={TEXT_MUTED} style={{ fontSize: 12, fontWeight: '600' }}>
            {t('mobilePersonaManager.storyDefault')}
          </Text>
          {binding.error !== null ? (
            <Button
              intent="ghost"
              size="sm"
              testID="persona-binding-failed"
              onPress={binding.retry}
              style={{ alignSelf: 'flex-start' }}
            >
              {t('common.loadFailedRetry')}
            </Button>
          ) : bound && binding.known ? (
            <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
              <Text
                numberOfLines={1}
                className={TEXT_MAIN}
                style={{ flex: 1, fontSize: 14, fontWeight: '600' }}
              >
                {bound.name}
                {t('mobilePersonaManager.boundSuffix')}
              </Text>
              <Button intent="ghost" size="sm" onPress={() => void unbind()}>
                {t('mobilePersonaManager.unbind')}
              </Button>
            </View>
          ) : null}
        </View>

        <SectionLabel>{t('mobilePersonaManager.library')}</SectionLabel>

        {library.loading ? (
          <Text className={TEXT_MUTED}>{t('mobilePersonaManager.loading')}</Text>
        ) : library.error !== null && library.personas.length === 0 ? (
          <View testID="persona-load-failed" style={{ alignItems: 'center', gap: 8, paddingVertical: 20 }}>
            <Text className={TEXT_MUTED} style={{ fontSize: 13, textAlign: 'center' }}>
              {t('mobilePersonaManager.loadFailed', {
                reason: library.error || t('mobilePersonaManager.tryLater'),
              })}
            </Text>
            <Button size="sm" intent="secondary" onPress={() => void library.refresh()}>
              {t('common.retry')}
            </Button>
          </View>
        ) : shown.length === 0 ? (
          <View style={{ alignItems: 'center', gap: 8, paddingVertical: 20 }}>
            <Text aria-hidden style={{ fontSize: 32 }}>
              🎭
            </Text>
            <Text className={TEXT_MAIN} style={{ fontSize: 15, fontWeight: '700' }}>
              {t('mobilePersonaManager.empty')}
            </Text>
            <Text className={TEXT_MUTED} style={{ fontSize: 13 }}>
              {t('mobilePersonaManager.emptyDescription')}
            </Text>
            <Button size="sm" onPress={() => setForm({ mode: 'create' })}>
              {t('mobilePersonaManager.createFirst')}
            </Button>
          </View>
        ) : null}
        {library.loading ? null : <View>{shown.map(renderRow)}</View>}

        <Text className={TEXT_SUBTLE} style={{ fontSize: 12, textAlign: 'center' }}>
          {t('mobilePersonaManager.refreshHint')}
        </Text>
      </ScrollView>
      {/* Inside the manager's modal: a second modal opens above the first only from within it. */}
      <PersonaMaskFormSheet
        visible={form.mode !== 'closed'}
        initial={form.mode === 'edit' ? form.mask : null}
        onCancel={() => setForm({ mode: 'closed' })}
        onSubmit={submit}
      />
    </PersonaSheetFrame>
  );
}
