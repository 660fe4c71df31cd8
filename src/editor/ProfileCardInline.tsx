// The profile card editor of the character card, in its least form: the top quote.
import { useTranslation } from 'react-i18next';

import { Field } from '../ui/FormKit';
import type { ProfileCardMeta } from './character';
import { EditorInput } from './EditorInput';

export interface ProfileCardInlineProps {
  meta: ProfileCardMeta;
  onChange: (meta: ProfileCardMeta) => void;
}

export function ProfileCardInline({ meta, onChange }: ProfileCardInlineProps) {
  const { t } = useTranslation();
  const label = t('story.editor.character.profileCard.quote');
  return (
    <Field label={label}>
      <EditorInput label={label} value={meta.quote} onChangeText={(quote) => onChange({ ...meta, quote })} />
    </Field>
  );
}
