export { FitText } from './FitText';
export { PullToRefresh } from './PullToRefresh';
export { ServerText } from './ServerText';
export {
  type AppIcon,
  ChartCard,
  CountBadge,
  HealthGroupHeader,
  IconChip,
  IconSectionHeader,
  SectionCard,
  TagPill,
  TINT,
} from './smallViews';
export { turnsWithDirection } from './turnsWithDirection';
