// Audio files of the music ball: picking one and sending it to the server.
import { API_BASE, bearerHeader, readUploadAnswer, sendWithFreshToken } from '../core';
import { cutText } from '../core/sanitize';
import { uploadFile } from '../core/platform/upload';
import { MUSIC_COMPONENT_LIMITS } from './musicConfig';

export const AUDIO_UPLOAD_PATH = '/api/upload/v2-audio';
export const AUDIO_PICK_TYPES = [
  'audio/mpeg',
  'audio/mp4',
  'audio/aac',
  'audio/ogg',
  'audio/wav',
  'audio/x-wav',
];
/** Written into stories as is, in every UI language. */
export const TRACK_TITLE_PREFIX = '曲目 ';
/** The fallback of a failed audio upload that gives no reason; a fixed text. */
export const AUDIO_UPLOAD_FAILED = '上传失败';

export interface AudioFile {
  uri: string;
  mimeType?: string;
  name?: string;
  /** The picked file itself on the web. */
  webFile?: Blob;
}

/** Sends one audio file; gives the URL the server keeps it under. */
export async function uploadV2Audio(file: AudioFile): Promise<string> {
  const answer = await sendWithFreshToken((token) =>
    uploadFile({
      url: API_BASE + AUDIO_UPLOAD_PATH,
      fieldName: 'file',
      file: { uri: file.uri, type: file.mimeType || 'audio/mpeg', name: file.name, webFile: file.webFile },
      headers: bearerHeader(token),
    }),
  );
  return readUploadAnswer(answer.status, answer.body, AUDIO_UPLOAD_FAILED);
}

/** A new track's title: the file name without its last extension, else its number in the list. */
export function trackTitleFrom(fileName: string | undefined, trackCount: number): string {
  const title = fileName ? fileName.replace(/\.[^.]+$/, '') : `${TRACK_TITLE_PREFIX}${trackCount + 1}`;
  return cutText(title, MUSIC_COMPONENT_LIMITS.maxTitle);
}
