// A tiny audio file kept among the uploads from the start, for seeded music.

export const SEED_AUDIO_ID = 'seed_audio';

/** A tenth of a second of 8 kHz 8-bit mono silence as a WAV file. */
export function silentWav(samples = 800): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(new ArrayBuffer(44 + samples));
  const view = new DataView(bytes.buffer);
  const ascii = (at: number, text: string) => [...text].forEach((ch, i) => view.setUint8(at + i, ch.charCodeAt(0)));
  ascii(0, 'RIFF');
  view.setUint32(4, 36 + samples, true);
  ascii(8, 'WAVE');
  ascii(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true); // PCM
  view.setUint16(22, 1, true); // mono
  view.setUint32(24, 8000, true);
  view.setUint32(28, 8000, true);
  view.setUint16(32, 1, true);
  view.setUint16(34, 8, true);
  ascii(36, 'data');
  view.setUint32(40, samples, true);
  bytes.fill(128, 44); // 8-bit silence sits mid-scale
  return bytes;
}

export const seedAudioUpload = () => ({
  id: SEED_AUDIO_ID,
  ownerId: 'u_demo',
  type: 'audio/wav',
  bytes: silentWav(),
  at: '2026-12-01T00:00:00.000Z',
});
