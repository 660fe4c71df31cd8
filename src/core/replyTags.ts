/** Reply tags the app understands without being told by the server, in the order the parser tries them. */
export const KNOWN_TAGS = [
  'status',
  'memory_delta',
  'phone',
  'media',
  'ambient',
  'state_patch',
  'memory_share',
  'custom_component',
  'thread',
] as const;
