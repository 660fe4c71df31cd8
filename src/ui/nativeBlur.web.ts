// Browsers always get the plain surfaces.
export const NATIVE_BLUR_AVAILABLE = false;
