// Rules of the world section: its era and channel vocabularies, the zone list (the first three
// positions stay) and the timeline's new events.
import { makeLocalId } from '../core/localId';
import type { ChoiceOption } from './character';
import type { TimelineEvent, WorldZone } from './storySections';

export const CUSTOM_ERA = '自定义';

/** The era rows in their order; the empty row clears the era. */
export const ERA_OPTIONS: readonly ChoiceOption[] = Object.freeze([
  { value: '', labelKey: 'story.editor.world.eras.select' },
  { value: '中古魔法', labelKey: 'story.editor.world.eras.medievalMagic' },
  { value: '赛博朋克', labelKey: 'story.editor.world.eras.cyberpunk' },
  { value: '现代', labelKey: 'story.editor.world.eras.modern' },
  { value: '近未来', labelKey: 'story.editor.world.eras.nearFuture' },
  { value: '架空', labelKey: 'story.editor.world.eras.fictional' },
  { value: CUSTOM_ERA, labelKey: 'story.editor.world.eras.custom' },
]);

export const INFO_CHANNEL_OPTIONS: readonly ChoiceOption[] = Object.freeze([
  { value: '口耳相传', labelKey: 'story.editor.world.channels.oral' },
  { value: '车马书信', labelKey: 'story.editor.world.channels.letters' },
  { value: '拨打电话', labelKey: 'story.editor.world.channels.phone' },
  { value: '互联网', labelKey: 'story.editor.world.channels.internet' },
]);

/** The era picker's caption key: the matching row's, else "Select an era". */
export function eraLabelKey(era: string | undefined): string {
  return (ERA_OPTIONS.find((row) => row.value === (era ?? '')) ?? ERA_OPTIONS[0]).labelKey;
}

/** The chip chosen by a stored channel: only an exact match counts. */
export function chosenInfoChannel(channel: string | undefined): string | undefined {
  return INFO_CHANNEL_OPTIONS.find((row) => row.value === channel)?.value;
}

/** The free-text field shows the channel only when it matches no chip. */
export function infoChannelFreeText(channel: string | undefined): string {
  return channel && !chosenInfoChannel(channel) ? channel : '';
}

/** A tap on the chosen chip clears the channel; on another chip it takes that chip's value. */
export function tapInfoChannel(current: string | undefined, value: string): string {
  return current === value ? '' : value;
}

/** The first three zones can never be deleted. */
export const PROTECTED_ZONE_COUNT = 3;

export const zoneDeletable = (position: number) => position >= PROTECTED_ZONE_COUNT;

/** A stored value that is not a list (a draft may carry null) reads as no zones. */
export function zonesOf(value: unknown): WorldZone[] {
  return Array.isArray(value) ? (value as WorldZone[]) : [];
}

export function newZone(now: number = Date.now()): WorldZone {
  return { id: `z_${now.toString(36)}`, name: '', description: '' };
}

export function newTimelineEvent(): TimelineEvent {
  return { id: makeLocalId('tl', 4), name: '', trigger: '', impact: '' };
}
