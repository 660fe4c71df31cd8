import { Image as ExpoImage } from 'expo-image';
import { cssInterop } from 'nativewind';

// The cached image view, also taking class-based styles.
cssInterop(ExpoImage, { className: 'style' });

export const Image = ExpoImage;
export type { ImageProps } from 'expo-image';
