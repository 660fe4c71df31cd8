// The components other subsystems mount of the chat companions: profile cards, memory,
// persona sheets, comments, the side drawer and the settings sheets.
export { CharacterProfileCards } from './CharacterProfileCards';
export { MemoryArchiveContent } from './MemoryArchiveContent';
export { MemorySheet } from './MemorySheet';
export { BottomSheetShell, SheetHeader } from './BottomSheetShell';
export { DraggableDrawer } from './DraggableDrawer';
export { ProfileTabContent, type ProfileTabContentProps } from './ProfileTabContent';
export { CreatorCard, ProfileCardDrawer, type ProfileCreator } from './ProfileCardDrawer';
export { PersonaMaskCard } from './PersonaMaskCard';
export { PersonaMaskManagerSheet, type PersonaMaskManagerSheetProps } from './PersonaMaskManagerSheet';
export { PersonaMaskFormSheet, type PersonaMaskFormSheetProps } from './PersonaMaskFormSheet';
export { CommentsPanel, type CommentsPanelProps } from './CommentsPanel';
export { CommentRow } from './CommentRow';
export { CommentComposer } from './CommentComposer';
export { MoreDrawer, type MoreDrawerProps } from './MoreDrawer';
export {
  ChatSettingsSheet,
  ReadingSettingsContent,
  ReadingSettingsSheet,
  SettingsGroup,
  SettingsTabContent,
  SliderRow,
  ToggleRow,
} from './ChatSettings';
