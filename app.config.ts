/*
 * Builds the Expo configuration for the iOS, Android and web builds as one object literal. Four
 * deployment values are read from the environment once, when the module loads, so a variable set
 * later in the same process has no effect. Three of them go to the Sentry plugin and the fourth to
 * `extra.eas`, while the shrinker rules are joined into one newline-separated string for
 * `expo-build-properties`. Everything else is fixed here, and app.config.test.ts resolves the
 * result for both native platforms to check permissions and warnings.
 */
import type { ConfigContext, ExpoConfig } from 'expo/config';

// Deployment settings come from the environment, never from the repo.
const env = process.env;
/**
 * `||` rather than `??`, so a variable that is set but empty counts as unset:
 * `KELU_EAS_PROJECT_ID=` gives undefined, not ''. The three Sentry values follow the same rule.
 */
const BUILD_PROJECT_ID = env.KELU_EAS_PROJECT_ID || undefined;
const SENTRY_URL = env.SENTRY_URL || undefined;
const SENTRY_ORG = env.SENTRY_ORG || undefined;
const SENTRY_PROJECT = env.SENTRY_PROJECT || undefined;

// Shrinking must spare the crash reporter (with readable stack traces), the
// keyboard controller, and the native screens, gesture and svg classes.
const KEEP_RULES = [
  '-keepattributes LineNumberTable,SourceFile',
  '-keep class io.sentry.** { *; }',
  '-dontwarn io.sentry.**',
  '-keep class com.reactnativekeyboardcontroller.** { *; }',
  '-keep class com.swmansion.rnscreens.** { *; }',
  '-keep class com.swmansion.gesturehandler.** { *; }',
  '-keep class com.horcrux.svg.** { *; }',
].join('\n');

/**
 * The context is ignored, so nothing from a static app config is merged in; a setting has to be
 * written here to count. The build number appears twice, as the string '43' for iOS and the number
 * 43 for Android, and neither is derived from the other, so raising one leaves the other behind.
 * Microphone access is turned off separately in `expo-image-picker` and `expo-audio`; the empty
 * Android `permissions` list does not do that job, since the resolved config still gains INTERNET,
 * as the test expects.
 */
export default (_ctx: ConfigContext): { expo: ExpoConfig } => ({
  expo: {
    name: 'Kelu',
    slug: 'kelu',
    version: '1.0.8',
    scheme: 'kelu',
    orientation: 'portrait',
    userInterfaceStyle: 'dark',
    icon: './assets/ios-icon.png',
    ios: {
      supportsTablet: false,
      buildNumber: '43',
      bundleIdentifier: 'app.kelu.mobile',
      infoPlist: {
        UIBackgroundModes: ['remote-notification'],
        LSApplicationQueriesSchemes: ['kelu'],
        CFBundleDevelopmentRegion: 'en',
        CFBundleLocalizations: ['en', 'es', 'ja', 'ko', 'zh-Hans', 'zh-Hant'],
        ITSAppUsesNonExemptEncryption: false,
        NSCameraUsageDescription: '我们需要使用相机，以便你拍摄头像照片和角色封面图片。',
        NSPhotoLibraryUsageDescription: '我们需要访问你的相册，以便你选择头像照片和角色封面图片。',
      },
      entitlements: {
        'aps-environment': 'production',
      },
    },
    android: {
      package: 'app.kelu.mobile',
      versionCode: 43,
      adaptiveIcon: {
        foregroundImage: './assets/android-icon-foreground.png',
        backgroundColor: '#FFFFFF',
      },
      predictiveBackGestureEnabled: false,
      permissions: [],
    } as ExpoConfig['android'],
    web: {
      bundler: 'metro',
      output: 'single',
      favicon: './assets/ios-icon.png',
    },
    plugins: [
      // Each route is its own chunk in the web build, so the first screen loads only its own code.
      ['expo-router', { asyncRoutes: { web: 'production', default: false } }],
      'expo-localization',
      'expo-secure-store',
      'expo-image',
      [
        'expo-splash-screen',
        {
          image: './assets/splash-icon.png',
          imageWidth: 1242,
          resizeMode: 'cover',
          backgroundColor: '#CDE8F9',
          android: {
            image: './assets/android-splash-icon.png',
            imageWidth: 288,
            resizeMode: 'contain',
            backgroundColor: '#FFFFFF',
          },
        },
      ],
      ['expo-notifications', { color: '#ffffff' }],
      ['@sentry/react-native/expo', { url: SENTRY_URL, organization: SENTRY_ORG, project: SENTRY_PROJECT }],
      // The image picker would otherwise add the microphone; the app records no audio.
      ['expo-image-picker', { microphonePermission: false }],
      'expo-web-browser',
      [
        'expo-build-properties',
        {
          android: {
            enableProguardInReleaseBuilds: true,
            enableShrinkResourcesInReleaseBuilds: true,
            enableBundleCompression: true,
            extraProguardRules: KEEP_RULES,
          },
        },
      ],
      ['./plugins/withArm64Only', { architectures: ['arm64-v8a'] }],
      'expo-sharing',
      [
        'expo-audio',
        { microphonePermission: false, recordAudioAndroid: false, enableBackgroundPlayback: false },
      ],
    ],
    experiments: {
      typedRoutes: false,
    },
    extra: {
      router: {},
      eas: { projectId: BUILD_PROJECT_ID },
    },
  },
});
