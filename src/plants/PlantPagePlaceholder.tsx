/*
 * Draws a stand-alone page for one plant: a bar with a back button, then a card with name, status
 * chip, place line and three label and value rows. The component keeps no state; each render takes
 * the plant from its props and the time from the shared clock, and derives the figures from both.
 * The status found with those figures then picks the chip's colour, label and icon. The `guest`
 * flag changes nothing the user sees and only reaches the `data-guest` attribute.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import type { PlantSummary } from '../core/models/plantSummary';
import { pickText } from '../core/text/pickText';
import { useAppStrings } from '../core/text/textProviders';
import { clock } from '../platform/clock';
import { IconTextChip, ServerText } from '../shell/views';
import { PageBar } from './PageBar';
import { plantCardFigures, plantStatusVisuals } from './plantFigures';

/**
 * The plant page for now: the plant's name, health and the figures of its card, with a note that the
 * full page (tabs, charts, inverters, events) is still to come.
 */
export function PlantPagePlaceholder({ plant, guest }: { plant: PlantSummary; guest: boolean }) {
  const strings = useAppStrings();
  // The time comes from the platform clock, which tests can set. With no timer here, the figures
  // stay as of the last render.
  const f = plantCardFigures(plant, clock.now());
  // Takes the status from the figures, not from the plant, so the chip and the numbers beside it
  // come from the same moment.
  const v = plantStatusVisuals(f.status, strings);
  // The label doubles as the React key of its row below, so the labels must differ from each other
  // in both languages.
  const rows: [string, string][] = [
    [pickText(strings, 'Power', 'توان'), f.powerText],
    [pickText(strings, 'Today', 'امروز'), f.energyText],
    [pickText(strings, 'Inverters', 'اینورترها'), f.invertersText],
  ];
  return (
    <Box
      sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}
      data-testid="plant-page"
      data-guest={guest}
    >
      <PageBar title={plant.name} back />
      <Box
        sx={{
          p: 2,
          maxWidth: 900,
          width: '100%',
          mx: 'auto',
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
        }}
      >
        <Card sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <ServerText variant="h6" sx={{ fontWeight: 700, flex: 1, minWidth: 0 }}>
              {plant.name}
            </ServerText>
            <IconTextChip color={v.color} text={v.label} icon={v.icon} />
          </Box>
          <ServerText variant="body2" sx={{ color: 'text.secondary' }}>
            {f.placeLine}
          </ServerText>
          {rows.map(([label, value]) => (
            <Box key={label} sx={{ display: 'flex', gap: 1 }}>
              <Typography variant="body2" sx={{ flex: 1, color: 'text.secondary' }}>
                {label}
              </Typography>
              <Typography variant="body2" sx={{ fontWeight: 700 }}>
                {value}
              </Typography>
            </Box>
          ))}
        </Card>
        <Typography variant="body2" sx={{ color: 'text.secondary', textAlign: 'center' }}>
          {pickText(
            strings,
            "The plant's full page — live power, energy, inverters and events — comes in a later version of the app.",
            'صفحهٔ کامل نیروگاه — توان لحظه‌ای، انرژی، اینورترها و رویدادها — در نسخهٔ بعدی برنامه می‌آید.',
          )}
        </Typography>
      </Box>
    </Box>
  );
}
