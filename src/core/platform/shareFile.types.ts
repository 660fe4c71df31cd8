export interface ShareTextFileOptions {
  text: string;
  fileName: string;
  mimeType: string;
  /** Uniform type, for systems that use them. */
  uti: string;
  dialogTitle: string;
}

/** Sharing cannot start: no share sheet on this device, or no directory to write the file to. */
export class ShareUnavailableError extends Error {
  readonly reason: 'sharing' | 'directory';
  constructor(reason: 'sharing' | 'directory') {
    super(reason === 'sharing' ? 'No share sheet on this device' : 'No cache or document directory');
    this.name = 'ShareUnavailableError';
    this.reason = reason;
  }
}
