/**
 * The Inverters tab's card of drawn inverter tiles, one per inverter in list order, wrapping over
 * as many runs as the width needs. A tap hands the tapped record itself (not its id, which two units
 * may share) to the page that opens the inverter's own page.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import type { InverterLive } from '../../core/models/inverterLive';
import { pickText } from '../../core/text/pickText';
import { useAppStrings } from '../../core/text/textProviders';
import { useGrowingCount } from '../../shell/views/scheduling';
import { InverterTile, inverterTileSx } from './InverterTile';

/** Tiles drawn per task (see `useGrowingCount`). */
const TILES_PER_TASK = 30;

/** Opens the inverter page of one record of the plant. */
export type OpenInverterPage = (plantId: string, plantName: string, inverter: InverterLive) => void;

export interface InverterChipsCardProps {
  /** Not empty; already marked as no contact when the plant is stale. */
  inverters: readonly InverterLive[];
  plantId: string;
  plantName: string;
  /** Pushes the inverter page; nothing is awaited. */
  openInverter: OpenInverterPage;
}

/** "Inverter details": one tile per inverter, each opening that inverter's page. */
export function InverterChipsCard({ inverters, plantId, plantName, openInverter }: InverterChipsCardProps) {
  const strings = useAppStrings();
  const visible = useGrowingCount(inverters.length, TILES_PER_TASK);
  return (
    <Card data-testid="inverter-chips-card">
      <Box sx={{ p: 2 }}>
        <Typography variant="subtitle1" sx={{ fontWeight: 700, mb: 1.5 }}>
          {pickText(strings, 'Inverter details', 'جزییات اینورترها')}
        </Typography>
        <Box sx={[{ display: 'flex', flexWrap: 'wrap', gap: '14px' }, inverterTileSx]}>
          {inverters.slice(0, visible).map((inverter, k) => (
            <InverterTile
              // Ids may repeat; the position keeps every tile apart.
              // biome-ignore lint/suspicious/noArrayIndexKey: the list is redrawn whole with each load
              key={`${k}:${inverter.inverterId}`}
              inverter={inverter}
              onTap={() => openInverter(plantId, plantName, inverter)}
            />
          ))}
        </Box>
      </Box>
    </Card>
  );
}
