export {
  curves,
  defaultSheetOptions,
  pageStack,
  PageStack,
  ROOT_ENTRY_ID,
  showDialog,
  showSnackBar,
  type DialogOptions,
  type EntryHandle,
  type EntryKind,
  type EntryRender,
  type PageOptions,
  type SheetOptions,
  type SnackBar,
  type SnackBarAction,
  type StackEntry,
} from './page-stack';
export { useBackHandler, useEntry, useIsShown, usePageStack } from './context';
export { PageStackProvider, type PageStackProviderProps } from './page-stack-provider';
export { StackDialog, type StackDialogProps } from './stack-dialog';
