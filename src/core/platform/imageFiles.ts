import { File } from 'expo-file-system';
import { manipulateAsync, SaveFormat, type Action } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import { Image } from 'react-native';

import type {
  EncodedImage,
  EncodeImageOptions,
  ImageFormat,
  PickedImage,
  PickImageOptions,
} from './imageFiles.types';

export type * from './imageFiles.types';

const SAVE_FORMAT: Record<ImageFormat, SaveFormat> = {
  webp: SaveFormat.WEBP,
  jpeg: SaveFormat.JPEG,
  png: SaveFormat.PNG,
};

/** Asks for the photo library; true when it may be read. */
export async function requestPhotoAccess(): Promise<boolean> {
  return (await ImagePicker.requestMediaLibraryPermissionsAsync()).granted;
}

/** Null when the user cancels or refuses access to the photo library. */
export async function pickImage(options: PickImageOptions = {}): Promise<PickedImage | null> {
  if (!(await requestPhotoAccess())) return null;
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsEditing: options.allowsEditing ?? false,
    aspect: options.aspect,
    quality: options.quality ?? 1,
  });
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return null;
  return {
    uri: asset.uri,
    fileName: asset.fileName ?? undefined,
    mimeType: asset.mimeType ?? undefined,
    width: asset.width || undefined,
    height: asset.height || undefined,
    fileSize: asset.fileSize,
  };
}

export async function readImageSize(uri: string): Promise<{ width: number; height: number }> {
  const { width, height } = await Image.getSize(uri);
  return { width, height };
}

export async function readFileSize(uri: string): Promise<number | undefined> {
  try {
    return new File(uri).size ?? undefined;
  } catch {
    return undefined;
  }
}

export async function encodeImage(uri: string, options: EncodeImageOptions): Promise<EncodedImage> {
  const actions: Action[] = options.resize ? [{ resize: options.resize }] : [];
  const result = await manipulateAsync(uri, actions, {
    format: SAVE_FORMAT[options.format],
    compress: options.quality,
    base64: options.base64 ?? false,
  });
  const size = await readFileSize(result.uri);
  if (size === undefined) throw new Error(`The encoded image's size cannot be read: ${result.uri}`);
  return { uri: result.uri, width: result.width, height: result.height, size, base64: result.base64 };
}
