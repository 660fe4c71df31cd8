// The inline cards a message bubble shows under its text.
export { FoldShell, type FoldShellProps } from './FoldShell';
export {
  AffinityRow,
  InlineStatusCard,
  LiteraryField,
  TodoRow,
  WorldInline,
  type InlineStatusCardProps,
} from './StatusCard';
export {
  InlinePhoneCards,
  PhoneAppInline,
  PhoneChatInline,
  PhoneSectionHeader,
  PhoneVoiceInline,
  type InlinePhoneCardsProps,
  type PhoneChatInlineProps,
} from './PhoneCards';
export { InlineCustomComponentCards, type InlineCustomComponentCardsProps } from './CustomComponentCards';
