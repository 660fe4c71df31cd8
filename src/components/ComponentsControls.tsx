// The small controls all panels of the components editor share.
import Check from 'lucide-react-native/icons/check';
import { useCallback, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Text, View } from 'react-native';

import { ChoiceChip, EditorInput, type EditorInputProps } from '../editor/views';
import { Button, PressableScale, useCurrentTheme } from '../ui';
import { controlState } from '../ui/controlState';
import { TEXT_MAIN, TEXT_MUTED, TEXT_SUBTLE } from '../ui/textRoles';
import {
  COMPONENT_DISPLAY_NAME_MAX,
  COMPONENT_NOTES_MAX,
  type ComponentPerspective,
} from './componentsConfig';
import { acceptsNote, componentsKey, NOTES_WARN_AT } from './componentsEdits';

/**
 * Width of one indent level; `Indented` multiplies it, so level 2 moves its children in by 60.
 */
export const INDENT = 30;
/**
 * Shared by the stale-link warning and the notes counter once it nears its limit.
 */
export const AMBER = '#B7791F';

/**
 * Narrower than the library's own function type: a key and optional values in, a plain string out.
 */
export type ComponentsT = (key: string, options?: Record<string, unknown>) => string;

/** The components editor's lookup: its keys are written in one family and rewritten here. */
export function useComponentsT(): ComponentsT {
  const { t } = useTranslation();
  return useCallback(
    (key: string, options?: Record<string, unknown>) => t(componentsKey(key), options ?? {}),
    [t],
  );
}

/** Sub-controls sit one step in per level under the row that governs them. */
export function Indented({ level = 1, children }: { level?: number; children?: ReactNode }) {
  return <View style={{ marginLeft: INDENT * level }}>{children}</View>;
}

/**
 * A labelled checkbox that holds no state of its own. A tap reports the opposite of `value`, and
 * the tick moves only when the parent passes the new value back. `bold` is the larger form, used
 * for a component's main switch.
 */
export function CheckRow({
  label,
  value,
  onChange,
  bold = false,
  gapAbove = false,
}: {
  label: string;
  value: boolean;
  onChange: (value: boolean) => void;
  bold?: boolean;
  gapAbove?: boolean;
}) {
  const theme = useCurrentTheme();
  // The box is 22 or 18 wide, and the tick is drawn 6 smaller: 16 or 12.
  const size = bold ? 22 : 18;
  return (
    <PressableScale
      scaleTo={0.99}
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      {...controlState({ checked: value }, 'checkbox')}
      onPress={() => onChange(!value)}
      style={{ flexDirection: 'row', alignItems: 'center', paddingVertical: 8, marginTop: gapAbove ? 14 : 0 }}
    >
      <View
        style={{
          width: size,
          height: size,
          borderRadius: 6,
          borderWidth: 1.5,
          borderColor: value ? theme.accent : theme.chipBorderIdle,
          backgroundColor: value ? theme.accent : 'transparent',
          alignItems: 'center',
          justifyContent: 'center',
          marginRight: 10,
        }}
      >
        {value ? <Check size={size - 6} color="#FFFFFF" /> : null}
      </View>
      <Text
        className={TEXT_MAIN}
        style={{ fontSize: bold ? 15 : 14, fontWeight: bold ? '700' : '500', flex: 1 }}
      >
        {label}
      </Text>
    </PressableScale>
  );
}

/**
 * `V` is kept as a literal type, so the callback of `RadioChips` receives one of the given values
 * and not just some string.
 */
export interface ChipOption<V extends string> {
  value: V;
  label: string;
}

/** One chip per option; a tap reports its value, also the chosen one's. */
export function RadioChips<V extends string>({
  options,
  value,
  onChange,
}: {
  options: readonly ChipOption<V>[];
  /**
   * A plain string and not `V`, so a stored value outside the options is accepted; then no chip is
   * shown as selected.
   */
  value: string;
  onChange: (value: V) => void;
}) {
  return (
    <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginVertical: 6 }}>
      {options.map((option) => (
        <ChoiceChip
          key={option.value}
          compact
          label={option.label}
          selected={option.value === value}
          onPress={() => onChange(option.value)}
        />
      ))}
    </View>
  );
}

