/*
 * Gives each plant status its Material icon through one fixed table, read by a single lookup
 * function.
 */
import AutoAwesome from '@mui/icons-material/AutoAwesome';
import CheckCircle from '@mui/icons-material/CheckCircle';
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import ErrorIcon from '@mui/icons-material/Error';
import NotificationImportant from '@mui/icons-material/NotificationImportant';
import PauseCircleOutlined from '@mui/icons-material/PauseCircleOutlined';
import PowerOff from '@mui/icons-material/PowerOff';
import type { PlantStatus } from '../core/models/enums';
import type { AppIcon } from '../shell/views';

/**
 * Typing the table as a Record over PlantStatus makes the compiler demand an icon for each status,
 * so the lookup below needs no fallback.
 */
const icons: Record<PlantStatus, AppIcon> = {
  ok: CheckCircle,
  ai: AutoAwesome,
  fault: ErrorIcon,
  inverterAlarm: NotificationImportant,
  inverterOffline: PowerOff,
  noContact: CloudOffRounded,
  inactive: PauseCircleOutlined,
};

/** The icon of a plant status. */
export function plantStatusIcon(status: PlantStatus): AppIcon {
  return icons[status];
}
