/**
 * The small views every folder draws with. Two more live here and are imported by their own path, so
 * that a page's loading view does not pull the rest in: `PageBar.tsx`, the one app bar of the pages
 * past the sign-in (back, title, actions), and `PageLoading.tsx`, the one loading view (a named,
 * centred progress indicator) that the page registry shows while a page's chunk arrives.
 *
 * Work put off to a later task, a painted frame or an idle moment goes through `scheduling.ts` (by
 * path as well), never through a timer, animation frame or idle callback written in place.
 */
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
