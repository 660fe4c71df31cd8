// Story components configuration: records, enumerations, limits and default tables.
// The chat, the preview chat and the editor all read a story's components through here.

import {
  anyText,
  cleanJson,
  finiteReader,
  flagReader,
  isFiniteNumber,
  jsonReader,
  listReader,
  literalReader,
  recordReader,
  textItems,
  textOrEmpty,
  textReader,
  trimCut,
  withFallback,
  type FieldReader,
  deepFreeze,
} from '../core/sanitize';
import { COMMAND_PRESET_LIMITS } from './commandPresets';
import { sanitizeTrackedCharacterIds } from './trackedIds';
import { sanitizeCustomComponentTabs } from './customTabs';
import { MUSIC_COMPONENT_LIMITS, readPlayMode } from './musicConfig';

export {
  CATEGORY_ORDER,
  COMMAND_PRESET_DEFINITIONS,
  COMMAND_PRESET_LIMITS,
  commandPresetKeys,
  resolveCommandPresets,
  type CommandPresetCategory,
  type CommandPresetDefinition,
} from './commandPresets';
export {
  CUSTOM_COMPONENT_LIMITS,
  CUSTOM_COMPONENT_PRESET_ITEMS,
  CUSTOM_ITEM_NAME_PREFIX,
  CUSTOM_TAB_NAME_PREFIX,
  createCustomComponentTab,
  sanitizeCustomComponentTabs,
  type CustomComponentPresetItem,
  type SanitizeCustomTabsOptions,
} from './customTabs';
export {
  TRACKED_CHARACTER_IDS_MAX,
  TRACKED_CHARACTER_ID_MAX_LENGTH,
  isFlagOn,
  sanitizeTrackedCharacterIds,
} from './trackedIds';
export { EMPTY_MUSIC_CONFIG, MUSIC_COMPONENT_LIMITS, sanitizeMusicComponentConfig } from './musicConfig';

export type NotesMode = 'ai' | 'specified';
export type ComponentPerspective = 'character' | 'master';
export type PhoneChannelMode = 'specified' | 'ai';
export type SceneMode = 'location' | 'location+atmosphere';
export type InnerVoiceStyleMode = 'persona' | 'custom';
export type ThoughtPerson = 'first' | 'narrator';
export type StatusFieldKey = 'world' | 'self';
export type PhoneChannelKey = 'chat' | 'app' | 'public';
export type MusicPlayMode = 'sequential' | 'loop-one' | 'shuffle';
export type CustomComponentItemType = 'text' | 'number';
/**
 * A switch as stored: true, a non-zero number or a non-empty text count as on (`isFlagOn`).
 * Kept as stored, since some readers act only on an exact true.
 */
export type StoredFlag = boolean | number | string;

export interface ToggleConfig {
  enabled?: StoredFlag;
}

export interface FormatToggleConfig {
  enabled?: StoredFlag;
  /** An example value that shows the AI the form to follow. */
  format?: string;
}

export interface StatusWorldConfig {
  enabled?: StoredFlag;
  weather?: FormatToggleConfig;
  date?: FormatToggleConfig;
  time?: FormatToggleConfig;
  scene?: { enabled?: StoredFlag; mode?: SceneMode };
  presence?: ToggleConfig;
  notes?: string;
  notesMode?: NotesMode;
}

export interface StatusSelfConfig {
  enabled?: StoredFlag;
  action?: ToggleConfig;
  outfit?: ToggleConfig;
  todo?: ToggleConfig;
  innerVoice?: {
    enabled?: StoredFlag;
    allowEmoji?: StoredFlag;
    styleMode?: InnerVoiceStyleMode;
    styleText?: string;
  };
  affinity?: {
    enabled?: StoredFlag;
    showDelta?: StoredFlag;
    hasThought?: StoredFlag;
    thoughtPerson?: ThoughtPerson;
  };
  notes?: string;
  notesMode?: NotesMode;
  perspective?: ComponentPerspective;
  trackedCharacterIds?: string[];
}

export interface StatusComponentConfig {
  enabled?: StoredFlag;
  displayName?: string;
  fields?: StatusFieldKey[];
  world?: StatusWorldConfig;
  self?: StatusSelfConfig;
}

