// The input panel: the chat's toolbox switch, its title and the command list.
import { Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { trimCut } from '../core/sanitize';
import { AddBtn, RemoveBtn } from '../editor/views';
import { GlassCard, PressableScale, useCurrentTheme } from '../ui';
import { TEXT_MAIN, TEXT_SUBTLE } from '../ui/textRoles';
import { COMMAND_PRESET_LIMITS } from './commandPresets';
import {
  authorPresetsShown,
  canAddCommandRow,
  deleteCommandRow,
  editCommandRow,
  shownCommandRows,
} from './commandEdits';
import type { CommandPreset, CommandsComponentConfig, ComponentsConfig } from './componentsConfig';
import { withDisplayName } from './componentsEdits';
import { BlockHeader, ComponentToggleBlock, TypedInput, useComponentsT } from './ComponentsControls';

/**
 * Key prefix for this editor's texts: `${C}list` becomes
 * story.editor.componentEditor.commands.list. Shared words such as common.delete are looked up
 * without it.
 */
const C = 'story.editor.componentEditor.commands.';
// How the draft reads a typed row back.
const cleanLabel = (text: string) => trimCut(text, COMMAND_PRESET_LIMITS.maxLabel);
const cleanSnippet = (text: string) => trimCut(text, COMMAND_PRESET_LIMITS.maxSnippet);

/**
 * Holds no state of its own. Every edit builds a complete new list and hands it to onChange, and
 * the next render shows whatever the parent passes back in presets.
 */
export function CommandPresetsEditor({
  presets,
  onChange,
}: {
  /**
   * Undefined and an empty array are different values here: undefined is what the restore button
   * sends, while an empty array is a list the author has emptied.
   */
  presets: CommandPreset[] | undefined;
  onChange: (presets: CommandPreset[] | undefined) => void;
}) {
  const t = useComponentsT();
  const { t: plain } = useTranslation();
  const theme = useCurrentTheme();
  // The handlers below work on these displayed rows, not on presets. If presets is undefined, the
  // first edit therefore hands on the whole list as it stands on screen with that one change in
  // it, and not a list holding just the edited row.
  const rows = shownCommandRows(presets, plain);
  // Decides only whether the restore button appears; the rows are drawn the same way in both
  // cases.
  const own = authorPresetsShown(presets);
  // At the limit the add button is disabled and its label changes to the limit text with maxCount,
  // so the author can see why nothing more can be added.
  const canAdd = canAddCommandRow(rows);
  return (
    <View style={{ gap: 10 }}>
      <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' }}>
        <Text className={TEXT_MAIN} style={{ fontWeight: '700' }}>
          {t(`${C}list`)}
        </Text>
        {own ? (
          <PressableScale accessibilityRole="button" onPress={() => onChange(undefined)} hitSlop={6}>
            <Text style={{ color: theme.accent, fontSize: 12.5, fontWeight: '600' }}>
              {t(`${C}restoreDefaults`)}
            </Text>
          </PressableScale>
        ) : null}
      </View>
      {rows.map((row, index) => (
        <GlassCard key={index} style={{ padding: 10, gap: 8 }}>
          <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
            <View style={{ flex: 1 }}>
              <TypedInput
                clean={cleanLabel}
                label={t(`${C}buttonName`)}
                placeholder={t(`${C}buttonName`)}
                value={row.label}
                maxLength={COMMAND_PRESET_LIMITS.maxLabel}
                onChangeText={(label) => onChange(editCommandRow(rows, index, { label }))}
              />
            </View>
            <RemoveBtn label={t('common.delete')} onPress={() => onChange(deleteCommandRow(rows, index))} />
          </View>
          <TypedInput
            clean={cleanSnippet}
            multiline
            label={t(`${C}snippetPlaceholder`)}
            placeholder={t(`${C}snippetPlaceholder`)}
            value={row.snippet}
            maxLength={COMMAND_PRESET_LIMITS.maxSnippet}
            onChangeText={(snippet) => onChange(editCommandRow(rows, index, { snippet }))}
          />
        </GlassCard>
      ))}
      <AddBtn
        label={canAdd ? t(`${C}add`) : t(`${C}limit`, { count: COMMAND_PRESET_LIMITS.maxCount })}
        disabled={!canAdd}
        onPress={() => onChange([...rows, { label: '', snippet: '' }])}
      />
      <Text className={TEXT_SUBTLE} style={{ fontSize: 12, lineHeight: 17 }}>
        {t(`${C}help`)}
      </Text>
    </View>
  );
}

export function InputPanel({
  components,
  onChange,
}: {
  components: ComponentsConfig;
  onChange: (components: ComponentsConfig) => void;
}) {
  const t = useComponentsT();
  // A missing record reads as switched off. Switching it on then spreads this fallback and stores
  // { enabled: true }.
  const commands: CommandsComponentConfig = components.commands ?? { enabled: false };
  // Replaces the commands entry alone; the other components are carried over by the spread.
  const setCommands = (next: CommandsComponentConfig) => onChange({ ...components, commands: next });
  return (
    <ComponentToggleBlock
      enableLabel={t('story.editor.componentEditor.input.enable')}
      on={commands.enabled === true}
      onEnable={(enabled) => setCommands({ ...commands, enabled })}
      displayName={commands.displayName ?? ''}
      fallbackName={t('story.editor.componentEditor.input.fallback')}
      onDisplayName={(text) => onChange(withDisplayName(components, 'commands', text))}
    >
      <BlockHeader title={t('story.editor.componentEditor.input.toolbox')} />
      <CommandPresetsEditor
        presets={commands.presets}
        onChange={(presets) => {
          // A shallow copy, because commands belongs to the parent's props and the delete below
          // would otherwise change that object in place.
          const next: CommandsComponentConfig = { ...commands };
          // An empty array is truthy, so deleting the last row stores []. Undefined alone takes
          // the else branch, which removes the key entirely instead of leaving presets: undefined
          // in the record.
          if (presets) next.presets = presets;
          else delete next.presets;
          setCommands(next);
        }}
      />
    </ComponentToggleBlock>
  );
}
