/**
 * The data analysis page: two independent parameter trend panels of one plant stacked, so that two
 * quantities (say the power of every inverter above their energy of the day) can be read together.
 * The page holds no state of its own; each panel keeps its choices under its own key, per plant.
 * It opens by its page key, 'data-analysis' (registered in `dataAnalysisPages.ts`), and loads on demand.
 */
import Box from '@mui/material/Box';
import { pickText } from '../../core/text/pickText';
import { useAppStrings } from '../../core/text/textProviders';
import { HelpButton } from '../../shell/HelpButton';
import { PageBar } from '../../shell/views/PageBar';
import { ParameterTrendPanel } from './ParameterTrendPanel';

export interface DataAnalysisPageProps {
  plantId: string;
  plantName: string;
}

/** The keys of the page's two panels; their choices are saved under "chart_prefs:" + each. */
export function dataAnalysisPanelKeys(plantId: string): [string, string] {
  return [`analyze:${plantId}:a`, `analyze:${plantId}:b`];
}

export function DataAnalysisPage({ plantId, plantName }: DataAnalysisPageProps) {
  const strings = useAppStrings();
  const chart = pickText(strings, 'Chart', 'نمودار');
  const [first, second] = dataAnalysisPanelKeys(plantId);
  return (
    <Box
      sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}
      data-testid="data-analysis-page"
    >
      <PageBar
        title={`${pickText(strings, 'Data analysis', 'تحلیل داده')} — ${plantName}`}
        back
        actions={<HelpButton topic="analyze" />}
      />
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        <Box
          sx={{ p: '14px', display: 'flex', flexDirection: 'column', gap: '14px', maxWidth: 900, mx: 'auto' }}
        >
          <ParameterTrendPanel plantId={plantId} prefsKey={first} multiInverter title={chart} />
          <ParameterTrendPanel
            plantId={plantId}
            prefsKey={second}
            multiInverter
            title={`${chart} 2`}
            defaultQuantityKey="energy_today_kwh"
          />
          <Box sx={{ height: 6 }} />
        </Box>
      </Box>
    </Box>
  );
}
