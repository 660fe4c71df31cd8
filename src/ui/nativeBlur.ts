import { requireOptionalNativeModule } from 'expo';

// Fixed once: builds without the native blur module draw plain surfaces instead.
export const NATIVE_BLUR_AVAILABLE: boolean = (() => {
  try {
    return requireOptionalNativeModule('ExpoBlur') != null;
  } catch {
    return false;
  }
})();
