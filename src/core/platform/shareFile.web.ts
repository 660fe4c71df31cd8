import { ShareUnavailableError, type ShareTextFileOptions } from './shareFile.types';

export * from './shareFile.types';

/** A browser has no share sheet for a written file. */
export async function shareTextFile(_options: ShareTextFileOptions): Promise<void> {
  throw new ShareUnavailableError('sharing');
}
