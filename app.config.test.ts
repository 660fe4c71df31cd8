/**
 * @jest-environment node
 */
import { getPrebuildConfigAsync } from '@expo/prebuild-config';

// Runs every config plugin the way a native build does, so a plugin that
// quietly adds a permission shows up here.
describe('native build configuration', () => {
  it('asks for no microphone on Android, carries no microphone text on iOS and meets no warning', async () => {
    // the build tools warn through the console about options they no longer take
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { exp } = await getPrebuildConfigAsync(__dirname, { platforms: ['android', 'ios'] });
    expect(warn.mock.calls).toEqual([]);
    expect(exp.android?.permissions ?? []).not.toContain('android.permission.RECORD_AUDIO');
    expect(exp.android?.permissions ?? []).toContain('android.permission.INTERNET');
    expect(exp.ios?.infoPlist?.NSMicrophoneUsageDescription).toBeUndefined();
  }, 60_000);
});
