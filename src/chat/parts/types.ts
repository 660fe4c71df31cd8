// Typed records cut out of an AI reply. The server stores the same shapes under a turn's
// `metadata.parts`, so history parts come back in these forms too.

export interface StatusWorld {
  time?: string;
  date?: string;
  location?: string;
  atmosphere?: string;
  weather?: string;
  presence?: string;
}

export interface StatusSelf {
  action?: string;
  outfit?: string;
  innerVoice?: string;
  /** -100..100, at most one decimal. */
  affinity?: number;
  /** "+" or "-" and a number with at most one decimal, or "+0". */
  affinityDelta?: string;
  affinityReason?: string;
  /** 1 to 5 entries. */
  todo?: string[];
}

export interface StatusPart {
  kind: 'status';
  world?: StatusWorld;
  self?: StatusSelf;
  characterId?: string;
  /** Set by the server on a status it carried over; the client never sets it. */
  carryover?: boolean;
}

export type PhoneView = 'chat' | 'app' | 'public';
export type PhoneThreadKind = 'dm' | 'group';

export interface PhoneMessage {
  from: string;
  text: string;
}

export interface PhoneChatPayload {
  threadType: PhoneThreadKind;
  title: string;
  messages: PhoneMessage[];
  members?: string[];
}

export type PhoneAppMode = 'brief' | 'feature';

export interface PhoneAppEntry {
  appName: string;
  mode: PhoneAppMode;
  text: string;
  note?: string;
  characterId?: string;
}

export interface PhoneAppPayload {
  entries: PhoneAppEntry[];
}

export interface PhoneVoice {
  user: string;
  text: string;
}

export interface PhonePublicPayload {
  source: string;
  title?: string;
  voices: PhoneVoice[];
}

interface PhonePartBase {
  kind: 'phone';
  carryover?: boolean;
}

export interface PhoneChatPart extends PhonePartBase {
  view: 'chat';
  payload: PhoneChatPayload;
}

export interface PhoneAppPart extends PhonePartBase {
  view: 'app';
  payload: PhoneAppPayload;
}

export interface PhonePublicPart extends PhonePartBase {
  view: 'public';
  payload: PhonePublicPayload;
}

export type PhonePart = PhoneChatPart | PhoneAppPart | PhonePublicPart;

export interface CustomComponentTextValue {
  itemId: string;
  type: 'text';
  text: string;
}

export interface CustomComponentNumberValue {
  itemId: string;
  type: 'number';
  value: number;
  reason: string;
}

export type CustomComponentValue = CustomComponentTextValue | CustomComponentNumberValue;

export interface CustomComponentPart {
  kind: 'custom_component';
  tabId: string;
  values: CustomComponentValue[];
}

export type MemoryEntryType = 'long' | 'short';

export interface MemoryEntry {
  id: string;
  type: MemoryEntryType;
  date?: string;
  text: string;
  important?: true;
  ownerIds?: string[];
}

export interface MemoryDeltaPart {
  kind: 'memory_delta';
  added: MemoryEntry[];
  updated: MemoryEntry[];
}

export interface MemorySharePart {
  kind: 'memory_share';
  entryId: string;
  fromCharacterId: string;
  toCharacterId: string;
}

export type ReplyPart = StatusPart | PhonePart | CustomComponentPart | MemoryDeltaPart | MemorySharePart;

export type ReplyPartKind = ReplyPart['kind'];

/** Attribute name to raw value; built without a prototype so any name is safe as a key. */
export type AttrMap = Readonly<Record<string, string>>;

/** Reads one element: inner text (empty for a self-closing element) and its attributes. */
export type PartHandler = (inner: string, attrs: AttrMap) => ReplyPart | null | undefined;

export interface ParsedReply {
  narrative: string;
  /** In reply order, then a carried status; absent when empty. */
  parts?: ReplyPart[];
}

export interface ParseResult {
  narrative: string;
  parts: ReplyPart[];
  warnings: string[];
}

/** A stored history part list; the server may send anything, so entries are checked on read. */
export type HistoryPartList = readonly unknown[] | null | undefined;
