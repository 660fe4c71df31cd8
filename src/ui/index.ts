// The kit's entry point. Themes and the theme store, alpha helpers, backdrops,
// the dialog service, toasts, text inputs, the image, the form kit, the small
// helpers, tiers and the theme picker are taken from their own modules, and so is the tab bar,
// which only the signed-in shell draws (through the barrel it would land in the first load).
export { PressableScale, type PressableScaleProps } from './PressableScale';
export { GlassCard, type GlassCardProps, type GlassTone } from './GlassCard';
export { Skeleton, type SkeletonProps } from './Skeleton';
export { SafeBlurView, type SafeBlurViewProps } from './SafeBlurView';
export { NATIVE_BLUR_AVAILABLE } from './nativeBlur';
export { ScreenHeader, type ScreenHeaderProps } from './ScreenHeader';
export { Button, type ButtonIntent, type ButtonProps, type ButtonSize } from './Button';
export { Overlay, useOverlayFrame, type OverlayVariant, type OverlayWindowProps } from './Overlay';
export { ConfirmDialog, type ConfirmDialogProps, type DialogButton } from './ConfirmDialog';
export { ListChoiceDialog, type ListChoiceDialogProps, type ListChoiceOption } from './ListChoiceDialog';
export {
  SettingsRow,
  SettingsSection,
  SettingsValueRow,
  type SettingsRowProps,
  type SettingsSectionProps,
  type SettingsValueRowProps,
} from './SettingsRows';
export { StyledTextInput, type StyledTextInputProps } from './StyledTextInput';
export { UserListRow, type UserListRowProps } from './UserListRow';
export { GLASS, haptic, SOFT_TABS, SPRING, type HapticKind } from './motion';
export { FishFoodIcon, WhaleGemIcon, type CurrencyIconProps } from './CurrencyIcons';
export { useCurrentTheme } from './themeStore';
export { highlightColor, type AppTheme } from './themes';
