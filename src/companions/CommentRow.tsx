/*
 * Renders a comment as a read-only row, with no taps or handlers. Missing data is replaced before
 * drawing: an absent or blank name gives a "?" avatar fallback and the translated anonymous label,
 * and an absent date becomes NaN.
 */
import Pin from 'lucide-react-native/icons/pin';
import { useTranslation } from 'react-i18next';
import { Text, View } from 'react-native';

import { toAbsoluteUrl } from '../core';
import { formatRelativeTime } from '../ui/format';
import { PictureFrame } from '../ui/PictureFrame';
import { TEXT_MAIN, TEXT_MUTED } from '../ui/textRoles';
import type { StoryComment } from './storyCommentsQueries';

export interface CommentRowProps {
  comment: StoryComment;
  /** Lines of content shown; all when absent. */
  lines?: number;
  /**
   * A translation key, not a finished text: it goes through t() when the name is empty.
   */
  anonymousKey: string;
}

/** One comment: avatar, name, pin mark, age and text. */
export function CommentRow({ comment, lines, anonymousKey }: CommentRowProps) {
  const { t, i18n } = useTranslation();
  // Trimmed so that a name of spaces counts as empty. The avatar fallback takes the first item of
  // Array.from, which splits by code point and so keeps a leading emoji whole where name[0] would
  // cut it.
  const name = comment.author?.name?.trim() ?? '';
  const avatar = toAbsoluteUrl(comment.author?.image);
  // Both a missing and an unparseable date end up as NaN, so formatRelativeTime has to cope with
  // it.
  const at = comment.createdAt ? Date.parse(comment.createdAt) : NaN;
  return (
    <View testID="comment-row" style={{ flexDirection: 'row', gap: 10, paddingVertical: 8 }}>
      <PictureFrame
        uri={avatar}
        style={{ width: 28, height: 28, borderRadius: 14 }}
        fallback={
          <Text className={TEXT_MAIN} style={{ fontSize: 13 }}>
            {name ? Array.from(name)[0] : '?'}
          </Text>
        }
      />
      <View style={{ flex: 1 }}>
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 6 }}>
          <Text className={TEXT_MAIN} style={{ fontSize: 13, fontWeight: '600' }} numberOfLines={1}>
            {name || t(anonymousKey)}
          </Text>
          {comment.pinnedAt ? <Pin size={12} color="#7C5CB5" testID="comment-pinned" /> : null}
          <Text className={TEXT_MUTED} style={{ fontSize: 12 }}>
            {formatRelativeTime(at, t, i18n.language)}
          </Text>
        </View>
        <Text className={TEXT_MAIN} style={{ fontSize: 14, marginTop: 2 }} numberOfLines={lines}>
          {comment.content}
        </Text>
      </View>
    </View>
  );
}
