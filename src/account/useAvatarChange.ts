import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { encodeImage, pickImage, requestPhotoAccess, type PickedImage } from '../core/platform/imageFiles';
import { useDialog } from '../ui/dialogService';
import { toast } from '../ui/toast';
import { reasonOf } from './ListPage';
import { avatarResize } from './profile';
import { useUploadAvatar } from './profileQueries';

type Encode = typeof encodeImage;

const ENCODE_FORMATS: Record<string, 'jpeg' | 'png' | 'webp'> = {
  'image/png': 'png',
  'image/webp': 'webp',
};

/**
 * The picture as a data URL: one whose longer side exceeds 512 as a 512 JPEG, a smaller one
 * at its own size in its own type where the encoder writes that type. A picture over the limit
 * that cannot be shrunk is not sent at its own size: the upload fails instead.
 */
export async function avatarPayload(picked: PickedImage, encode: Encode = encodeImage): Promise<string> {
  const mime = picked.mimeType || 'image/jpeg';
  const resize = avatarResize(picked.width, picked.height);
  if (resize) {
    let shrunk: string | undefined;
    try {
      shrunk = (await encode(picked.uri, { resize, format: 'jpeg', quality: 0.85, base64: true })).base64;
    } catch (e) {
      console.warn('[profile] avatar pre-compress failed:', e);
    }
    if (!shrunk) throw new Error('');
    return `data:image/jpeg;base64,${shrunk}`;
  }
  // A type the encoder cannot write (GIF, HEIC) comes out as JPEG and is labelled so.
  const format = ENCODE_FORMATS[mime.toLowerCase()] ?? 'jpeg';
  const own = await encode(picked.uri, { format, quality: 0.8, base64: true });
  if (!own.base64) throw new Error('');
  return `data:${format === 'jpeg' ? 'image/jpeg' : mime};base64,${own.base64}`;
}

/** The profile avatar's change: pick a square picture, send it, and show the outcome. */
export function useAvatarChange() {
  const { t } = useTranslation();
  const dialog = useDialog();
  const upload = useUploadAvatar();
  const [uploading, setUploading] = useState(false);
  // A second tap before the re-render that disables the avatar is ignored too.
  const running = useRef(false);

  const change = async () => {
    if (running.current) return;
    running.current = true;
    let picked: PickedImage | null = null;
    try {
      if (!(await requestPhotoAccess())) {
        void dialog.alert({
          title: t('profile.edit.photoPermissionTitle'),
          message: t('profile.edit.photoPermissionDescription'),
          tone: 'warning',
        });
        return;
      }
      picked = await pickImage({ aspect: [1, 1], allowsEditing: true, quality: 0.8 });
    } finally {
      if (!picked) running.current = false;
    }
    if (!picked) return;
    setUploading(true);
    try {
      await upload.mutateAsync(await avatarPayload(picked));
      toast({ title: t('profile.edit.avatarUpdated') });
    } catch (e) {
      void dialog.alert({
        title: t('profile.edit.uploadFailed'),
        message: reasonOf(e, t('settings.unknownError')),
        tone: 'danger',
      });
    } finally {
      running.current = false;
      setUploading(false);
    }
  };

  return { uploading, change };
}