/**
 * A single-line field one level in. It has no caption, so the placeholder also serves as the
 * input's label.
 */
export function InlineTextInput({
  value,
  placeholder,
  onChange,
  maxLength,
}: {
  value: string;
  placeholder: string;
  onChange: (text: string) => void;
  maxLength?: number;
}) {
  return (
    <Indented>
      <EditorInput
        label={placeholder}
        value={value}
        placeholder={placeholder}
        maxLength={maxLength}
        onChangeText={onChange}
        style={{ marginBottom: 6 }}
      />
    </Indented>
  );
}

export function BlockHeader({ title, subtitle }: { title: string; subtitle?: string }) {
  return (
    <View style={{ marginTop: 12, marginBottom: 6 }}>
      <Text className={TEXT_MAIN} style={{ fontSize: 14, fontWeight: '700' }}>
        {title}
      </Text>
      {subtitle ? (
        <Text className={TEXT_SUBTLE} style={{ fontSize: 12, marginTop: 2 }}>
          {subtitle}
        </Text>
      ) : null}
    </View>
  );
}

export function Caption({ children }: { children: ReactNode }) {
  return (
    <Text className={TEXT_MUTED} style={{ fontSize: 12.5, fontWeight: '600', marginTop: 8, marginBottom: 6 }}>
      {children}
    </Text>
  );
}

export function Note({ children }: { children: ReactNode }) {
  return (
    <Text className={TEXT_SUBTLE} style={{ fontSize: 12.5, fontStyle: 'italic', marginVertical: 4 }}>
      {children}
    </Text>
  );
}

/** A warning about links to characters the story no longer has, with the control that clears them. */
export function StaleWarning({ text, onClear }: { text: string; onClear: () => void }) {
  const t = useComponentsT();
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 4 }}>
      <Text style={{ color: AMBER, fontSize: 12.5, flex: 1 }}>{`⚠ ${text}`}</Text>
      <Button size="sm" intent="secondary" onPress={onClear}>
        {t('story.editor.componentEditor.common.clear')}
      </Button>
    </View>
  );
}

/**
 * A captioned multi-line field with a counter and, for some callers, a choice of how the notes are
 * to be used. The text belongs to the parent; this component only decides which edits reach it.
 */
export function NotesArea({
  caption,
  value,
  onChange,
  mode,
  onModeChange,
}: {
  caption: string;
  value: string;
  onChange: (text: string) => void;
  /**
   * The chips appear only when `mode` and `onModeChange` are both given; with one of them alone
   * the notes are shown without a choice.
   */
  mode?: string;
  onModeChange?: (mode: 'ai' | 'specified') => void;
}) {
  const t = useComponentsT();
  // Counts UTF-16 units, as JavaScript strings do, so one emoji can add 2 or more to the counter.
  const length = value.length;
  return (
    <View style={{ marginTop: 8 }}>
      <Caption>{caption}</Caption>
      {mode !== undefined && onModeChange ? (
        <RadioChips
          value={mode}
          onChange={onModeChange}
          options={[
            { value: 'ai', label: t('story.editor.componentEditor.common.notesAdvisory') },
            { value: 'specified', label: t('story.editor.componentEditor.common.notesStrict') },
          ]}
        />
      ) : null}
      <View>
        <EditorInput
          multiline
          label={caption}
          value={value}
          maxLength={COMPONENT_NOTES_MAX}
          onChangeText={(text) => {
            // An edit that `acceptsNote` turns down is not reported, so the stored value stays the
            // last accepted text. This check stands beside `maxLength`, which is left to the input
            // itself.
            if (acceptsNote(text)) onChange(text);
          }}
          style={{ paddingBottom: 22 }}
        />
        <Text
          testID="notes-counter"
          className={length >= NOTES_WARN_AT ? undefined : TEXT_SUBTLE}
          style={{
            position: 'absolute',
            right: 12,
            bottom: 6,
            fontSize: 11,
            color: length >= NOTES_WARN_AT ? AMBER : undefined,
          }}
        >
          {`${length}/${COMPONENT_NOTES_MAX}`}
        </Text>
      </View>
    </View>
  );
}

