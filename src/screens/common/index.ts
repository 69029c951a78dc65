export {
  DirectionContext,
  AppStateContext,
  PlatformContext,
  WithDirection,
  useAppState,
  usePlatform,
  useStrings,
  type AppState,
} from './app_context';
export { Text, type TextProps, type TextAlign } from './text';
export { FilledButton, OutlinedButton, TextButton, IconButton, type TextButtonProps, type IconButtonProps } from './buttons';
export { KeltoScaffold, frameTextColor, type KeltoScaffoldProps } from './scaffold';
export { PaintedRule } from './painted_rule';
export { PaperBackground, type PaperBackgroundProps } from './paper_background';
export { grainPoints, grainCount, type GrainPoint } from './grain';
export { BigNumeral, captionColor, type BigNumeralProps } from './big_numeral';
export { PlainRow, type PlainRowProps } from './plain_row';
export { TimerRing, type TimerRingProps } from './timer_ring';
export { ringFraction } from './ring_fraction';
export { StageTransition, stageAnimation, STAGE_TRANSITION_MS, type StageTransitionProps } from './stage_transition';
export { TickPainter, type TickPainterProps } from './tick_painter';
export { Chevron } from './chevron';
export { BackArrow } from './back_arrow';
export { Bar } from './bar';
export { Divider } from './divider';
export { Tag } from './tag';
export { BorderedBox, type BorderedBoxProps } from './bordered_box';
export { ActivityIndicator } from './activity_indicator';
export { OfflineBadge } from './offline_badge';
export {
  Navigator,
  useNavigator,
  usePageAlive,
  useSystemBack,
  useOverlayTitleId,
  type PageNavigator,
  type NavigatorProps,
  type DialogOptions,
  type NotifyOptions,
} from './navigator';
export { DialogFrame, type DialogFrameProps } from './dialog_frame';
export { palette, type PaletteName, type TextColor } from '../../theme/palette';
export { StageLayout, type StageLayoutProps } from './stage_layout';
export { useLatest } from './use_latest';
