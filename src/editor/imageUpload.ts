// Pick one image from the photo library and upload it: the steps every image control of the
// editor shares. Each control shows its own alerts.
import { useCallback, useRef, useState } from 'react';

import { uploadV2Asset, type AssetUploadOptions } from '../core';
import { useLateResultGuard } from './formGeneration';
import {
  pickImage,
  requestPhotoAccess,
  type PickedImage,
  type PickImageOptions,
} from '../core/platform/imageFiles';

/** The picker's own quality for backgrounds and banners. */
export const PICK_QUALITY = 0.85;

export type PickUploadOutcome =
  | { kind: 'refused' }
  | { kind: 'cancelled' }
  | { kind: 'uploaded'; url: string };

export interface PickUploadOptions {
  pick?: PickImageOptions;
  /** The upload's own limits and fallbacks for the picked image. */
  upload: (picked: PickedImage) => AssetUploadOptions;
  /** Called once the image is picked, before it goes up. */
  onPicked?: () => void;
}

/** Refused permission and cancelled picks are outcomes; a failed upload throws. */
export async function pickAndUploadImage({
  pick,
  upload,
  onPicked,
}: PickUploadOptions): Promise<PickUploadOutcome> {
  if (!(await requestPhotoAccess())) return { kind: 'refused' };
  const picked = await pickImage(pick);
  if (!picked?.uri) return { kind: 'cancelled' };
  onPicked?.();
  return { kind: 'uploaded', url: await uploadV2Asset(upload(picked)) };
}

/**
 * One upload of a control: `markBusy` once the image is picked; `sameForm` tells, when the
 * upload ends, whether the form it started from is still the one shown, so a result for a
 * form that was replaced meanwhile (another draft, maybe with the same ids) is dropped.
 */
export type UploadWork = (markBusy: () => void, sameForm: () => boolean) => Promise<void>;

/**
 * A busy flag for one control's uploads: `run` ignores a call while one runs (also a second
 * tap before the flag is drawn) and always ends busy.
 */
export function useUploadBusy(): {
  busy: boolean;
  run: (work: UploadWork) => Promise<void>;
} {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const lateGuard = useLateResultGuard();
  const run = useCallback(
    async (work: UploadWork) => {
      if (running.current) return;
      running.current = true;
      try {
        await work(() => setBusy(true), lateGuard());
      } finally {
        running.current = false;
        setBusy(false);
      }
    },
    [lateGuard],
  );
  return { busy, run };
}

/** The text of a thrown value, else the fallback. */
export function errorText(error: unknown, fallback: string): string {
  return (error instanceof Error && error.message) || fallback;
}