export interface MemoryComponentConfig {
  enabled?: StoredFlag;
  shortTerm?: ToggleConfig;
  longTerm?: { enabled?: StoredFlag; everyNTurns?: number };
  permanent?: ToggleConfig;
}

export interface PhoneOwner {
  /** Id of one of the story's characters; "" once the linked character is gone. */
  characterId: string;
  /** The owner's online name on the phone, stored as typed. */
  nickname: string;
}

export interface PhoneThreadMember {
  name: string;
  id?: string;
  nickname?: string;
}

export interface PhoneSeedMessage {
  id: string;
  from: string;
  text: string;
}

export type PhoneThreadType = 'dm' | 'group';

export interface PhoneThread {
  id: string;
  /** "dm" or "group"; anything else is shown as a group. */
  type: string;
  title: string;
  visibleToCharacterIds: string[];
  members: PhoneThreadMember[];
  seedMessages: PhoneSeedMessage[];
  /** Older single-owner form of the visibility; kept when present, never written. */
  ownerCharacterId?: string;
}

export interface PhoneChannelConfig {
  enabled?: StoredFlag;
  mode?: PhoneChannelMode;
  notes?: string;
}

export interface PhoneChatChannelConfig extends PhoneChannelConfig {
  threads?: PhoneThread[];
}

export interface PhoneComponentConfig {
  enabled?: StoredFlag;
  displayName?: string;
  channels?: PhoneChannelKey[];
  owners?: PhoneOwner[];
  perspective?: ComponentPerspective;
  chat?: PhoneChatChannelConfig;
  app?: PhoneChannelConfig;
  public?: PhoneChannelConfig;
  notes?: string;
  trackedCharacterIds?: string[];
  offloadToRefresh?: StoredFlag;
}

export interface MediaComponentConfig {
  enabled?: StoredFlag;
  views?: unknown[];
}

export interface CommandPreset {
  label: string;
  snippet: string;
}

export interface CommandsComponentConfig {
  enabled?: StoredFlag;
  displayName?: string;
  presets?: CommandPreset[];
}

export interface MusicTrack {
  id: string;
  title: string;
  url: string;
}

export interface MusicComponentConfig {
  enabled: boolean;
  tracks: MusicTrack[];
  playMode: MusicPlayMode;
  ballImageUrl?: string;
}

export interface CustomComponentItem {
  id: string;
  name: string;
  type: CustomComponentItemType;
  definition: string;
  initialValue?: number;
  min?: number;
  max?: number;
}

export interface CustomComponentTab {
  id: string;
  name: string;
  enabled: boolean;
  items: CustomComponentItem[];
}

export interface ComponentsConfig {
  status?: StatusComponentConfig;
  memory?: MemoryComponentConfig;
  phone?: PhoneComponentConfig;
  media?: MediaComponentConfig;
  commands?: CommandsComponentConfig;
  customTabs?: CustomComponentTab[];
  music?: MusicComponentConfig;
}

export const COMPONENT_DISPLAY_NAME_MAX = 16;
export const COMPONENT_NOTES_MAX = 200;

const NOTES_MODES = ['ai', 'specified'] as const;
const PERSPECTIVES = ['character', 'master'] as const;
const CHANNEL_MODES = ['specified', 'ai'] as const;
const SCENE_MODES = ['location', 'location+atmosphere'] as const;
const STYLE_MODES = ['persona', 'custom'] as const;
const THOUGHT_PERSONS = ['first', 'narrator'] as const;
const STATUS_FIELDS = ['world', 'self'] as const;
const PHONE_CHANNELS = ['chat', 'app', 'public'] as const;

/**
 * The editor's default components: stored into new drafts and laid under every loaded
 * draft before the editor sees it. Read-only: copy before changing.
 */
