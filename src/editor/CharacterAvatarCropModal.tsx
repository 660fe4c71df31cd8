// The circle crop dialog: choose a source (the character image or a new upload), move and
// zoom it under a fixed circle, and have the server render the circle from the source and a
// normalized crop. Pan and zoom live in shared values the gesture handlers write directly.
import X from 'lucide-react-native/icons/x';
import { useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Dimensions, Text, View } from 'react-native';

import { readImageSize } from '../core/platform/imageFiles';
import { PanPinchArea, type PanPinchHandlers } from '../core/platform/PanPinchArea';
import { Button, Overlay, PressableScale, useCurrentTheme } from '../ui';
import { Animated, useAnimatedStyle, useSharedValue } from '../ui/animation';
import { useDialog } from '../ui/dialogService';
import { Image } from '../ui/Image';
import { TEXT_MAIN } from '../ui/textRoles';
import { apiRenderAvatarCircle } from './avatarCircle';
import type { NormalizedCrop, StoryCharacter } from './character';
import {
  clampCropScale,
  clampTranslateForCircle,
  cropLayout,
  fitSource,
  initialCropTransform,
  normalizedCropToTransform,
  squareViewport,
  viewportToNormalizedCrop,
  type NaturalImageSize,
} from './cropMath';
import { useLateResultGuard } from './formGeneration';
import { errorText, pickAndUploadImage, useUploadBusy } from './imageUpload';
import { useLatest } from '../ui/useLatest';

/** The crop source goes up at most this large, with this longest edge. */
export const CROP_SOURCE_MAX_BYTES = 716_800;
/**
 * In pixels. Passed along with each new upload, while a character image reused as the source is
 * not uploaded again.
 */
export const CROP_SOURCE_MAX_LONG_EDGE = 1024;

// Fixed for the dialog's life, from the window when its code loads.
const LAYOUT = cropLayout(Dimensions.get('window').width);
/**
 * The viewport is a square with this side, and the circle sits at its centre. Layout, clamping and
 * the crop conversion all use these constants, so the ring on screen and the crop sent describe
 * the same circle.
 */
const S = LAYOUT.side;
const CIRCLE_R = LAYOUT.circleRadius;
const VIEWPORT = squareViewport(S, CIRCLE_R);
// Drawn by the window itself rather than a backdrop control: a tap beside the card does nothing.
const CROP_BACKDROP = 'rgba(0, 0, 0, 0.55)';

/**
 * A non-empty initialSourceUrl makes the dialog skip the choice of source, and initialCrop counts
 * for that source alone. onDone runs after the server has rendered the circle and before onClose;
 * closing by other means reports nothing.
 */
export interface CharacterAvatarCropModalProps {
  visible: boolean;
  onClose: () => void;
  characterId: string;
  existingAvatarUrl?: string;
  initialSourceUrl?: string;
  initialCrop?: NormalizedCrop;
  onDone: (patch: Pick<StoryCharacter, 'avatarSourceUrl' | 'avatarCircleUrl' | 'avatarCrop'>) => void;
}

/**
 * The crop step also needs a source: with an empty one the render falls back to the choice of
 * source, whatever the step says.
 */
type Step = 'select' | 'crop';

/**
 * Works in two steps. Choosing a source sets its URL, which triggers a reading of its pixel size;
 * the reading places the image and enables Done. Gestures then change the shared values without
 * rendering React, and Done reads them back, converts them to a normalized crop and asks the
 * server for the circle. The invariant to keep is that size is null whenever the placed transform
 * does not yet belong to the current source.
 */
