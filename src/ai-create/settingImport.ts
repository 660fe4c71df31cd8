// The setting import's rules apart from its modal: which files it takes, the text limit,
// the status texts of the server's condensing and the field counts of the parsed plan.
import { isFiniteNumber, isPlainRecord } from '../core/sanitize';
import i18n from '../i18n';
import type { GenerationEvent } from './generationStream';
import { buildOnboardingRequest } from './onboarding';

/** In UTF-16 code units: the text area, a read file, what is sent and the counter. */
export const SETTING_TEXT_MAX = 40000;
export const SETTING_FILE_MAX_BYTES = 1024 * 1024;
export const SETTING_FILE_TYPES = ['text/plain', 'text/markdown', '*/*'];
const SETTING_FILE_ENDINGS = ['.txt', '.md', '.markdown'];

const S = 'story.editor.settingImport.';

export type SettingFileRefusal = 'unsupported' | 'tooLarge';

/** Why a picked file is refused before reading, if it is. A size nobody reports lets it through. */
export function refuseSettingFile(
  name: string | undefined,
  size: number | undefined,
): SettingFileRefusal | null {
  const lower = (name ?? '').toLowerCase();
  if (!SETTING_FILE_ENDINGS.some((ending) => lower.endsWith(ending))) return 'unsupported';
  if (isFiniteNumber(size) && size > SETTING_FILE_MAX_BYTES) return 'tooLarge';
  return null;
}

/** A read file's text, cut to the limit, and whether it was cut. */
export function cutSettingText(text: string): { text: string; truncated: boolean } {
  return text.length > SETTING_TEXT_MAX
    ? { text: text.slice(0, SETTING_TEXT_MAX), truncated: true }
    : { text, truncated: false };
}

/** The status line for a progress event; undefined leaves the current one. */
export function settingProgressText(event: GenerationEvent): string | undefined {
  const count = (value: unknown) => (isFiniteNumber(value) ? value : 0);
  switch (event.type) {
    case 'precompress_start':
      return i18n.t(`${S}compressing`, { count: count(event.originalLen) });
    case 'precompress_done':
      return i18n.t(`${S}digestDone`, { count: count(event.digestLen) });
    case 'precompress_skipped':
      return i18n.t(`${S}parsing`);
    default:
      return undefined;
  }
}

/** Fields present with content: blank texts, empty lists, null and absent ones do not count. */
export function countFilledFields(record: unknown): number {
  if (!isPlainRecord(record)) return 0;
  return Object.values(record).filter((value) => {
    if (value === undefined || value === null) return false;
    if (typeof value === 'string') return value.trim() !== '';
    if (Array.isArray(value)) return value.length > 0;
    return true;
  }).length;
}

const firstText = (record: unknown, fields: string[]): string | undefined => {
  if (!isPlainRecord(record)) return undefined;
  for (const field of fields) {
    const value = record[field];
    if (typeof value === 'string' && value.trim() !== '') return value;
  }
  return undefined;
};

export interface PreviewBlockRow {
  record: 'world' | 'character' | 'opening';
  titleKey: string;
  summaryFields: string[];
  missingKey: string;
}

export const PREVIEW_BLOCKS: readonly PreviewBlockRow[] = [
  {
    record: 'world',
    titleKey: `${S}world`,
    summaryFields: ['worldSentence', 'perceptualTone', 'geography'],
    missingKey: `${S}noWorld`,
  },
  {
    record: 'character',
    titleKey: `${S}character`,
    summaryFields: ['name', 'introduction', 'firstGlance'],
    missingKey: `${S}noCharacter`,
  },
  {
    record: 'opening',
    titleKey: `${S}opening`,
    summaryFields: ['openingText', 'summary'],
    missingKey: `${S}noOpening`,
  },
];

/** The block's body: the first summary field with content, else the block's "nothing found". */
export function previewSummary(row: PreviewBlockRow, record: unknown): string {
  return firstText(record, row.summaryFields) ?? i18n.t(row.missingKey);
}

/** The free text goes as the seed's `freeform`; no card type is sent. */
export function buildSettingImportRequest(text: string, locale: string, model: string | null | undefined) {
  return buildOnboardingRequest({
    seed: {
      storyIdea: '',
      mainCharacter: '',
      charApproach: '',
      freeform: text.trim().slice(0, SETTING_TEXT_MAX),
    },
    locale,
    model,
  });
}
