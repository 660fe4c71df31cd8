// The Create screen's two first-use flags: the text "1" once set, absent before.
import { storedText } from '../core/storage';

const flag = (key: string) =>
  storedText({
    key,
    store: 'async',
    onReadError: 'throw',
  });

export const guidelinesSeenFlag = flag('storyV2_guidelinesSeen_v1');
export const onboardingSeenFlag = flag('storyV2_onboardingSeen_v1');

/** Whether the flag reads "1"; a failed read gives undefined, so callers can do nothing. */
export async function readFlag(stored: typeof guidelinesSeenFlag): Promise<boolean | undefined> {
  try {
    return (await stored.get()) === '1';
  } catch {
    return undefined;
  }
}

/** Sets the flag without waiting; a failed write only means the offer comes again. */
export function setFlag(stored: typeof guidelinesSeenFlag): void {
  void stored.set('1');
}
