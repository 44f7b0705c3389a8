import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { alpha, useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { ComponentType, ReactNode } from 'react';

/** A Material icon component (`@mui/icons-material/...`). */
export type AppIcon = ComponentType<SvgIconProps>;

/** The tint strengths of the small views (alpha of the meaning colour over the surface). */
export const TINT = {
  iconSquare: 0.14,
  tagPill: 0.13,
  tagPillBorder: 0.4,
  iconChip: 0.12,
  iconTextChip: 0.15,
  countPill: 0.15,
  countBadge: 0.12,
  countBadgeBorder: 0.35,
  mutedBadge: 0.06,
  mutedBadgeBorder: 0.2,
} as const;

const pill = {
  display: 'inline-flex',
  alignItems: 'center',
  gap: 0.5,
  borderRadius: 999,
  maxWidth: '100%',
  minWidth: 0,
} as const;

/** The icon in its colour inside a small rounded square tinted with it. */
function IconSquare({ icon: Icon, color, size = 36 }: { icon: AppIcon; color: string; size?: number }) {
  return (
    <Box
      sx={{
        width: size,
        height: size,
        flex: 'none',
        borderRadius: '10px',
        bgcolor: alpha(color, TINT.iconSquare),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Icon sx={{ fontSize: Math.round(size * 0.56), color }} />
    </Box>
  );
}

/** The header row of the cards: tinted icon square, bold title, and the subtitle under it when not empty. */
function CardHeaderRow({
  icon,
  color,
  title,
  subtitle,
}: {
  icon: AppIcon;
  color: string;
  title: string;
  subtitle?: string;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, minWidth: 0 }}>
      <IconSquare icon={icon} color={color} />
      <Box sx={{ minWidth: 0, flex: 1 }}>
        <Typography variant="subtitle1" sx={{ fontWeight: 700, lineHeight: 1.3 }}>
          {title}
        </Typography>
        {subtitle ? (
          <Typography variant="caption" component="div" sx={{ color: 'text.secondary' }}>
            {subtitle}
          </Typography>
        ) : null}
      </Box>
    </Box>
  );
}

export interface ChartCardProps {
  title: string;
  subtitle: string;
  chart: ReactNode;
  accentColor: string;
  icon: AppIcon;
  footer?: ReactNode;
}

/** The frame of every chart: an accent gradient card, the header, a 240 px chart box and the footer. */
export function ChartCard({ title, subtitle, chart, accentColor, icon, footer }: ChartCardProps) {
  const dark = useTheme().palette.mode === 'dark';
  return (
    <Card
      sx={{
        backgroundImage: `linear-gradient(135deg, ${alpha(accentColor, dark ? 0.22 : 0.1)}, ${alpha(accentColor, dark ? 0.06 : 0.02)})`,
        borderColor: alpha(accentColor, dark ? 0.45 : 0.3),
      }}
    >
      <Box sx={{ p: 2 }}>
        <CardHeaderRow icon={icon} color={accentColor} title={title} subtitle={subtitle} />
        <Box
          data-chart-box=""
          sx={{
            height: 240,
            mt: 1.5,
            display: 'flex',
            flexDirection: 'column',
            position: 'relative',
            '& > *': { flex: '1 1 auto', minHeight: 0 },
          }}
        >
          {chart}
        </Box>
        {footer ? <Box sx={{ mt: 1 }}>{footer}</Box> : null}
      </Box>
    </Card>
  );
}

export interface SectionCardProps {
  title: string;
  icon: AppIcon;
  child: ReactNode;
  /** The theme's primary colour when absent. */
  color?: string;
  subtitle?: string;
}

/** A card framing a section: the header row, then the content at full width. */
export function SectionCard({ title, icon, child, color, subtitle }: SectionCardProps) {
  const theme = useTheme();
  return (
    <Card>
      <Box sx={{ p: 2 }}>
        <CardHeaderRow
          icon={icon}
          color={color ?? theme.palette.primary.main}
          title={title}
          subtitle={subtitle}
        />
        <Box sx={{ mt: 1.5, width: '100%' }}>{child}</Box>
      </Box>
    </Card>
  );
}

export interface TagPillProps {
  text: string;
  color: string;
  icon?: AppIcon;
}

/** A small tinted, bordered pill with a one-line text in bold. */
export function TagPill({ text, color, icon: Icon }: TagPillProps) {
  return (
    <Box
      sx={{
        ...pill,
        px: 1,
        py: 0.25,
        bgcolor: alpha(color, TINT.tagPill),
        border: `1px solid ${alpha(color, TINT.tagPillBorder)}`,
      }}
    >
      {Icon ? <Icon sx={{ fontSize: 14, color }} /> : null}
      <Typography variant="caption" noWrap sx={{ fontWeight: 700, color, minWidth: 0 }}>
        {text}
      </Typography>
    </Box>
  );
}

export interface IconChipProps {
  icon: AppIcon;
  text: string;
  color: string;
}

/** A tinted pill: the icon in the colour, the text in the normal text colour. */
export function IconChip({ icon: Icon, text, color }: IconChipProps) {
  return (
    <Box sx={{ ...pill, px: 1.25, py: 0.5, bgcolor: alpha(color, TINT.iconChip) }}>
      <Icon sx={{ fontSize: 16, color }} />
      <Typography variant="body2" sx={{ fontSize: 13, color: 'text.primary', minWidth: 0 }}>
        {text}
      </Typography>
    </Box>
  );
}

export interface IconSectionHeaderProps {
  icon: AppIcon;
  title: string;
  color: string;
  child: ReactNode;
}

/** A section: the icon and bold title in the colour, the content under it, and a gap after it. */
export function IconSectionHeader({ icon: Icon, title, color, child }: IconSectionHeaderProps) {
  return (
    <Box sx={{ mb: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
        <Icon sx={{ fontSize: 20, color }} />
        <Typography variant="subtitle2" sx={{ fontWeight: 700, color }}>
          {title}
        </Typography>
      </Box>
      {child}
    </Box>
  );
}

export interface HealthGroupHeaderProps {
  color: string;
  icon: AppIcon;
  label: string;
  count: number;
}

/** The header of a group of plants: colour bar, icon, bold label and a count pill. */
export function HealthGroupHeader({ color, icon: Icon, label, count }: HealthGroupHeaderProps) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.5 }}>
      <Box sx={{ width: 4, height: 20, borderRadius: 2, bgcolor: color, flex: 'none' }} />
      <Icon sx={{ fontSize: 20, color }} />
      <Typography variant="subtitle2" sx={{ fontWeight: 700, color }}>
        {label}
      </Typography>
      <Box sx={{ ...pill, px: 1, bgcolor: alpha(color, TINT.countPill) }}>
        <Typography variant="caption" sx={{ fontWeight: 700, color }}>
          {String(count)}
        </Typography>
      </Box>
    </Box>
  );
}

export interface CountBadgeProps {
  color: string;
  icon: AppIcon;
  label: string;
  count: number;
}

/** A badge of one class: icon, count and label in the colour; an empty class is drawn muted. */
export function CountBadge({ color, icon: Icon, label, count }: CountBadgeProps) {
  const theme = useTheme();
  const active = count > 0;
  const c = active ? color : (theme.palette.surface?.outline ?? theme.palette.text.secondary);
  return (
    <Box
      data-muted={active ? undefined : ''}
      sx={{
        ...pill,
        px: 1.25,
        py: 0.5,
        color: c,
        bgcolor: alpha(c, active ? TINT.countBadge : TINT.mutedBadge),
        border: `1px solid ${alpha(c, active ? TINT.countBadgeBorder : TINT.mutedBadgeBorder)}`,
      }}
    >
      <Icon sx={{ fontSize: 16, color: c }} />
      <Typography variant="body2" sx={{ fontWeight: 700, color: c }}>
        {String(count)}
      </Typography>
      <Typography variant="caption" noWrap sx={{ color: c, minWidth: 0 }}>
        {label}
      </Typography>
    </Box>
  );
}
