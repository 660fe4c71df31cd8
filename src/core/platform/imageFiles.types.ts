/** An image the user picked. `webFile` is the browser's file, absent on devices. */
export type PickedImage = {
  uri: string;
  fileName?: string;
  mimeType?: string;
  width?: number;
  height?: number;
  fileSize?: number;
  webFile?: Blob;
};

export type PickImageOptions = {
  aspect?: [number, number];
  allowsEditing?: boolean;
  /** 0 to 1; the picker's own re-encoding of an edited image. */
  quality?: number;
};

export type ImageFormat = 'webp' | 'jpeg' | 'png';

export type EncodeImageOptions = {
  /** With one side only, the other follows the aspect ratio. */
  resize?: { width?: number; height?: number };
  format: ImageFormat;
  /** 0 to 1. */
  quality: number;
  base64?: boolean;
};

export type EncodedImage = {
  uri: string;
  width: number;
  height: number;
  /** Bytes of the produced file. */
  size: number;
  base64?: string;
  /** The produced file itself, on the web. */
  webFile?: Blob;
};
