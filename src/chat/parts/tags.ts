// The built-in tag table sits low in the core, which reads it for the display's hidden tags.
export { KNOWN_TAGS } from '../../core/replyTags';