export const COMPONENTS_DEFAULTS: ComponentsConfig = deepFreeze<ComponentsConfig>({
  status: {
    enabled: true,
    fields: ['world', 'self'],
    world: {
      enabled: true,
      weather: { enabled: true, format: '23°C·暴雨' },
      date: { enabled: true, format: '2025年11月28日·星期五' },
      time: { enabled: true, format: '18:10' },
      scene: { enabled: true, mode: 'location+atmosphere' },
      presence: { enabled: true },
      notes: '',
    },
    self: {
      enabled: true,
      action: { enabled: true },
      outfit: { enabled: true },
      innerVoice: { enabled: true, allowEmoji: true, styleMode: 'persona', styleText: '' },
      affinity: { enabled: true, showDelta: true, hasThought: false, thoughtPerson: 'first' },
      todo: { enabled: false },
      notes: '',
    },
  },
  memory: { enabled: false },
  phone: {
    enabled: true,
    channels: ['chat', 'app', 'public'],
    owners: [],
    chat: { enabled: true, mode: 'ai', notes: '', threads: [] },
    app: { enabled: true, mode: 'ai', notes: '' },
    public: { enabled: true, mode: 'ai', notes: '' },
    notes: '',
  },
  media: { enabled: false, views: [] },
  commands: { enabled: true },
  customTabs: [],
  music: { enabled: false, tracks: [], playMode: 'sequential' },
});

/**
 * The full default of the components core: the editor defaults plus the notes modes, tracked
 * lists, memory sub-records and the refresh flag.
 */
export const DEFAULT_COMPONENTS_CONFIG: ComponentsConfig = deepFreeze<ComponentsConfig>(
  (() => {
    const full = cleanJson(COMPONENTS_DEFAULTS) as ComponentsConfig;
    Object.assign(full.status!.world!, { notesMode: 'ai' });
    Object.assign(full.status!.self!, { notesMode: 'ai', trackedCharacterIds: [] });
    Object.assign(full.memory!, {
      shortTerm: { enabled: false },
      longTerm: { enabled: false, everyNTurns: 10 },
      permanent: { enabled: false },
    });
    Object.assign(full.phone!, { trackedCharacterIds: [], offloadToRefresh: false });
    return full;
  })(),
);

export function sanitizeNotesMode(value: unknown): NotesMode {
  return value === 'specified' ? 'specified' : 'ai';
}

export function sanitizeComponentPerspective(value: unknown): ComponentPerspective {
  return value === 'master' ? 'master' : 'character';
}

// Readers of a stored configuration. They keep the shape of what was stored (absent
// fields stay absent so that each reader's own defaults apply), drop fields of the
// wrong kind, hold texts and lists to the record's limits and keep unknown fields.

const flag: FieldReader<StoredFlag> = (value) =>
  typeof value === 'string' || isFiniteNumber(value) ? value : flagReader(value);
const toggleRead = recordReader<ToggleConfig>({ enabled: flag });
const formatToggleRead = recordReader<FormatToggleConfig>({ enabled: flag, format: anyText });
const displayNameRead = textReader(COMPONENT_DISPLAY_NAME_MAX);
const notesRead = textReader(COMPONENT_NOTES_MAX);
const trackedIdsRead: FieldReader<string[]> = (value) =>
  Array.isArray(value) ? sanitizeTrackedCharacterIds(value) : undefined;

const worldRead = recordReader<StatusWorldConfig>({
  enabled: flag,
  weather: formatToggleRead,
  date: formatToggleRead,
  time: formatToggleRead,
  scene: recordReader<NonNullable<StatusWorldConfig['scene']>>({
    enabled: flag,
    mode: literalReader(SCENE_MODES),
  }),
  presence: toggleRead,
  notes: notesRead,
  notesMode: literalReader(NOTES_MODES),
});

const selfRead = recordReader<StatusSelfConfig>({
  enabled: flag,
  action: toggleRead,
  outfit: toggleRead,
  todo: toggleRead,
  innerVoice: recordReader<NonNullable<StatusSelfConfig['innerVoice']>>({
    enabled: flag,
    allowEmoji: flag,
    styleMode: literalReader(STYLE_MODES),
    styleText: notesRead,
  }),
  affinity: recordReader<NonNullable<StatusSelfConfig['affinity']>>({
    enabled: flag,
    showDelta: flag,
    hasThought: flag,
    thoughtPerson: literalReader(THOUGHT_PERSONS),
  }),
  notes: notesRead,
  notesMode: literalReader(NOTES_MODES),
  perspective: literalReader(PERSPECTIVES),
  trackedCharacterIds: trackedIdsRead,
});

const statusRead = recordReader<StatusComponentConfig>({
  enabled: flag,
  displayName: displayNameRead,
  fields: listReader(literalReader(STATUS_FIELDS)),
  world: worldRead,
  self: selfRead,
});

