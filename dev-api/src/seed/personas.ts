// The demo reader's persona masks: one default, one spare.
export interface PersonaRecord {
  id: string;
  userId: string;
  name: string;
  gender: string;
  description: string;
  preferences: string;
  instructions: string;
  avatar_url: string | null;
  /**
   * Exactly one of the two seeded masks has this set, and both belong to the same user. Keep it to
   * one per user when adding masks.
   */
  is_default: boolean;
}

/**
 * Builds new records on each call, so a caller that edits its masks doesn't alter the next
 * caller's seed.
 */
export function seedPersonas(): PersonaRecord[] {
  return [
    {
      id: 'pm_demo_mara',
      userId: 'u_demo',
      name: 'Mara',
      gender: 'female',
      description: 'A cartographer who maps coastlines nobody else bothers with.',
      preferences: 'Quiet scenes, slow reveals.',
      instructions: '',
      avatar_url: null,
      is_default: true,
    },
    {
      id: 'pm_demo_ash',
      userId: 'u_demo',
      name: 'Ash',
      gender: 'unspecified',
      description: 'A wandering musician with a borrowed violin.',
      preferences: '',
      instructions: 'Keep replies short.',
      avatar_url: null,
      is_default: false,
    },
  ];
}
