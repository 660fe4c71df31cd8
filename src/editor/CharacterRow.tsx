// One character's card: its header, the stage tabs and the shown stage's fields.
import Star from 'lucide-react-native/icons/star';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Text, View, type ViewStyle } from 'react-native';

import { GlassCard, PressableScale, useCurrentTheme } from '../ui';
import { controlState } from '../ui/controlState';
import { TEXT_MAIN, TEXT_SUBTLE } from '../ui/textRoles';
import type { StoryCharacter } from './character';
import { RemoveBtn } from './CharacterListEditors';
import { cardShowsRemove, type CharacterPatch } from './characterListOps';
import { CharacterStageBody } from './CharacterStageBody';
import { ADVANCED_STAGES, panelCaption, stagesFor, type CharacterStage } from './panels';

/**
 * Shared by the focused card's shadow and its border, so the two stay the same colour.
 */
const FOCUS_GLOW = '#F2B51D';
/**
 * Fill of a selected advanced tab; BASIC_FILL is its counterpart for the other stages.
 */
const ADVANCED_FILL = '#7C5CB5';
const BASIC_FILL = '#A8584A';

export interface CharRowProps {
  /**
   * Zero-based; the header shows index + 1, so 0 reads as character 1.
   */
  index: number;
  total: number;
  /**
   * Handed to cardShowsRemove together with the total, without a default here, so leaving it out
   * reaches that function as undefined.
   */
  canRemove?: boolean;
  char: StoryCharacter;
  isFocus: boolean;
  /**
   * Passed on to the stage body, whose fields report their edits through it; the card itself never
   * changes the character.
   */
  onPatch: (patch: CharacterPatch) => void;
  onRemove: () => void;
  /** Called by the focus chip: clears the focus. */
  onFocus: () => void;
  /**
   * Decides which stages are offered as tabs, and is passed on to the stage body.
   */
  advanced?: boolean;
  /**
   * When set, it wins over the card's own choice and is not checked against the offered stages.
   * Pair it with onStageChange: without that, a tap only updates the hidden own state and the
   * shown stage stays put.
   */
  stage?: CharacterStage;
  /**
   * When given, taps are reported here and the card's own state is left alone, so the parent must
   * answer with a new `stage` for the view to move.
   */
  onStageChange?: (stage: CharacterStage) => void;
  hideStageChips?: boolean;
  /**
   * Hides the whole header row, including the focus chip and the remove button.
   */
  hideCharHeader?: boolean;
  /**
   * Passed to the stage body inverted, as `required`.
   */
  allOptional?: boolean;
}

/**
 * Goes on the outer view around the card. The shadow properties draw the glow on iOS and elevation
 * stands in for it on Android.
 */
const FOCUS_CARD: ViewStyle = {
  shadowColor: FOCUS_GLOW,
  shadowOpacity: 0.5,
  shadowRadius: 16,
  shadowOffset: { width: 0, height: 0 },
  elevation: 8,
};

