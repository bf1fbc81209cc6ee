// The toolkit every screen shares. Import from 'src/ui' (or '../ui'). The data layer is imported
// from 'src/ui/data': it stays out of this index, so the first page carries no query code.
export * from '../core/lib/json';
export * from '../core/lib/format';
export * from './tokens/colors';
export { calendarCheck, cleaningServices, missedCall, systemUpdate, weekendSofa, wifiOff } from './fields/app_icons';
export {
  Navigator,
  StackController,
  appNavKey,
  nav,
  NavKey,
  useNav,
  useIsTopPage,
  usePageResult,
  useStillShown,
  type NavApi,
  type NavigatorProps,
  type PageSpec,
  type StillShown,
} from './navigation/nav';
export { handleBack } from './navigation/back';
export { UiHost } from './overlays/host';
export { closeAllOverlays } from './overlays/overlay_store';
export { showMessage, hideMessage, resetUiForTests, type MessageOptions } from './overlays/messages';
export { copyWithMessage, type CopyMessages } from './overlays/copy_message';
export {
  showDialog,
  openDialog,
  confirm,
  prompt,
  DialogFrame,
  DialogButton,
  type DialogAction,
  type DialogOptions,
  type OpenDialogOptions,
  type ConfirmOptions,
  type PromptOptions,
} from './overlays/dialogs';
export { showSheet, type SheetOptions } from './overlays/sheets';
export { MenuButton, showMenu, type MenuItem, type MenuOptions } from './overlays/menu';
export {
  pickDate,
  pickDateRange,
  pickTime,
  type DateRange,
  type TimeOfDay,
  type PickDateOptions,
  type PickDateRangeOptions,
  type PickTimeOptions,
} from './overlays/pickers';
export { lazyScreen } from './navigation/lazy';
export {
  openRef,
  openScreen,
  preloadRef,
  refElement,
  replaceScreen,
  replaceWithRef,
  screenElement,
  type ScreenArgs,
  type ScreenName,
  type ScreenRef,
  type ScreenResult,
} from './navigation/screens';
export { Refreshable, type RefreshableProps } from './lists/refresh';
export { pageScrollArea, refreshableScrollArea } from './lists/refresh';
export { RefreshableList, type RefreshableListProps } from './lists/refreshable_list';
export { RowList, type ListRow } from './lists/row_list';
export { SwipeTabs, type SwipeTabsProps, type TabSpec } from './lists/tabs';
export { VirtualList, type VirtualListProps } from './lists/virtual_list';
export { Card, Divider, EmptyState, ErrorState, type CardProps, type EmptyStateProps, type ErrorStateProps } from './cards/cards';
export { LoadSwitch, type LoadSwitchProps } from './cards/load_switch';
export { LoadGate, gateState, type GateData, type LoadGateProps } from './cards/load_gate';
export { Caption, Note, PageFill, Row, Stack, Text, kPageFill, textStyle, type FlexProps, type PageFillProps, type TextProps } from './layout/layout';
export { RoundStepButton, type RoundStepButtonProps } from './fields/buttons';
export { SegmentedChoice, type SegmentedChoiceProps } from './fields/segmented_choice';
export {
  Button,
  CenteredSpinner,
  CheckboxTile,
  Chip,
  ChipRow,
  Tag,
  Fab,
  Icon,
  IconButton,
  Page,
  SelectField,
  Spinner,
  ThinProgress,
  SwitchTile,
  TextField,
  TitleBar,
  type ButtonProps,
  type PageProps,
  type TextFieldProps,
  type TitleBarProps,
} from './fields/widgets';
export { ProgressBar, ValueProgress } from './fields/progress_bar';
export { applyTheme, kLightScheme, kSeedColor, schemeColor, themeVariables, type SchemeRole } from './tokens/theme';
export { ServerPhoto, ZoomablePhoto, ZoomableView, useServerPhoto, type PhotoState, type ServerPhotoProps, type ZoomableViewProps } from './media/server_photo';