export function CharacterAvatarCropModal({
  visible,
  onClose,
  characterId,
  existingAvatarUrl,
  initialSourceUrl,
  initialCrop,
  onDone,
}: CharacterAvatarCropModalProps) {
  const { t } = useTranslation();
  const theme = useCurrentTheme();
  const dialog = useDialog();
  const latestDone = useLatest(onDone);
  // Called at the start of a save, it returns a check to be made when the answer arrives.
  const lateGuard = useLateResultGuard();
  const upload = useUploadBusy();
  const [step, setStep] = useState<Step>('select');
  const [source, setSource] = useState('');
  // Null until the current source has been measured, and again after a change of source. Done is
  // disabled meanwhile, since a crop cannot be computed without the size.
  const [size, setSize] = useState<NaturalImageSize | null>(null);
  const [saving, setSaving] = useState(false);
  const [wasVisible, setWasVisible] = useState(false);
  // Reset each time the dialog opens: nothing of an abandoned attempt carries over.
  if (visible !== wasVisible) {
    // Setting state during render is allowed here because wasVisible makes the condition false on
    // the next pass; without this line React would render in an endless loop. Doing it in render
    // rather than an effect keeps the previous attempt from being drawn first.
    setWasVisible(visible);
    if (visible) {
      setStep(initialSourceUrl ? 'crop' : 'select');
      setSource(initialSourceUrl ?? '');
      setSize(null);
      setSaving(false);
    }
  }

  // tx, ty and scale are the transform on screen. The start values hold what it was when the
  // gesture began, the fitted sizes are the image's extent at scale 1, and minScale is the lower
  // limit for zooming.
  const tx = useSharedValue(0);
  const ty = useSharedValue(0);
  const scale = useSharedValue(1);
  const startX = useSharedValue(0);
  const startY = useSharedValue(0);
  const startScale = useSharedValue(1);
  const fittedW = useSharedValue(S);
  const fittedH = useSharedValue(S);
  const minScale = useSharedValue(1);

  // Writes the start values along with the current ones, so that no gesture continues from the
  // transform of an earlier source.
  const setTransform = (next: { translateX: number; translateY: number; scale: number }) => {
    tx.set(next.translateX);
    ty.set(next.translateY);
    scale.set(next.scale);
    startX.set(next.translateX);
    startY.set(next.translateY);
    startScale.set(next.scale);
  };

  // Clears the previous session's transform at each opening. It is declared before the effect that
  // measures the source, and React runs effects in that order, so the placement from the new
  // reading comes later and wins.
  useEffect(() => {
    if (!visible) return;
    setTransform({ translateX: 0, translateY: 0, scale: 1 });
    fittedW.set(S);
    fittedH.set(S);
    minScale.set(1);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible]);

  // The source's pixel size, read afresh for every source; a reading overtaken by a newer
  // source or by closing is dropped.
  useEffect(() => {
    // visible is a dependency as well, because reopening on the same URL must measure and place
    // the image again. A change of initialCrop alone does not run this effect, so it cannot move
    // the image under the user's fingers.
    if (!visible || !source) return;
    // Belongs to this run of the effect. If source A is still being read when B is chosen, the
    // cleanup sets A's flag to false and A's late size is ignored.
    let current = true;
    readImageSize(source).then(
      ({ width, height }) => {
        if (!current) return;
        const natural = { naturalWidth: width, naturalHeight: height };
        const fit = fitSource(S, CIRCLE_R, natural);
        fittedW.set(fit.fittedWidth);
        fittedH.set(fit.fittedHeight);
        minScale.set(fit.minScale);
        // The stored crop describes one particular image, so it is restored for that source alone
        // and with a positive radius. With r at 0.5 the stored source reopens where it was left; a
        // newly uploaded image, or an r of 0, gets the default placement.
        const restore = initialCrop && initialCrop.r > 0 && source === initialSourceUrl;
        setTransform(
          restore ? normalizedCropToTransform(initialCrop, VIEWPORT, natural) : initialCropTransform(natural),
        );
        // Set after the transform and the limits, because it is what enables Done.
        setSize(natural);
      },
      () => {
        // After a failed reading size stays null and Done stays disabled; the user can go back and
        // choose another source.
        if (!current) return;
        void dialog.alert({
          title: t('story.avatarCrop.loadFailed'),
          message: t('story.avatarCrop.readSizeFailed'),
          tone: 'danger',
        });
      },
    );
    return () => {
      current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible, source]);

  // The functions marked as worklets run on the UI thread, so they work on shared values and
  // module constants instead of React state, whose captured value would go stale. The shared
  // values keep their identity between renders, so the handlers are built once.
  const handlers = useMemo<PanPinchHandlers>(
    () => ({
      onPanStart: () => {
        'worklet';
        // Remembers the position that the whole drag is measured from.
        startX.set(tx.get());
        startY.set(ty.get());
      },
      onPan: (dx, dy) => {
        'worklet';
        // dx is the travel since the pan began, not since the last event, so it is added to the
        // start position. From a start of 10, travels of 5 and then 12 give 15 and 22 before
        // clamping. The clamp works with the size as drawn, the fitted width times the scale.
        tx.set(clampTranslateForCircle(startX.get() + dx, fittedW.get() * scale.get(), CIRCLE_R));
        ty.set(clampTranslateForCircle(startY.get() + dy, fittedH.get() * scale.get(), CIRCLE_R));
      },
      onPinchStart: () => {
        'worklet';
        startScale.set(scale.get());
      },
      onPinch: (factor) => {
        'worklet';
        // The factor is relative to the start of the pinch as well: from a scale of 1.5, a factor
        // of 2 asks for 3, which is then clamped. Multiplying the current scale instead would
        // compound the factor with each event.
        const next = clampCropScale(startScale.get() * factor, minScale.get());
        scale.set(next);
        // Zooming out shrinks the drawn image, so an offset that was within bounds may no longer
        // be. Both axes are clamped again with the new scale, even though the fingers did not pan.
        tx.set(clampTranslateForCircle(tx.get(), fittedW.get() * next, CIRCLE_R));
        ty.set(clampTranslateForCircle(ty.get(), fittedH.get() * next, CIRCLE_R));
      },
    }),
    [tx, ty, scale, startX, startY, startScale, fittedW, fittedH, minScale],
  );

  // The translation stands before the scale so that it counts in screen units: a tx of 10 at scale
  // 2 moves the image by 10, whereas the reverse order would move it by 20. The clamps rely on
  // this.
  const imageStyle = useAnimatedStyle(() => ({
    transform: [{ translateX: tx.get() }, { translateY: ty.get() }, { scale: scale.get() }],
  }));

  // The current source and step stay untouched until an upload succeeds, so a refusal, a failure
  // or any other outcome leaves the user at the choice of source.
  const chooseNew = () =>
    upload.run(async (markBusy) => {
      try {
        const outcome = await pickAndUploadImage({
          onPicked: markBusy,
          upload: (picked) => ({
            uri: picked.uri,
            fileName: picked.fileName || 'avatar-src.jpg',
            mimeType: picked.mimeType || 'image/jpeg',
            maxBytes: CROP_SOURCE_MAX_BYTES,
            maxLongEdge: CROP_SOURCE_MAX_LONG_EDGE,
          }),
        });
        if (outcome.kind === 'refused') {
          void dialog.alert({
            title: t('feedback.form.permissionRequired'),
            message: t('story.avatarCrop.albumPermission'),
            tone: 'warning',
          });
        } else if (outcome.kind === 'uploaded') {
          // The size goes back to null together with the new URL, which keeps Done disabled until
          // the new image has been measured.
          setSource(outcome.url);
          setSize(null);
          setStep('crop');
        }
      } catch (error) {
        void dialog.alert({
          title: t('story.avatarCrop.uploadFailed'),
          message: error instanceof Error ? error.message : String(error),
          tone: 'danger',
        });
      }
    });

  const done = async () => {
    // Repeats the button's conditions, since a save needs both a source and its size, and a second
    // call during a save must not send another request.
    if (!source || !size || saving) return;
    setSaving(true);
    // The circle is rendered on the server: a form put in place meanwhile does not get it.
    const sameForm = lateGuard();
    try {
      // Uses the same viewport as the restoring of a stored crop, so reopening and confirming
      // without a gesture gives the same crop, apart from rounding.
      const crop = viewportToNormalizedCrop(VIEWPORT, size, {
        translateX: tx.get(),
        translateY: ty.get(),
        scale: scale.get(),
      });
      const url = await apiRenderAvatarCircle(
        { sourceUrl: source, characterId, crop },
        t('story.avatarCrop.saveFailed'),
      );
      // A replaced form gets no patch, but the dialog closes either way. Otherwise the patch is
      // applied before closing, so the host has the new circle by the time the dialog goes.
      if (sameForm()) latestDone.current({ avatarSourceUrl: source, avatarCircleUrl: url, avatarCrop: crop });
      onClose();
    } catch (error) {
      // onClose was not reached, so the dialog stays on the crop step with its source and
      // transform, ready for another try.
      void dialog.alert({
        title: t('story.avatarCrop.saveFailed'),
        message: errorText(error, t('story.avatarCrop.saveFailed')),
        tone: 'danger',
      });
    } finally {
      // Runs after success and failure alike; left at true, the flag would block any further save
      // in this session.
      setSaving(false);
    }
  };

  const title = t('story.avatarCrop.circleTitle');
  return (
    <Overlay.Window
      visible={visible}
      onClose={onClose}
      animation="slide"
      label={title}
      testID="avatar-crop-window"
      style={{ backgroundColor: CROP_BACKDROP, paddingHorizontal: 0 }}
    >
      <View
        testID="avatar-crop-dialog"
        style={{ width: LAYOUT.cardWidth, borderRadius: 20, padding: 16, backgroundColor: theme.sheetBg }}
      >
        <View style={{ flexDirection: 'row', alignItems: 'center', marginBottom: 12 }}>
          <Text className={TEXT_MAIN} style={{ flex: 1, fontSize: 16, fontWeight: '700' }}>
            {title}
          </Text>
          <PressableScale
            accessibilityRole="button"
            accessibilityLabel={t('common.close')}
            hitSlop={8}
            onPress={onClose}
          >
            <X size={20} color={theme.iconMuted} />
          </PressableScale>
        </View>

        {step === 'select' || !source ? (
          <View style={{ gap: 12 }}>
            {existingAvatarUrl ? (
              <PressableScale
                accessibilityRole="button"
                accessibilityLabel={t('story.avatarCrop.reuseExisting')}
                onPress={() => {
                  // Choosing the source that is already loaded must not clear its size. The
                  // measuring effect depends on the URL and would not run again, so Done would
                  // stay disabled. Skipping the reset also keeps the current pan and zoom.
                  if (existingAvatarUrl !== source) {
                    setSource(existingAvatarUrl);
                    setSize(null);
                  }
                  setStep('crop');
                }}
                style={{
                  flexDirection: 'row',
                  alignItems: 'center',
                  gap: 12,
                  padding: 10,
                  borderRadius: 14,
                  borderWidth: 1,
                  borderColor: theme.chipBorderIdle,
                  backgroundColor: theme.chipBgIdle,
                }}
              >
                <Image
                  source={{ uri: existingAvatarUrl }}
                  contentFit="cover"
                  accessibilityLabel=""
                  style={{ width: 48, height: 48, borderRadius: 10 }}
                />
                <Text className={TEXT_MAIN} style={{ flex: 1, fontSize: 13.5 }}>
                  {t('story.avatarCrop.reuseExisting')}
                </Text>
              </PressableScale>
            ) : null}
            <Button intent="secondary" fullWidth disabled={upload.busy} onPress={() => void chooseNew()}>
              {upload.busy ? (
                <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
                  <ActivityIndicator size="small" color={theme.accent} />
                  <Text style={{ color: theme.accent, fontWeight: '600' }}>
                    {t('story.avatarCrop.uploading')}
                  </Text>
                </View>
              ) : (
                t('story.avatarCrop.uploadNewHint')
              )}
            </Button>
          </View>
        ) : (
          <View>
            <PanPinchArea
              handlers={handlers}
              style={{
                width: S,
                height: S,
                borderRadius: 16,
                overflow: 'hidden',
                backgroundColor: '#000000',
              }}
            >
              <Animated.View
                testID="avatar-crop-image"
                style={[{ position: 'absolute', left: 0, top: 0, width: S, height: S }, imageStyle]}
              >
                <Image
                  source={{ uri: source }}
                  contentFit="contain"
                  accessibilityLabel=""
                  style={{ width: S, height: S }}
                />
              </Animated.View>
              <View
                pointerEvents="none"
                style={{
                  position: 'absolute',
                  left: S / 2 - CIRCLE_R,
                  top: S / 2 - CIRCLE_R,
                  width: 2 * CIRCLE_R,
                  height: 2 * CIRCLE_R,
                  borderRadius: CIRCLE_R,
                  borderWidth: 2,
                  borderColor: '#FFFFFF',
                }}
              />
            </PanPinchArea>
            <View style={{ flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 12 }}>
              <Button size="sm" intent="secondary" onPress={() => setStep('select')}>
                {t('story.avatarCrop.reselect')}
              </Button>
              <Button size="sm" disabled={!size} loading={saving} onPress={() => void done()}>
                {t('story.avatarCrop.done')}
              </Button>
            </View>
          </View>
        )}
      </View>
    </Overlay.Window>
  );
}
