/*
 * Turns icon names held as strings into Material UI icon components, so that guide content can
 * refer to an icon by a plain text key. Each icon is imported from its own module path, which
 * keeps the rest of the very large icon set out of the module graph; a new icon therefore needs
 * both an import and an entry in the table. The error icon is imported as ErrorIcon so that it
 * does not shadow the global Error. Lookups go through the function at the end, because the
 * table's type promises a component for every string while a missing key really yields undefined.
 * The result is a component to render, not a finished element.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import AbcRounded from '@mui/icons-material/AbcRounded';
import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import AccountTreeRounded from '@mui/icons-material/AccountTreeRounded';
import AddchartRounded from '@mui/icons-material/AddchartRounded';
import AnalyticsRounded from '@mui/icons-material/AnalyticsRounded';
import AreaChartRounded from '@mui/icons-material/AreaChartRounded';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import ArticleRounded from '@mui/icons-material/ArticleRounded';
import AttachMoneyRounded from '@mui/icons-material/AttachMoneyRounded';
import AutoAwesome from '@mui/icons-material/AutoAwesome';
import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import AutoGraphRounded from '@mui/icons-material/AutoGraphRounded';
import AutoStoriesRounded from '@mui/icons-material/AutoStoriesRounded';
import BadgeRounded from '@mui/icons-material/BadgeRounded';
import BalanceRounded from '@mui/icons-material/BalanceRounded';
import BarChartRounded from '@mui/icons-material/BarChartRounded';
import BatteryChargingFullRounded from '@mui/icons-material/BatteryChargingFullRounded';
import BluetoothConnectedRounded from '@mui/icons-material/BluetoothConnectedRounded';
import BoltRounded from '@mui/icons-material/BoltRounded';
import BuildRounded from '@mui/icons-material/BuildRounded';
import CableRounded from '@mui/icons-material/CableRounded';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import CalendarViewMonthRounded from '@mui/icons-material/CalendarViewMonthRounded';
import CheckCircle from '@mui/icons-material/CheckCircle';
import ChecklistRounded from '@mui/icons-material/ChecklistRounded';
import Circle from '@mui/icons-material/Circle';
import CleaningServicesRounded from '@mui/icons-material/CleaningServicesRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import CloudSyncRounded from '@mui/icons-material/CloudSyncRounded';
import CompareArrowsRounded from '@mui/icons-material/CompareArrowsRounded';
import CompareRounded from '@mui/icons-material/CompareRounded';
import ComputerRounded from '@mui/icons-material/ComputerRounded';
import CropPortraitRounded from '@mui/icons-material/CropPortraitRounded';
import DarkModeRounded from '@mui/icons-material/DarkModeRounded';
import DashboardCustomizeRounded from '@mui/icons-material/DashboardCustomizeRounded';
import DateRangeRounded from '@mui/icons-material/DateRangeRounded';
import DesktopWindowsRounded from '@mui/icons-material/DesktopWindowsRounded';
import DevicesRounded from '@mui/icons-material/DevicesRounded';
import DeviceThermostatRounded from '@mui/icons-material/DeviceThermostatRounded';
import DnsRounded from '@mui/icons-material/DnsRounded';
import DonutLargeRounded from '@mui/icons-material/DonutLargeRounded';
import DonutSmallRounded from '@mui/icons-material/DonutSmallRounded';
import DoorFrontRounded from '@mui/icons-material/DoorFrontRounded';
import DownloadRounded from '@mui/icons-material/DownloadRounded';
import ElectricalServicesRounded from '@mui/icons-material/ElectricalServicesRounded';
import ElectricBoltRounded from '@mui/icons-material/ElectricBoltRounded';
import ElectricMeterRounded from '@mui/icons-material/ElectricMeterRounded';
import EmojiPeopleRounded from '@mui/icons-material/EmojiPeopleRounded';
import EnergySavingsLeafRounded from '@mui/icons-material/EnergySavingsLeafRounded';
import EngineeringRounded from '@mui/icons-material/EngineeringRounded';
import ErrorIcon from '@mui/icons-material/Error';
import ErrorRounded from '@mui/icons-material/ErrorRounded';
import ExploreRounded from '@mui/icons-material/ExploreRounded';
import FactCheckRounded from '@mui/icons-material/FactCheckRounded';
import FilterAltRounded from '@mui/icons-material/FilterAltRounded';
import FingerprintRounded from '@mui/icons-material/FingerprintRounded';
import FlagRounded from '@mui/icons-material/FlagRounded';
import FunctionsRounded from '@mui/icons-material/FunctionsRounded';
import GridViewRounded from '@mui/icons-material/GridViewRounded';
import HandymanRounded from '@mui/icons-material/HandymanRounded';
import HealthAndSafetyRounded from '@mui/icons-material/HealthAndSafetyRounded';
import HelpCenterRounded from '@mui/icons-material/HelpCenterRounded';
import HelpOutlineRounded from '@mui/icons-material/HelpOutlineRounded';
import HelpRounded from '@mui/icons-material/HelpRounded';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import HubRounded from '@mui/icons-material/HubRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import InfoOutlineRounded from '@mui/icons-material/InfoOutlineRounded';
import InfoRounded from '@mui/icons-material/InfoRounded';
import InputRounded from '@mui/icons-material/InputRounded';
import InsightsRounded from '@mui/icons-material/InsightsRounded';
import Inventory2Rounded from '@mui/icons-material/Inventory2Rounded';
import LanguageRounded from '@mui/icons-material/LanguageRounded';
import LayersRounded from '@mui/icons-material/LayersRounded';
import LeaderboardRounded from '@mui/icons-material/LeaderboardRounded';
import LightbulbRounded from '@mui/icons-material/LightbulbRounded';
import LinearScaleRounded from '@mui/icons-material/LinearScaleRounded';
import ListAltRounded from '@mui/icons-material/ListAltRounded';
import LocalFireDepartmentRounded from '@mui/icons-material/LocalFireDepartmentRounded';
import LockRounded from '@mui/icons-material/LockRounded';
import LogoutRounded from '@mui/icons-material/LogoutRounded';
import ManageSearchRounded from '@mui/icons-material/ManageSearchRounded';
import MapRounded from '@mui/icons-material/MapRounded';
import MemoryRounded from '@mui/icons-material/MemoryRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import MonitorHeartRounded from '@mui/icons-material/MonitorHeartRounded';
import NightsStayRounded from '@mui/icons-material/NightsStayRounded';
import NotificationImportant from '@mui/icons-material/NotificationImportant';
import NotificationsActiveRounded from '@mui/icons-material/NotificationsActiveRounded';
import NotificationsOffRounded from '@mui/icons-material/NotificationsOffRounded';
import PaletteRounded from '@mui/icons-material/PaletteRounded';
import PauseCircleOutlined from '@mui/icons-material/PauseCircleOutlined';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import PercentRounded from '@mui/icons-material/PercentRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import PersonSearchRounded from '@mui/icons-material/PersonSearchRounded';
import PhoneAndroidRounded from '@mui/icons-material/PhoneAndroidRounded';
import PhonelinkLockRounded from '@mui/icons-material/PhonelinkLockRounded';
import PictureAsPdfRounded from '@mui/icons-material/PictureAsPdfRounded';
import PinchRounded from '@mui/icons-material/PinchRounded';
import PlaceRounded from '@mui/icons-material/PlaceRounded';
import PowerOff from '@mui/icons-material/PowerOff';
import PriorityHighRounded from '@mui/icons-material/PriorityHighRounded';
import PsychologyAltRounded from '@mui/icons-material/PsychologyAltRounded';
import QueryStatsRounded from '@mui/icons-material/QueryStatsRounded';
import QuestionAnswerRounded from '@mui/icons-material/QuestionAnswerRounded';
import QuizRounded from '@mui/icons-material/QuizRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import RemoveRounded from '@mui/icons-material/RemoveRounded';
import RocketLaunchRounded from '@mui/icons-material/RocketLaunchRounded';
import RouteRounded from '@mui/icons-material/RouteRounded';
import RouterRounded from '@mui/icons-material/RouterRounded';
import RuleRounded from '@mui/icons-material/RuleRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import SchoolRounded from '@mui/icons-material/SchoolRounded';
import SdStorageRounded from '@mui/icons-material/SdStorageRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import SensorsRounded from '@mui/icons-material/SensorsRounded';
import SettingsEthernetRounded from '@mui/icons-material/SettingsEthernetRounded';
import SettingsRounded from '@mui/icons-material/SettingsRounded';
import SettingsSuggestRounded from '@mui/icons-material/SettingsSuggestRounded';
import ShieldRounded from '@mui/icons-material/ShieldRounded';
import ShowChartRounded from '@mui/icons-material/ShowChartRounded';
import SignalCellularAltRounded from '@mui/icons-material/SignalCellularAltRounded';
import SolarPowerRounded from '@mui/icons-material/SolarPowerRounded';
import SortByAlphaRounded from '@mui/icons-material/SortByAlphaRounded';
import SortRounded from '@mui/icons-material/SortRounded';
import SpaceDashboardRounded from '@mui/icons-material/SpaceDashboardRounded';
import SpeedRounded from '@mui/icons-material/SpeedRounded';
import StackedLineChartRounded from '@mui/icons-material/StackedLineChartRounded';
import StorageRounded from '@mui/icons-material/StorageRounded';
import StraightenRounded from '@mui/icons-material/StraightenRounded';
import SummarizeRounded from '@mui/icons-material/SummarizeRounded';
import SupportAgentRounded from '@mui/icons-material/SupportAgentRounded';
import SwapVertRounded from '@mui/icons-material/SwapVertRounded';
import SwipeRounded from '@mui/icons-material/SwipeRounded';
import SyncAltRounded from '@mui/icons-material/SyncAltRounded';
import SyncProblemRounded from '@mui/icons-material/SyncProblemRounded';
import SystemUpdateAltRounded from '@mui/icons-material/SystemUpdateAltRounded';
import TableChartRounded from '@mui/icons-material/TableChartRounded';
import TableRowsRounded from '@mui/icons-material/TableRowsRounded';
import TableViewRounded from '@mui/icons-material/TableViewRounded';
import TabRounded from '@mui/icons-material/TabRounded';
import ThermostatAutoRounded from '@mui/icons-material/ThermostatAutoRounded';
import ThermostatRounded from '@mui/icons-material/ThermostatRounded';
import TimelineRounded from '@mui/icons-material/TimelineRounded';
import TouchAppRounded from '@mui/icons-material/TouchAppRounded';
import TranslateRounded from '@mui/icons-material/TranslateRounded';
import TrendingDownRounded from '@mui/icons-material/TrendingDownRounded';
import TuneRounded from '@mui/icons-material/TuneRounded';
import VerifiedUserRounded from '@mui/icons-material/VerifiedUserRounded';
import ViewAgendaRounded from '@mui/icons-material/ViewAgendaRounded';
import ViewColumnRounded from '@mui/icons-material/ViewColumnRounded';
import VisibilityRounded from '@mui/icons-material/VisibilityRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import WavesRounded from '@mui/icons-material/WavesRounded';
import WbSunnyRounded from '@mui/icons-material/WbSunnyRounded';
import WebRounded from '@mui/icons-material/WebRounded';
import WifiOffRounded from '@mui/icons-material/WifiOffRounded';

/**
 * The Material icons of the guide by name. A plain name is the rounded style of that icon; a name
 * ending in "_filled" is its filled style. Where the icon set has no icon of a name, the nearest one
 * stands in: add_chart is spelt Addchart, door_front_door is the front door, eco is the energy-saving
 * leaf, and the filled styles of pause_circle_outline and info_outline are the outlined pause circle
 * and info icons (the same drawings).
 */
