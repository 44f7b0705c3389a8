export { FitText } from './FitText';
export { PullToRefresh, type PullToRefreshProps } from './PullToRefresh';
export { ServerText } from './ServerText';
export {
  type AppIcon,
  ChartCard,
  type ChartCardProps,
  CountBadge,
  type CountBadgeProps,
  HealthGroupHeader,
  type HealthGroupHeaderProps,
  IconChip,
  type IconChipProps,
  IconSectionHeader,
  type IconSectionHeaderProps,
  IconTextChip,
  type IconTextChipProps,
  InfoTile,
  type InfoTileProps,
  SectionCard,
  type SectionCardProps,
  TagPill,
  type TagPillProps,
  TINT,
} from './smallViews';
export { turnsWithDirection } from './turnsWithDirection';
export { VirtualColumn, type VirtualColumnProps } from './VirtualColumn';
