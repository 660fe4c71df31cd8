// The editor sections the Create editor mounts, one entry per module. Each takes its slice
// of the draft (already laid over the section defaults) and reports edits through its
// update function.
import type { ComponentType, ReactNode } from 'react';

import type { ComponentsConfig } from '../components';
import { ComponentsSection } from '../components/views';
import type { CharacterPatch, CharacterStage, StoryCharacter } from '../editor';
import {
  CharacterSection,
  DirectorSection,
  OpeningSection,
  VisualSection,
  WorldSection,
} from '../editor/views';
import type { StoryDirector, StoryOpening, StoryVisual, StoryWorld } from './storyDraft';

/**
 * Just an id and a name. The director and components sections receive this instead of full
 * character records, so nothing else about a character reaches them through these props.
 */
export interface CharacterPair {
  id: string;
  name: string;
}

/**
 * Edits leave by two routes: `onChange` hands back the whole list, while `onCharacterPatch` names
 * one character by id and carries its patch. Focus, active character and stage come in as values,
 * each with its own callback, so the host holds them.
 */
export interface CharacterSectionHostProps {
  characters: StoryCharacter[];
  focusCharId: string;
  onChange: (characters: StoryCharacter[]) => void;
  onCharacterPatch: (id: string, patch: CharacterPatch) => void;
  onFocusChange: (id: string) => void;
  advanced: boolean;
  activeCharId: string;
  onActiveCharChange: (id: string) => void;
  stage: CharacterStage;
  onStageChange: (stage: CharacterStage) => void;
  allOptional: boolean;
}

export interface WorldSectionHostProps {
  world: StoryWorld;
  /**
   * A partial world: the receiver has to lay it over the current one, since absent fields are not
   * cleared.
   */
  onPatch: (patch: Partial<StoryWorld>) => void;
  advanced: boolean;
  activePanel?: string;
  allOptional: boolean;
}

export interface DirectorSectionHostProps {
  director: StoryDirector;
  onPatch: (patch: Partial<StoryDirector>) => void;
  /**
   * Read only here: this section has no callback for changing characters.
   */
  characters: CharacterPair[];
  advanced: boolean;
  activePanel?: string;
  simulationMode: boolean;
}

export interface OpeningSectionHostProps {
  opening: StoryOpening;
  onOpeningPatch: (patch: Partial<StoryOpening>) => void;
  advanced: boolean;
  activePanel?: string;
  /**
   * Ready-made content from the host, which may leave out either node.
   */
  metaContentBeforeOriginality?: ReactNode;
  metaContentAfterOriginality?: ReactNode;
}

export interface VisualSectionHostProps {
  visual: StoryVisual;
  onPatch: (patch: Partial<StoryVisual>) => void;
  activePanel?: string;
}

export interface ComponentsSectionHostProps {
  components: ComponentsConfig;
  /**
   * Takes a complete config, unlike the partial patches of the world, director, opening and visual
   * sections, so fields the section did not touch must be carried along.
   */
  onChange: (components: ComponentsConfig) => void;
  characters: CharacterPair[];
  activePanel?: string;
  simulationMode: boolean;
}

/** The section mounted for each module of the editor. */
export const CREATE_SECTIONS: {
  /**
   * Naming the props per key lets the compiler check each section against what its host passes.
   */
  characters: ComponentType<CharacterSectionHostProps>;
  world: ComponentType<WorldSectionHostProps>;
  director: ComponentType<DirectorSectionHostProps>;
  opening: ComponentType<OpeningSectionHostProps>;
  visual: ComponentType<VisualSectionHostProps>;
  components: ComponentType<ComponentsSectionHostProps>;
} = {
  characters: CharacterSection,
  world: WorldSection,
  director: DirectorSection,
  opening: OpeningSection,
  visual: VisualSection,
  components: ComponentsSection,
};