export const guideIcons: Readonly<Record<string, SvgIconComponent>> = {
  abc: AbcRounded,
  access_time: AccessTimeRounded,
  account_tree: AccountTreeRounded,
  add_chart: AddchartRounded,
  analytics: AnalyticsRounded,
  area_chart: AreaChartRounded,
  arrow_back: ArrowBackRounded,
  article: ArticleRounded,
  attach_money: AttachMoneyRounded,
  auto_awesome: AutoAwesomeRounded,
  auto_awesome_filled: AutoAwesome,
  auto_graph: AutoGraphRounded,
  auto_stories: AutoStoriesRounded,
  badge: BadgeRounded,
  balance: BalanceRounded,
  bar_chart: BarChartRounded,
  battery_charging_full: BatteryChargingFullRounded,
  bluetooth_connected: BluetoothConnectedRounded,
  bolt: BoltRounded,
  build: BuildRounded,
  cable: CableRounded,
  calendar_month: CalendarMonthRounded,
  calendar_view_month: CalendarViewMonthRounded,
  check_circle_filled: CheckCircle,
  checklist: ChecklistRounded,
  circle_filled: Circle,
  cleaning_services: CleaningServicesRounded,
  close: CloseRounded,
  cloud_off: CloudOffRounded,
  cloud_sync: CloudSyncRounded,
  compare: CompareRounded,
  compare_arrows: CompareArrowsRounded,
  computer: ComputerRounded,
  crop_portrait: CropPortraitRounded,
  dark_mode: DarkModeRounded,
  dashboard_customize: DashboardCustomizeRounded,
  date_range: DateRangeRounded,
  desktop_windows: DesktopWindowsRounded,
  device_thermostat: DeviceThermostatRounded,
  devices: DevicesRounded,
  dns: DnsRounded,
  donut_large: DonutLargeRounded,
  donut_small: DonutSmallRounded,
  door_front_door: DoorFrontRounded,
  download: DownloadRounded,
  eco: EnergySavingsLeafRounded,
  electric_bolt: ElectricBoltRounded,
  electric_meter: ElectricMeterRounded,
  electrical_services: ElectricalServicesRounded,
  emoji_people: EmojiPeopleRounded,
  engineering: EngineeringRounded,
  error: ErrorRounded,
  error_filled: ErrorIcon,
  explore: ExploreRounded,
  fact_check: FactCheckRounded,
  filter_alt: FilterAltRounded,
  fingerprint: FingerprintRounded,
  flag: FlagRounded,
  functions: FunctionsRounded,
  grid_view: GridViewRounded,
  handyman: HandymanRounded,
  health_and_safety: HealthAndSafetyRounded,
  help: HelpRounded,
  help_center: HelpCenterRounded,
  help_outline: HelpOutlineRounded,
  history: HistoryRounded,
  hub: HubRounded,
  info: InfoRounded,
  info_outline: InfoOutlineRounded,
  info_outline_filled: InfoOutlined,
  input: InputRounded,
  insights: InsightsRounded,
  inventory_2: Inventory2Rounded,
  language: LanguageRounded,
  layers: LayersRounded,
  leaderboard: LeaderboardRounded,
  lightbulb: LightbulbRounded,
  linear_scale: LinearScaleRounded,
  list_alt: ListAltRounded,
  local_fire_department: LocalFireDepartmentRounded,
  lock: LockRounded,
  logout: LogoutRounded,
  manage_search: ManageSearchRounded,
  map: MapRounded,
  memory: MemoryRounded,
  menu_book: MenuBookRounded,
  monitor_heart: MonitorHeartRounded,
  nights_stay: NightsStayRounded,
  notification_important_filled: NotificationImportant,
  notifications_active: NotificationsActiveRounded,
  notifications_off: NotificationsOffRounded,
  palette: PaletteRounded,
  pause_circle_outline_filled: PauseCircleOutlined,
  payments: PaymentsRounded,
  percent: PercentRounded,
  person: PersonRounded,
  person_search: PersonSearchRounded,
  phone_android: PhoneAndroidRounded,
  phonelink_lock: PhonelinkLockRounded,
  picture_as_pdf: PictureAsPdfRounded,
  pinch: PinchRounded,
  place: PlaceRounded,
  power_off_filled: PowerOff,
  priority_high: PriorityHighRounded,
  psychology_alt: PsychologyAltRounded,
  query_stats: QueryStatsRounded,
  question_answer: QuestionAnswerRounded,
  quiz: QuizRounded,
  refresh: RefreshRounded,
  remove: RemoveRounded,
  rocket_launch: RocketLaunchRounded,
  route: RouteRounded,
  router: RouterRounded,
  rule: RuleRounded,
  schedule: ScheduleRounded,
  school: SchoolRounded,
  sd_storage: SdStorageRounded,
  search: SearchRounded,
  sensors: SensorsRounded,
  settings: SettingsRounded,
  settings_ethernet: SettingsEthernetRounded,
  settings_suggest: SettingsSuggestRounded,
  shield: ShieldRounded,
  show_chart: ShowChartRounded,
  signal_cellular_alt: SignalCellularAltRounded,
  solar_power: SolarPowerRounded,
  sort: SortRounded,
  sort_by_alpha: SortByAlphaRounded,
  space_dashboard: SpaceDashboardRounded,
  speed: SpeedRounded,
  stacked_line_chart: StackedLineChartRounded,
  storage: StorageRounded,
  straighten: StraightenRounded,
  summarize: SummarizeRounded,
  support_agent: SupportAgentRounded,
  swap_vert: SwapVertRounded,
  swipe: SwipeRounded,
  sync_alt: SyncAltRounded,
  sync_problem: SyncProblemRounded,
  system_update_alt: SystemUpdateAltRounded,
  tab: TabRounded,
  table_chart: TableChartRounded,
  table_rows: TableRowsRounded,
  table_view: TableViewRounded,
  thermostat: ThermostatRounded,
  thermostat_auto: ThermostatAutoRounded,
  timeline: TimelineRounded,
  touch_app: TouchAppRounded,
  translate: TranslateRounded,
  trending_down: TrendingDownRounded,
  tune: TuneRounded,
  verified_user: VerifiedUserRounded,
  view_agenda: ViewAgendaRounded,
  view_column: ViewColumnRounded,
  visibility: VisibilityRounded,
  warning_amber: WarningAmberRounded,
  waves: WavesRounded,
  wb_sunny: WbSunnyRounded,
  web: WebRounded,
  wifi_off: WifiOffRounded,
};

/** The icon of a name; an unknown name (say a status icon added later) shows the help icon. */
export function guideIcon(name: string): SvgIconComponent {
  // The exact name is tried first, then the name without a trailing "_rounded", since rounded
  // icons are stored under their plain names: "bolt_rounded" misses, becomes "bolt" and gives
  // BoltRounded. The $ anchor limits the cut to the end of the name, and a name without that
  // ending just repeats the first lookup. "_filled" is not cut, so a filled style needs its own
  // key: "bolt_filled" ends at the help icon instead of falling back to the rounded bolt. Likewise
  // "check_circle" ends there, because only "check_circle_filled" is in the table. Matching is
  // case-sensitive, and an empty name also gives the help icon.
  return guideIcons[name] ?? guideIcons[name.replace(/_rounded$/, '')] ?? HelpOutlineRounded;
}
