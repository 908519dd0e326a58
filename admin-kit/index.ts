/**
 * The administration kit: everything an administration screen is built from. Only admin code
 * imports it (viewer screens never do, so the browser build can load it apart).
 */
export { usePanel, usePanelForm, usePanelPage } from './panel-read';
export type { PanelForm, PanelList, PanelReadOptions, PanelReading } from './panel-read';
export { usePanelAction, markPanelStale } from './panel-action';
export type { ActionStatus, ActionSteps, PanelAction, PanelActionRunner } from './panel-action';
export { adminDashKey, adminNocKey, panelKeys, panelPath, routeId } from './panel-keys';
export type { PanelKey, PanelQuery } from './panel-keys';
export { isRecord, PanelShapeError } from './panel-shape';
export type { PanelPage, PanelRow, PanelShape } from './panel-shape';
export {
  lenientList,
  lenientText,
  maybe,
  nullableNumber,
  nullableText,
  orDefault,
  panelPage,
  truthy,
} from './lenient';
export { badDate, confirm, notify } from './dialogs';
export { DATE_PLACEHOLDER, fmtDT, toLocalInput } from './dates';
export type { LocalInput } from './dates';
export { AdminList, AdminScreen, refresher } from './screen';
export type { AdminListProps, AdminScreenProps } from './screen';
export { Loading } from './loading';
export { Card, H1, H2, KeyValue, Muted, Notice, Pill, Row } from './display';
export { PanelBox, Subhead } from './panel-box';
export { CountTile, TileRow } from './count-tile';
export { AdminButton } from './admin-button';
export type { AdminButtonProps } from './admin-button';
export { Input } from './input';
export { useFieldChain } from '@/core/ui/field-chain';
export type { ChainLink, FieldChain } from '@/core/ui/field-chain';
export type { InputProps } from './input';
export { Select } from './select';
export type { SelectOption, SelectProps } from './select';
export { Check, Radio } from './tick';
export { Pager } from './pager';
export { BadLink } from './bad-link';
export { SubscriptionPills } from './subscription-pills';
export { ProgressBar } from './progress-bar';
export { useTrackedActions } from './tracked-actions';
export { adminTheme, BUTTON_COLORS, PILL_COLORS } from './theme';
export type { PillKind } from './theme';
export type { ButtonVariant } from '@/core/ui/button-props';
export { adminStyles, kitStyles } from './styles';
export { AdminErrorBoundary, AdminLayout } from './layout';
export {
  coverUri,
  INTERVALS,
  isOnAir,
  publicPriceHint,
  readPrice,
  REC_STATUS,
  recStatusLabel,
  ROLE_LABEL,
  roleLabel,
  SOURCE_PILL,
  STATUS_PILL,
  statusPill,
  SUB_STATUS,
  subStatusPill,
  waitingSignal,
} from './labels';
export type { PillLabel, PriceFees } from './labels';
export { appendFile, pickImage, pickedFileOf } from './media';
export type { PickedFile } from './media';
export { pickVideo } from './pick-video';
export type { PickedVideo } from './pick-video';
