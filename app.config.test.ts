/**
 * @jest-environment node
 */
import { getPrebuildConfigAsync } from '@expo/prebuild-config';

// Runs every config plugin the way a native build does, so a plugin that
// quietly adds a permission shows up here.
describe('native build configuration', () => {
  it('asks for no microphone on Android and carries no microphone text on iOS', async () => {
    // the build tools warn about options of other platforms' versions
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { exp } = await getPrebuildConfigAsync(__dirname, { platforms: ['android', 'ios'] });
    expect(exp.android?.permissions ?? []).not.toContain('android.permission.RECORD_AUDIO');
    expect(exp.android?.permissions ?? []).toContain('android.permission.INTERNET');
    expect(exp.ios?.infoPlist?.NSMicrophoneUsageDescription).toBeUndefined();
  }, 60_000);
});
