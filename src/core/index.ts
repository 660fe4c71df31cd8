// What other subsystems use of the App core. The shared low-level modules
// (platform layers, sanitize, storage, localId, replyTags) are imported directly instead, and
// its screens' parts through views.ts.
export {
  api,
  ApiError,
  toAbsoluteUrl,
  UnreadableReplyError,
  type ApiErrorBody,
  type ApiRequestOptions,
} from './api/api';
export { uploadV2Asset, type AssetUploadOptions } from './api/assetUpload';
export { useAuth, type AuthUser } from './auth/session';
export { readAuthUser } from './auth/authUser';
export { apiDeleteAccount } from './ageGate/accountRequests';
export { clearTokens, getAccessToken } from './auth/tokens';
export { bearerHeader, sendWithFreshToken, type FreshTokenOptions } from './auth/freshToken';
export { readUploadAnswer } from './api/uploadReply';
export {
  bodyExcerpt,
  optionalReplyField,
  parseReplyBody,
  readReplyList,
  replyField,
  unreadableReply,
} from './api/errors';
export { API_BASE, configuredAppVersion, currentAppVersion } from './config';
export * from './models';
export {
  allChanges,
  askAgain,
  flipMembership,
  idInList,
  keysListing,
  patchCachedItem,
  patchEveryCopy,
  useItemMutation,
  wholeValue,
  writeEveryCopy,
  type CachedItem,
  type ItemChange,
} from './optimisticItem';
export { queryClient } from './queryClient';
export {
  authorRoute,
  creatorRoute,
  firstParam,
  idRoute,
  nonEmptyParam,
  pathSegment,
  routeSegment,
  singleParam,
  storyCommentsRoute,
  storyRoute,
  textParam,
  type RawParam,
} from './routing/params';
export { openRoute } from './routing/openRoute';
export { trackEvent } from './services/usageReports';
export { useSettingsStore } from './settings/useSettingsStore';
export { checkAppVersion, type VersionCheckResult } from './services/versionCheck';
