// Memory volumes the server had already condensed from a chat before the dev API started.
import { SEEDED_SESSIONS } from './chat';

export interface VolumeRecord {
  volumeIndex: number;
  /** First and last message position covered, counted from 1. */
  floorStart: number;
  floorEnd: number;
  entries: string[];
}

export function seedMemoryVolumes(): Map<string, VolumeRecord[]> {
  return new Map([
    [
      SEEDED_SESSIONS.lighthouse,
      [
        {
          volumeIndex: 1,
          floorStart: 1,
          floorEnd: 4,
          entries: [
            'You climbed to the lamp room in the storm and the keeper let you in.',
            'The keeper admitted a letter was never delivered.',
          ],
        },
        {
          volumeIndex: 2,
          floorStart: 5,
          floorEnd: 8,
          entries: [
            'A voice on the harbour channel promised a crossing at dawn.',
            'You agreed to help count the winter supplies.',
            'The tide table marks 04:12 twice.',
          ],
        },
      ],
    ],
  ]);
}
