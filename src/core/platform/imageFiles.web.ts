import type { EncodedImage, EncodeImageOptions, PickedImage } from './imageFiles.types';
import { fetchBlob, pickWebFile } from './webFilePicker.web';

export type * from './imageFiles.types';

function loadImage(uri: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    // Web addresses are drawn to a canvas later; without CORS the canvas could not be read.
    if (/^https?:/i.test(uri)) img.crossOrigin = 'anonymous';
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error(`The image cannot be decoded: ${uri}`));
    img.src = uri;
  });
}

/** The browser asks nothing before its file dialog. */
export async function requestPhotoAccess(): Promise<boolean> {
  return true;
}

/** The browser's dialog has no cropper: aspect, editing and quality are not offered. */
export async function pickImage(): Promise<PickedImage | null> {
  const file = await pickWebFile('image/*');
  if (!file) return null;
  const uri = URL.createObjectURL(file);
  const size = await readImageSize(uri).catch(() => undefined);
  return {
    uri,
    fileName: file.name || undefined,
    mimeType: file.type || undefined,
    width: size?.width,
    height: size?.height,
    fileSize: file.size,
    webFile: file,
  };
}

export async function readImageSize(uri: string): Promise<{ width: number; height: number }> {
  const img = await loadImage(uri);
  return { width: img.naturalWidth, height: img.naturalHeight };
}

export async function readFileSize(uri: string): Promise<number | undefined> {
  try {
    return (await fetchBlob(uri)).size;
  } catch {
    return undefined;
  }
}

function outputSize(img: HTMLImageElement, resize: EncodeImageOptions['resize']) {
  const w = img.naturalWidth;
  const h = img.naturalHeight;
  if (resize?.width && resize.height) return { width: resize.width, height: resize.height };
  if (resize?.width) return { width: resize.width, height: Math.max(1, Math.round((h * resize.width) / w)) };
  if (resize?.height)
    return { width: Math.max(1, Math.round((w * resize.height) / h)), height: resize.height };
  return { width: w, height: h };
}

function blobToBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
    reader.onerror = () => reject(reader.error ?? new Error('The encoded image cannot be read'));
    reader.readAsDataURL(blob);
  });
}

export async function encodeImage(uri: string, options: EncodeImageOptions): Promise<EncodedImage> {
  const img = await loadImage(uri);
  const { width, height } = outputSize(img, options.resize);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2D canvas to encode the image');
  context.drawImage(img, 0, 0, width, height);
  const type = `image/${options.format}`;
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type, options.quality));
  if (!blob) throw new Error('The image could not be encoded');
  // A browser that cannot write the format quietly writes PNG; a file must not carry a type it lacks.
  if (blob.type !== type) throw new Error(`This browser cannot encode ${type}`);
  return {
    uri: URL.createObjectURL(blob),
    width,
    height,
    size: blob.size,
    base64: options.base64 ? await blobToBase64(blob) : undefined,
    webFile: blob,
  };
}
