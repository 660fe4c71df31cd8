/*
 * Supplies the shared parts of the editor forms: class strings for inputs, a labelled field
 * wrapper and a numbered section header. The parts hold no state and do not create the input
 * themselves. A form puts its own input inside Field as children and gives it the matching class
 * string.
 */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Text, View } from 'react-native';

import { TEXT_DANGER, TEXT_MAIN, TEXT_MUTED, TEXT_SUBTLE } from './textRoles';

/** Single-line editor inputs. */
export const INPUT_CLS =
  'bg-surface/70 dark:bg-surface-dark/70 text-main dark:text-main-dark text-[15px] rounded-2xl px-4 py-3 border border-rose/15';
/** Multi-line editor inputs: at least 96 high, text from the top. */
export const TEXTAREA_CLS = `${INPUT_CLS} min-h-[96px] align-top`;
export const PLACEHOLDER_COLOR = '#B8A0AA';

/**
 * The label carries the rest of its line: without one, or with an empty one, the required mark,
 * the hint and the action are not drawn either, and only the children remain.
 */
export interface FieldProps {
  label?: string;
  /**
   * Only adds the translated mark after the label; checking that the field is filled in is up to
   * the form.
   */
  required?: boolean;
  hint?: string;
  /** A small button at the end of the label line (fill in an example, a template). */
  action?: ReactNode;
  children?: ReactNode;
}

/** One labelled field of an editor form. */
export function Field({ label, required, hint, action, children }: FieldProps) {
  const { t } = useTranslation();
  // The label and hint share a wrapping group that takes the free width, so a long hint moves
  // below the label while the action keeps its place at the end. Both texts sit on one baseline
  // despite their different sizes.
  return (
    <View style={{ marginBottom: 14 }}>
      {label ? (
        <View style={{ flexDirection: 'row', alignItems: 'center', marginBottom: 6 }}>
          <View style={{ flex: 1, flexDirection: 'row', alignItems: 'baseline', flexWrap: 'wrap' }}>
            <Text className={TEXT_MUTED} style={{ fontSize: 12.5, fontWeight: '500' }}>
              {label}
              {required ? (
                <>
                  {' '}
                  <Text className={TEXT_DANGER}>{t('story.editor.character.common.required')}</Text>
                </>
              ) : null}
            </Text>
            {hint ? (
              <Text className={TEXT_SUBTLE} style={{ fontSize: 11.5, marginLeft: 8 }}>
                {hint}
              </Text>
            ) : null}
          </View>
          {action ? <View style={{ marginLeft: 8 }}>{action}</View> : null}
        </View>
      ) : null}
      {children}
    </View>
  );
}

export interface SectionHeaderProps {
  /**
   * Drawn as given inside the round badge, so the caller does the numbering, and 0 is shown like
   * any other number. The badge stays 26 wide, which suits one or two characters.
   */
  index: number | string;
  title: string;
  hint?: string;
}

/** Header of a numbered form section. */
export function SectionHeader({ index, title, hint }: SectionHeaderProps) {
  // The badge is a circle because its radius of 13 is half its side. Title and hint stay in one
  // row that does not wrap, so both should be short.
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', marginTop: 20, marginBottom: 12 }}>
      <View
        style={{
          width: 26,
          height: 26,
          borderRadius: 13,
          borderWidth: 1,
          borderColor: 'rgba(124, 92, 181, 0.35)',
          backgroundColor: 'rgba(124, 92, 181, 0.12)',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Text style={{ fontSize: 12, fontWeight: '700', color: '#7C5CB5' }}>{index}</Text>
      </View>
      <Text
        className={TEXT_MAIN}
        style={{ marginLeft: 10, fontSize: 16, fontWeight: '700', letterSpacing: 0.2 }}
      >
        {title}
      </Text>
      {hint ? (
        <Text className={TEXT_SUBTLE} style={{ marginLeft: 8, fontSize: 11.5 }}>
          {hint}
        </Text>
      ) : null}
    </View>
  );
}