const memoryRead = recordReader<MemoryComponentConfig>({
  enabled: flag,
  shortTerm: toggleRead,
  longTerm: recordReader<NonNullable<MemoryComponentConfig['longTerm']>>({
    enabled: flag,
    everyNTurns: finiteReader,
  }),
  permanent: toggleRead,
});

const ownerRead = recordReader<PhoneOwner>({ characterId: textOrEmpty, nickname: textOrEmpty });

const threadRead = recordReader<PhoneThread>({
  id: textOrEmpty,
  type: textOrEmpty,
  title: textOrEmpty,
  // Absent and empty differ here: an older thread without the list falls back to its owner.
  visibleToCharacterIds: textItems,
  members: withFallback(
    listReader(recordReader<PhoneThreadMember>({ name: textOrEmpty, id: anyText, nickname: anyText })),
    () => [],
  ),
  seedMessages: withFallback(
    listReader(recordReader<PhoneSeedMessage>({ id: textOrEmpty, from: textOrEmpty, text: textOrEmpty })),
    () => [],
  ),
  ownerCharacterId: anyText,
});

const channelShape = { enabled: flag, mode: literalReader(CHANNEL_MODES), notes: notesRead };
const channelRead = recordReader<PhoneChannelConfig>(channelShape);
const chatChannelRead = recordReader<PhoneChatChannelConfig>({
  ...channelShape,
  threads: listReader(threadRead),
});

const phoneRead = recordReader<PhoneComponentConfig>({
  enabled: flag,
  displayName: displayNameRead,
  channels: listReader(literalReader(PHONE_CHANNELS)),
  owners: listReader(ownerRead),
  perspective: literalReader(PERSPECTIVES),
  chat: chatChannelRead,
  app: channelRead,
  public: channelRead,
  notes: anyText,
  trackedCharacterIds: trackedIdsRead,
  offloadToRefresh: flag,
});

const mediaRead = recordReader<MediaComponentConfig>({ enabled: flag, views: listReader(jsonReader) });

const commandsRead = recordReader<CommandsComponentConfig>({
  enabled: flag,
  displayName: displayNameRead,
  // Incomplete rows stay: the editor shows them; the resolver skips them where used.
  presets: listReader(
    recordReader<CommandPreset>({
      label: (value) => trimCut(value, COMMAND_PRESET_LIMITS.maxLabel),
      snippet: (value) => trimCut(value, COMMAND_PRESET_LIMITS.maxSnippet),
    }),
  ),
});

// What the editor reads: the playlist within its limits, every stored track and
// field kept. Tracks the chat cannot play are left out by the chat's own sanitizer.
const musicTracksRead = listReader(
  recordReader<MusicTrack>({
    id: anyText,
    title: textReader(MUSIC_COMPONENT_LIMITS.maxTitle),
    url: textReader(MUSIC_COMPONENT_LIMITS.maxUrl),
  }),
);
const musicRead = recordReader<MusicComponentConfig>({
  enabled: flag as FieldReader<boolean>,
  tracks: (value) => (musicTracksRead(value) ?? []).slice(0, MUSIC_COMPONENT_LIMITS.maxTracks),
  playMode: readPlayMode,
  ballImageUrl: textReader(MUSIC_COMPONENT_LIMITS.maxUrl),
});

const componentsRead = recordReader<ComponentsConfig>({
  status: statusRead,
  memory: memoryRead,
  phone: phoneRead,
  media: mediaRead,
  commands: commandsRead,
  customTabs: (value) =>
    Array.isArray(value) ? sanitizeCustomComponentTabs(value, { fillEmptyTabName: false }) : undefined,
  music: musicRead,
});

/**
 * A stored components configuration made safe to read: any value in, a record out,
 * never a throw. Missing fields stay missing (merges over the defaults fill them).
 */
export function sanitizeComponentsConfig(value: unknown): ComponentsConfig {
  return componentsRead(value) ?? {};
}

export {
  KNOWN_PART_KINDS,
  filterPartsByTrackedCharacters,
  filterStatusPartsByConfig,
  isKnownPartKind,
  readParts,
  type FilterablePart,
  type TrackedFilterOptions,
  type TrackedFilterResult,
} from './partFilters';
