// The character section: a controlled view of the draft's characters, each edited in a card
// whose fields are spread over eight stages (the last four only in advanced mode).
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';

import { SectionHeader } from '../ui/FormKit';
import type { StoryCharacter } from './character';
import { AddBtn } from './CharacterListEditors';
import { CharRow } from './CharacterRow';
import { addCharacter, canAddCharacter, removeCharacter, type CharacterPatch } from './characterListOps';
import type { CharacterStage } from './panels';

export interface CharacterSectionProps {
  characters: readonly StoryCharacter[];
  /** The focus character's id; empty for none. */
  focusCharId: string;
  /** Receives the whole list after an addition or a removal. */
  onChange: (characters: StoryCharacter[]) => void;
  /**
   * Edits of one character, applied by the host to its current list: an upload that ends after
   * its control left the screen must not bring back the list it started from.
   */
  onCharacterPatch: (id: string, patch: CharacterPatch) => void;
  onFocusChange: (id: string) => void;
  advanced?: boolean;
  /** Given (even empty): the host drives the stages and only this character is shown. */
  activeCharId?: string;
  onActiveCharChange?: (id: string) => void;
  stage?: CharacterStage;
  onStageChange?: (stage: CharacterStage) => void;
  /** Hides every required mark. */
  allOptional?: boolean;
  /** At most one character, which may also be removed. */
  singleCharacterMode?: boolean;
}

export function CharacterSection({
  characters,
  focusCharId,
  onChange,
  onCharacterPatch,
  onFocusChange,
  advanced = false,
  activeCharId,
  onActiveCharChange,
  stage,
  onStageChange,
  allOptional = false,
  singleCharacterMode = false,
}: CharacterSectionProps) {
  const { t } = useTranslation();

  const patch = (id: string) => (change: CharacterPatch) => onCharacterPatch(id, change);
  const remove = (id: string) => {
    const next = removeCharacter(characters, id, singleCharacterMode);
    if (!next) return;
    onChange(next);
    if (id === focusCharId) onFocusChange('');
  };
  const add = () => {
    const result = addCharacter(characters, singleCharacterMode, t);
    if (!result) return;
    onChange(result.characters);
    onActiveCharChange?.(result.added.id);
  };
  const card = (char: StoryCharacter, index: number, hostDriven: boolean) => (
    <CharRow
      key={char.id}
      index={index}
      total={characters.length}
      canRemove={singleCharacterMode ? true : undefined}
      char={char}
      isFocus={char.id === focusCharId}
      onPatch={patch(char.id)}
      onRemove={() => remove(char.id)}
      onFocus={() => onFocusChange('')}
      advanced={advanced}
      allOptional={allOptional}
      stage={hostDriven ? stage : undefined}
      onStageChange={hostDriven ? onStageChange : undefined}
      hideCharHeader={hostDriven}
      hideStageChips={hostDriven}
    />
  );

  if (activeCharId !== undefined) {
    const index = characters.findIndex((char) => char.id === activeCharId);
    return index < 0 ? null : card(characters[index], index, true);
  }

  return (
    <View>
      <SectionHeader
        index={2}
        title={t('story.editor.character.title')}
        hint={
          characters.length > 1 ? t('story.editor.character.total', { count: characters.length }) : undefined
        }
      />
      {characters.map((char, index) => card(char, index, false))}
      {canAddCharacter(characters, singleCharacterMode) ? (
        <AddBtn large label={t('story.editor.character.addCharacter')} onPress={add} />
      ) : null}
    </View>
  );
}
