/** A file the user picked. `webFile` is the browser's file, absent on devices. */
export type PickedDocument = { uri: string; name: string; size?: number; mimeType?: string; webFile?: Blob };

export type PickDocumentOptions = {
  /** MIME types or, on the web, file name endings such as ".json". */
  types: string[];
  /** Devices only: read from a private copy, since some providers' URIs expire. */
  copyToCache?: boolean;
};