/**
 * Chooses between the two perspectives. The title is shared, while the description comes from the
 * caller, since it differs with the component being edited.
 */
export function PerspectivePicker({
  description,
  value,
  onChange,
}: {
  description: string;
  value: ComponentPerspective;
  onChange: (value: ComponentPerspective) => void;
}) {
  const t = useComponentsT();
  return (
    <View style={{ marginTop: 10 }}>
      <Caption>{t('story.editor.componentEditor.common.perspectiveTitle')}</Caption>
      <Text className={TEXT_SUBTLE} style={{ fontSize: 12 }}>
        {description}
      </Text>
      <RadioChips
        value={value}
        onChange={onChange}
        options={[
          { value: 'character', label: t('story.editor.componentEditor.common.perspectiveCharacter') },
          { value: 'master', label: t('story.editor.componentEditor.common.perspectiveMaster') },
        ]}
      />
    </View>
  );
}

/**
 * The name players see for a component. The placeholder shows the fallback name while the value is
 * empty; it is never written into the value here.
 */
export function DisplayNameInput({
  value,
  placeholder,
  onChange,
}: {
  value: string;
  placeholder: string;
  onChange: (text: string) => void;
}) {
  const t = useComponentsT();
  const caption = t('story.editor.componentEditor.common.playerTitle');
  return (
    <Indented>
      <Caption>{caption}</Caption>
      <EditorInput
        label={caption}
        value={value}
        placeholder={placeholder}
        maxLength={COMPONENT_DISPLAY_NAME_MAX}
        onChangeText={onChange}
      />
    </Indented>
  );
}

/**
 * An input over a text the host cleans when it reads the draft back (trimmed, or filled with
 * a default name): while the stored text is the cleaned form of what was typed, the typed
 * text stays in the field, so spaces between words survive typing.
 */
export function TypedInput({
  value,
  clean,
  onChangeText,
  ...rest
}: Omit<EditorInputProps, 'value' | 'onChangeText'> & {
  value: string;
  /**
   * Has to give the same result as the host's own cleaning. If the two differ, the comparison
   * below fails and the stored text replaces what is being typed.
   */
  clean: (text: string) => string;
  onChangeText: (text: string) => void;
}) {
  // Null until the first edit, so the field starts with the stored text.
  const [typed, setTyped] = useState<string | null>(null);
  // With a trimming `clean`, typing "Night " stores "Night"; the cleaned typed text equals it, so
  // the field keeps the space and "Night Rain" can follow. If the host then sets "Day", the two no
  // longer match and "Day" is shown.
  const shown = typed !== null && clean(typed) === value ? typed : value;
  return (
    <EditorInput
      {...rest}
      value={shown}
      onChangeText={(text) => {
        // Both updates belong to the same event. Kept apart, there would be a render in which the
        // new typed text is compared with the old stored value, and the field would jump back for
        // a moment.
        setTyped(text);
        onChangeText(text);
      }}
    />
  );
}

/** A component's switch and, while it is on, the name players see it by and the rest of its settings. */
export function ComponentToggleBlock({
  enableLabel,
  on,
  onEnable,
  displayName,
  fallbackName,
  onDisplayName,
  children,
}: {
  enableLabel: string;
  on: boolean;
  onEnable: (enabled: boolean) => void;
  displayName: string;
  /** The name shown while none is given. */
  fallbackName: string;
  onDisplayName: (text: string) => void;
  children: ReactNode;
}) {
  // While the switch is off the name and the children are not mounted. State kept inside the
  // children is lost on switching off; values held by the parent are still there when it is
  // switched on again.
  return (
    <View>
      <CheckRow bold label={enableLabel} value={on} onChange={onEnable} />
      {on ? (
        <>
          <DisplayNameInput value={displayName} placeholder={fallbackName} onChange={onDisplayName} />
          {children}
        </>
      ) : null}
    </View>
  );
}
