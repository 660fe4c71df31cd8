import { Directory, File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import { ShareUnavailableError, type ShareTextFileOptions } from './shareFile.types';

export * from './shareFile.types';

function writableDirectory(): Directory | null {
  for (const pick of [() => Paths.cache, () => Paths.document]) {
    try {
      const dir = pick();
      if (dir?.exists) return dir;
    } catch {
      // not offered on this device: try the next one
    }
  }
  return null;
}

/**
 * Writes the text as a UTF-8 file (replacing one of the same name) and opens the share
 * sheet for it; resolves when sharing completes. The file stays where it was written.
 */
export async function shareTextFile(options: ShareTextFileOptions): Promise<void> {
  if (!(await Sharing.isAvailableAsync())) throw new ShareUnavailableError('sharing');
  const dir = writableDirectory();
  if (!dir) throw new ShareUnavailableError('directory');
  const file = new File(dir, options.fileName);
  file.create({ overwrite: true });
  file.write(options.text);
  await Sharing.shareAsync(file.uri, {
    mimeType: options.mimeType,
    UTI: options.uti,
    dialogTitle: options.dialogTitle,
  });
}
