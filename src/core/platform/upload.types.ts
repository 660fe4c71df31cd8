export type UploadFileOptions = {
  url: string;
  fieldName: string;
  /** `webFile` is sent as it is on the web; otherwise the file at `uri`. */
  file: { uri: string; type: string; name?: string; webFile?: Blob };
  fields?: Record<string, string>;
  headers?: Record<string, string>;
  onProgress?: (sent: number, total: number) => void;
};

export type UploadAnswer = { status: number; body: string };