/** The card of one character: header, stage tabs and the current stage's fields. */
export function CharRow({
  index,
  total,
  canRemove,
  char,
  isFocus,
  onPatch,
  onRemove,
  onFocus,
  advanced = false,
  stage,
  onStageChange,
  hideStageChips = false,
  hideCharHeader = false,
  allOptional = false,
}: CharRowProps) {
  const { t } = useTranslation();
  const theme = useCurrentTheme();
  // Used only while no `stage` is passed. The fallback below leaves this value as it is, so an
  // advanced stage comes back if advanced mode is switched on again.
  const [ownStage, setOwnStage] = useState<CharacterStage>('s1');
  const offered = stagesFor(advanced);
  // An advanced stage left open when advanced mode goes off falls back to the first stage.
  const current = stage ?? (offered.some((s) => s.key === ownStage) ? ownStage : 's1');
  // Exactly one of the two runs, so a parent that controls the stage never competes with the local
  // state.
  const choose = (key: CharacterStage) => (onStageChange ? onStageChange(key) : setOwnStage(key));

  // The glass card gives up its own elevation while focused, leaving the glow as the one shadow.
  return (
    <View style={[{ marginBottom: 14 }, isFocus ? FOCUS_CARD : null]}>
      <GlassCard
        radius={20}
        tone="lighter"
        elevated={!isFocus}
        style={isFocus ? { borderRadius: 20, borderWidth: 1.5, borderColor: FOCUS_GLOW } : undefined}
        contentStyle={{ padding: 14 }}
      >
        {hideCharHeader ? null : (
          <View style={{ flexDirection: 'row', alignItems: 'center', marginBottom: 10, gap: 8 }}>
            <Text className={TEXT_MAIN} style={{ fontSize: 15, fontWeight: '700' }}>
              {t('story.editor.character.characterNumber', { number: index + 1 })}
            </Text>
            {isFocus ? (
              <PressableScale
                accessibilityRole="button"
                accessibilityLabel={t('story.editor.character.clearFocus')}
                onPress={onFocus}
                style={{
                  flexDirection: 'row',
                  alignItems: 'center',
                  gap: 4,
                  paddingHorizontal: 8,
                  paddingVertical: 3,
                  borderRadius: 999,
                  backgroundColor: 'rgba(242, 181, 29, 0.18)',
                }}
              >
                <Star size={12} color="#8A6200" fill="#8A6200" />
                <Text style={{ fontSize: 12, fontWeight: '700', color: '#6E4E00' }}>
                  {`${t('story.editor.character.focus')} ×`}
                </Text>
              </PressableScale>
            ) : null}
            <View style={{ flex: 1 }} />
            {cardShowsRemove(canRemove, total) ? (
              <RemoveBtn label={t('common.delete')} onPress={onRemove} />
            ) : null}
          </View>
        )}
        {hideStageChips ? null : (
          <View
            accessibilityRole="tablist"
            style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginBottom: 14 }}
          >
            {offered.map((row) => {
              // Compared with the resolved stage, not ownStage, so after a fallback the first tab
              // is the one highlighted.
              const selected = row.key === current;
              // An unselected advanced tab has a dashed border and a small caption. Selecting it
              // drops both, and the fill colour alone then tells it from a basic one.
              const isAdvanced = ADVANCED_STAGES.includes(row.key);
              return (
                <PressableScale
                  key={row.key}
                  accessibilityRole="tab"
                  {...controlState({ selected }, 'tab')}
                  onPress={() => choose(row.key)}
                  style={{
                    flexDirection: 'row',
                    alignItems: 'baseline',
                    gap: 4,
                    paddingHorizontal: 10,
                    paddingVertical: 6,
                    borderRadius: 999,
                    borderWidth: 1,
                    borderStyle: isAdvanced && !selected ? 'dashed' : 'solid',
                    borderColor: selected ? 'transparent' : theme.chipBorderIdle,
                    backgroundColor: selected ? (isAdvanced ? ADVANCED_FILL : BASIC_FILL) : theme.chipBgIdle,
                  }}
                >
                  <Text
                    style={{
                      fontSize: 12.5,
                      fontWeight: selected ? '700' : '500',
                      color: selected ? '#FFFFFF' : theme.chipTextIdle,
                    }}
                  >
                    {panelCaption(row, t)}
                  </Text>
                  {isAdvanced && !selected ? (
                    <Text className={TEXT_SUBTLE} style={{ fontSize: 10 }}>
                      {t('story.editor.character.common.advanced')}
                    </Text>
                  ) : null}
                </PressableScale>
              );
            })}
          </View>
        )}
        <CharacterStageBody
          stage={current}
          char={char}
          onPatch={onPatch}
          advanced={advanced}
          required={!allOptional}
        />
      </GlassCard>
    </View>
  );
}
