// The main tab shell and the homes import their components file by file: a returning home is drawn
// without running the code of every component this index passes on.
export { ActionButton, type ActionButtonProps, type ActionButtonType } from './ActionButton';
export { COLORS } from './colors';
export { FormField, type FormFieldProps } from './FormField';
export { LoopingClip, type LoopingClipProps } from './LoopingClip';
export { IMAGES, VIDEOS } from './media';
export { ModalDialog, type ModalDialogButton, type ModalDialogProps } from './ModalDialog';
export { useScreenAppeared, useScreenDisappeared } from './screenEvents';
export { SCREEN_MARGIN, ScreenTitle, titleStyles, type ScreenTitleLayout, type ScreenTitleProps } from './ScreenTitle';
export { ScrollingForm, type ScrollingFormProps } from './ScrollingForm';
export { SettingsList, type SettingsListItem, type SettingsListProps } from './SettingsList';
export { Spacer, type SpacerProps } from './Spacer';
export { SHORT_TOAST_MS, Toast, useToast, type ScreenToast, type ToastProps } from './Toast';
export { useDataEntries } from './useDataEntries';
export { useLatestState } from './useLatestState';
