// The opening section: originality, the director's note and the opening text, with the
// host's story fields around the originality cards.
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Text, View } from 'react-native';

import { PressableScale, useCurrentTheme } from '../ui';
import { controlState } from '../ui/controlState';
import { Field } from '../ui/FormKit';
import { TEXT_MAIN, TEXT_MUTED } from '../ui/textRoles';
import { AccordionSection } from './AccordionSection';
import { EditorInput } from './EditorInput';
import { appendUserNameToken, ORIGINALITY_OPTIONS, shownOriginality, USER_NAME_TOKEN } from './openingRules';
import { OPENING_PANELS } from './panels';
import type { StoryOpening } from './storySections';
import { useSectionPanels } from './useSectionPanels';

/**
 * The section is controlled: `opening` is the only source of what it shows, and a change becomes
 * visible once the host has laid the patch over its record and passed the result back in.
 */
export interface OpeningSectionProps {
  opening: StoryOpening;
  /**
   * Gets an object with just the edited field, for example `{ directorNote: 'x' }`, so the host
   * must merge it and not replace the opening with it.
   */
  onOpeningPatch: (patch: Partial<StoryOpening>) => void;
  /**
   * Takes the place of `metaContent` when both are given, because the two are joined with `??`.
   * Passing `null` or leaving it out lets `metaContent` show instead.
   */
  metaContentBeforeOriginality?: ReactNode;
  metaContent?: ReactNode;
  /**
   * Drawn below the originality cards, independent of which of the two nodes above them was used.
   */
  metaContentAfterOriginality?: ReactNode;
  advanced?: boolean;
  activePanel?: string;
}

/**
 * Keeps no draft of its own: each card press, keystroke and token insertion goes straight out
 * through `onOpeningPatch`. `advanced` and `activePanel` don't change the fields here; they only
 * feed the panel state.
 */
export function OpeningSection({
  opening,
  onOpeningPatch,
  metaContentBeforeOriginality,
  metaContent,
  metaContentAfterOriginality,
  advanced = false,
  activePanel,
}: OpeningSectionProps) {
  const { t } = useTranslation();
  const theme = useCurrentTheme();
  // Called once per accordion with its panel id ('meta', 'note' or 'opening'), `panel` returns the
  // props spread onto that section, so the three sections take their panel state from one hook.
  const panel = useSectionPanels(OPENING_PANELS, { activePanel, advanced });
  // The value is derived for display only. Whatever `shownOriginality` picks for the stored value
  // is not written back; the record changes only when a card is pressed.
  const originality = shownOriginality(opening.originality);

  // Both text areas fall back to '' when their field is missing, which keeps the inputs
  // controlled; clearing one patches an empty string, not undefined. The token button passes the
  // current opening text through `appendUserNameToken` and patches the whole result, so the cursor
  // position plays no part in where the token lands.
  return (
    <View>
      <AccordionSection title={t('story.editor.opening.metadata.title')} {...panel('meta')}>
        {metaContentBeforeOriginality ?? metaContent}
        <Field label={t('story.editor.opening.originality.title')} required>
          <View accessibilityRole="radiogroup" style={{ gap: 8 }}>
            {ORIGINALITY_OPTIONS.map((option) => {
              // Compared with the derived value and not with `opening.originality`, so the marked
              // card follows the same fallback as the rest of the section. The flag drives both
              // the colours and the checked state read out by screen readers.
              const selected = option.value === originality;
              // Translated once and used twice, as the accessible name and as the visible text.
              // The emoji is added to the visible text only, so it stays out of the name.
              const label = t(option.labelKey);
              return (
                <PressableScale
                  key={option.value}
                  scaleTo={0.99}
                  accessibilityRole="radio"
                  accessibilityLabel={label}
                  {...controlState({ checked: selected }, 'radio')}
                  onPress={() => onOpeningPatch({ originality: option.value })}
                  style={{
                    paddingHorizontal: 14,
                    paddingVertical: 10,
                    borderRadius: 14,
                    borderWidth: 1,
                    borderColor: selected ? theme.accent : theme.chipBorderIdle,
                    backgroundColor: selected ? theme.chipBgSelected : theme.chipBgIdle,
                  }}
                >
                  <Text
                    className={selected ? undefined : TEXT_MAIN}
                    style={[{ fontSize: 14.5, fontWeight: '600' }, selected ? { color: theme.accent } : null]}
                  >
                    {option.emoji} {label}
                  </Text>
                  <Text className={TEXT_MUTED} style={{ fontSize: 12, marginTop: 2 }}>
                    {t(option.hintKey)}
                  </Text>
                </PressableScale>
              );
            })}
          </View>
        </Field>
        {metaContentAfterOriginality}
      </AccordionSection>

      <AccordionSection title={t('story.editor.opening.directorNote.title')} {...panel('note')}>
        <Text className={TEXT_MUTED} style={{ fontSize: 12.5, marginBottom: 10 }}>
          {t('story.editor.opening.directorNote.guide')}
        </Text>
        <Field label={t('story.editor.opening.directorNote.label')}>
          <EditorInput
            multiline
            label={t('story.editor.opening.directorNote.label')}
            value={opening.directorNote ?? ''}
            onChangeText={(directorNote) => onOpeningPatch({ directorNote })}
          />
        </Field>
      </AccordionSection>

      <AccordionSection title={t('story.editor.opening.openingText.title')} {...panel('opening')}>
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 10 }}>
          <Text className={TEXT_MUTED} style={{ fontSize: 12.5 }}>
            {t('story.editor.opening.openingText.variableHint')}
          </Text>
          <PressableScale
            accessibilityRole="button"
            accessibilityLabel={t('story.editor.opening.openingText.insertUsername')}
            onPress={() => onOpeningPatch({ openingText: appendUserNameToken(opening.openingText) })}
            style={{
              paddingHorizontal: 10,
              paddingVertical: 4,
              borderRadius: 8,
              borderWidth: 1,
              borderColor: theme.chipBorderSelected,
              backgroundColor: theme.chipBgIdle,
            }}
          >
            <Text style={{ fontSize: 12.5, fontWeight: '600', color: theme.accent }}>{USER_NAME_TOKEN}</Text>
          </PressableScale>
        </View>
        <Field
          label={`${t('story.editor.opening.openingText.label')} ${t('story.editor.character.common.required')}`}
        >
          <EditorInput
            multiline
            label={t('story.editor.opening.openingText.label')}
            className="min-h-[160px]"
            value={opening.openingText ?? ''}
            onChangeText={(openingText) => onOpeningPatch({ openingText })}
          />
        </Field>
      </AccordionSection>
    </View>
  );
}
