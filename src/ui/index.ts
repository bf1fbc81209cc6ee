// The toolkit every screen shares. Import from 'src/ui' (or '../ui').
export * from './json';
export * from './format';
export * from './colors';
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
} from './nav';
export { handleBack } from './back';
export { UiHost } from './host';
export { closeAllOverlays, resetUiForTests } from './overlay_store';
export { showMessage, hideMessage, type MessageOptions } from './messages';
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
} from './dialogs';
export { showSheet, type SheetOptions } from './sheets';
export { MenuButton, showMenu, type MenuItem, type MenuOptions } from './menu';
export {
  pickDate,
  pickDateRange,
  pickTime,
  type DateRange,
  type TimeOfDay,
  type PickDateOptions,
  type PickDateRangeOptions,
  type PickTimeOptions,
} from './pickers';
export { lazyScreen } from './lazy';
export { Refreshable, type RefreshableProps } from './refresh';
export { SwipeTabs, type SwipeTabsProps, type TabSpec } from './tabs';
export { VirtualList, type VirtualListProps } from './virtual_list';
export {
  Button,
  CenteredSpinner,
  CheckboxTile,
  Chip,
  ChipRow,
  Fab,
  Icon,
  IconButton,
  Page,
  Spinner,
  SwitchTile,
  TextField,
  TitleBar,
  type ButtonProps,
  type PageProps,
  type TextFieldProps,
  type TitleBarProps,
} from './widgets';
export { applyTheme, kIonicConfig, kLightScheme, kSeedColor, themeVariables, type SchemeRole } from './theme';
