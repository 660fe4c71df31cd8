/*
 * Shows a story's tags and edits them as one raw text owned by the host. Each render splits that
 * text, and the chips, the limit state and the preset buttons all follow from the resulting list.
 * Edits run through helpers that return a whole new raw text for onChange, or null for no change.
 * The only local state is the text being typed, so the host must pass the new text back as value
 * before an edit becomes visible.
 */
import X from 'lucide-react-native/icons/x';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Text, View } from 'react-native';

import { controlState } from '../ui/controlState';
import { INPUT_CLS, PLACEHOLDER_COLOR } from '../ui/FormKit';
import { PressableScale } from '../ui/PressableScale';
import { TextInput } from '../ui/TextInput';
import { TEXT_MAIN, TEXT_ROLE_COLOURS } from '../ui/textRoles';
import { useCurrentTheme } from '../ui/themeStore';
import { STORY_PRESET_TAGS } from './storyDraft';
import { MAX_STORY_TAGS, splitTags } from './submitDraft';
import { commitTagInput, removeTag, tagLabel, togglePresetTag } from './tags';

const TAG_PINK = '#D86A92';
const TAG_PURPLE = '#7C5CB5';

export interface TagsEditorProps {
  value: string;
  /**
   * Receives the complete new raw text, not the one tag that changed.
   */
  onChange: (raw: string) => void;
  editable?: boolean;
  /**
   * Compared with the stored tag values, not with their translated labels.
   */
  lockedTags?: readonly string[];
}

export function TagsEditor({ value, onChange, editable = true, lockedTags = [] }: TagsEditorProps) {
  const { t } = useTranslation();
  const theme = useCurrentTheme();
  const [input, setInput] = useState('');
  const tags = splitTags(value);
  const atLimit = tags.length >= MAX_STORY_TAGS;
  const canType = editable && !atLimit;
  // Commas alone pass this check and enable the button; commit then gets null and leaves the field
  // as it is.
  const canAdd = canType && input.trim().length > 0;

  const commit = () => {
    // The add button and the keyboard's submit both end here, so the limit is checked again rather
    // than left to the controls.
    if (!canType) return;
    const next = commitTagInput(value, input);
    // Null keeps the typed text in place. Input that only repeats present tags is not null: "a, a"
    // on "a" gives "a", so the field clears.
    if (next === null) return;
    onChange(next);
    setInput('');
  };

  return (
    <View>
      {tags.length > 0 ? (
        <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginBottom: 8 }}>
          {tags.map((tag, index) => {
            // The label is for display and screen readers; locking and removal go by the raw tag.
            const label = tagLabel(tag, t);
            // A locked tag is drawn as a plain view, so it has no press handler that could remove
            // it.
            if (lockedTags.includes(tag)) {
              return (
                <View
                  key={`${tag}-${index}`}
                  accessible
                  accessibilityLabel={label}
                  style={[chip, { backgroundColor: TAG_PURPLE }]}
                >
                  <Text style={{ color: '#fff', fontSize: 12.5 }}>{`🔒 ${label}`}</Text>
                </View>
              );
            }
            // The index in the key keeps keys distinct even if the same tag occurs twice in the
            // list.
            return (
              <PressableScale
                key={`${tag}-${index}`}
                accessibilityRole="button"
                accessibilityLabel={t('story.editor.createTags.remove', { tag: label })}
                {...controlState({ disabled: !editable }, 'button')}
                disabled={!editable}
                onPress={() => onChange(removeTag(value, tag))}
                style={[chip, { backgroundColor: TAG_PINK }]}
              >
                <Text style={{ color: '#fff', fontSize: 12.5 }}>{label}</Text>
                <X size={12} color="#fff" style={{ marginLeft: 4 }} />
              </PressableScale>
            );
          })}
        </View>
      ) : null}
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
        <TextInput
          className={INPUT_CLS}
          // Given inline too: the web build's placeholder rule would grey an empty field's own colour.
          style={{
            flex: 1,
            color: theme.isDark ? TEXT_ROLE_COLOURS.main.dark : TEXT_ROLE_COLOURS.main.DEFAULT,
          }}
          value={input}
          onChangeText={setInput}
          onSubmitEditing={commit}
          placeholder={t(atLimit ? 'story.editor.createTags.limit' : 'story.editor.createTags.custom')}
          accessibilityLabel={t(atLimit ? 'story.editor.createTags.limit' : 'story.editor.createTags.custom')}
          placeholderTextColor={PLACEHOLDER_COLOR}
          autoCapitalize="none"
          returnKeyType="done"
          editable={canType}
          testID="tags-input"
        />
        <PressableScale
          accessibilityRole="button"
          accessibilityLabel={t('story.editor.createTags.add')}
          {...controlState({ disabled: !canAdd }, 'button')}
          disabled={!canAdd}
          onPress={commit}
          style={{
            paddingHorizontal: 16,
            paddingVertical: 11,
            borderRadius: 14,
            backgroundColor: TAG_PURPLE,
            opacity: input.trim() && !atLimit ? 1 : 0.45,
          }}
        >
          <Text style={{ color: '#fff', fontWeight: '600' }}>{t('story.editor.createTags.add')}</Text>
        </PressableScale>
      </View>
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 10 }}>
        {STORY_PRESET_TAGS.map((preset) => {
          const selected = tags.includes(preset.value);
          // A preset already chosen stays active at the limit, since tapping it frees a slot.
          const faded = !selected && atLimit;
          return (
            <PressableScale
              key={preset.key}
              accessibilityRole="button"
              {...controlState({ selected, disabled: !editable || faded }, 'button')}
              onPress={() => {
                if (!editable) return;
                // With the locked tags passed in, a tap on a locked preset returns null instead of
                // removing it; a new preset at the limit returns null as well.
                const next = togglePresetTag(value, preset.value, lockedTags);
                if (next !== null) onChange(next);
              }}
              style={[
                chip,
                selected
                  ? { backgroundColor: TAG_PINK }
                  : { borderWidth: 1, borderColor: 'rgba(216, 106, 146, 0.5)', opacity: faded ? 0.4 : 1 },
              ]}
            >
              <Text
                className={selected ? undefined : TEXT_MAIN}
                style={[{ fontSize: 12.5 }, selected ? { color: '#fff', fontWeight: '700' } : null]}
              >
                {t(`story.editor.createTags.presets.${preset.key}`)}
              </Text>
            </PressableScale>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The const assertions keep 'row' and 'center' as literal types, which the style props require.
 * The component above can use this later declaration because it reads it at render time, after the
 * module has run.
 */
const chip = {
  flexDirection: 'row' as const,
  alignItems: 'center' as const,
  paddingHorizontal: 10,
  paddingVertical: 5,
  borderRadius: 999,
};
