// The reply parser's public names in one place.
export {
  KNOWN_TAGS,
  ensureHandlersRegistered,
  listRegisteredTags,
  parseAIResponse,
  registerPartHandler,
  unregisterPartHandler,
} from './parser';
export type { KnownTag } from './parser';
export { parseAttrs } from './attrs';
export { statusHandler, mergeStatusForViewer } from './status';
export { phoneHandler, threadHandler, PHONE_LIMITS, truncate } from './phone';
export { customComponentHandler } from './customComponent';
export { memoryDeltaHandler, memoryShareHandler } from './memory';
export type * from './types';
