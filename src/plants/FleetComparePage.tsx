/*
 * Shows the fleet ranking for a chosen period and keeps it in step with the user's latest request.
 * Opening the page, chip taps, retries and pulls all go through one load function, which numbers
 * each request and stores its outcome as pending, done or failed. That stored state alone decides
 * what stands below the chips, while the chosen number of days is kept apart for the chip
 * highlight and for repeating a load.
 */
import ErrorOutlineOutlined from '@mui/icons-material/ErrorOutlineOutlined';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import {
  DEFAULT_FLEET_DAYS,
  FLEET_PERIODS,
  type FleetRanking,
  fleetPeriodLabel,
} from '../core/models/fleetRanking';
import { apiClientProvider } from '../core/providers';
import { pickText } from '../core/text/pickText';
import { useAppStrings, useCalendarFormatter } from '../core/text/textProviders';
import { ErrorPanel } from '../shell/errors';
import { PullToRefresh } from '../shell/views';
import { PageBar } from '../shell/views/PageBar';
import { LoadingProgress } from '../shell/views/PageLoading';
import { FleetRankingList } from './FleetRankingList';

/**
 * The ranking exists only in `done` and the error only in `failed`, so the state must be checked
 * before either is read.
 */
type RankingLoad =
  | { readonly state: 'pending' }
  | { readonly state: 'done'; readonly ranking: FleetRanking }
  | { readonly state: 'failed'; readonly error: unknown };

/** What the comparison page asks the server; the page passes the app's client, tests a fake. */
export type FetchFleetRanking = (days: number) => Promise<FleetRanking>;

/**
 * The comparison of all plants by specific yield over 1, 7, 30, 90 or 365 days. Each chip tap, retry
 * and pull loads again; only the answer of the newest load is shown.
 */
export function FleetComparePage({ fetchRanking }: { fetchRanking?: FetchFleetRanking } = {}) {
  const strings = useAppStrings();
  const calendar = useCalendarFormatter();
  const client = useAtomValue(apiClientProvider);
  // The ref keeps the function from the first render; a different `fetchRanking` or client in a
  // later render is not picked up. This lets `startLoad` go without dependencies and keep one
  // identity.
  const fetcher = useRef<FetchFleetRanking>(fetchRanking ?? ((days) => client.fetchFleetRanking(days)));
  const [days, setDays] = useState(DEFAULT_FLEET_DAYS);
  const [load, setLoad] = useState<RankingLoad>({ state: 'pending' });
  // Number of the newest load. It is a ref because running loads must see its current value, and
  // changing it needs no render.
  const seq = useRef(0);
  const mounted = useRef(true);

  const startLoad = useCallback((period: number): Promise<void> => {
    // Each load remembers its own number. If 30 days is load 2 and 1 year is load 3, the answer to
    // load 2 finds 3 in `seq` and is dropped, whenever it arrives.
    const mine = ++seq.current;
    // The previous ranking or error leaves the screen at once, so figures of one period never
    // stand under the chip of another.
    setLoad({ state: 'pending' });
    // Both outcomes are handled in the same `then`, so the returned promise also fulfils after a
    // rejected or outdated load. Callers may ignore it, and a pull to refresh is not handed the
    // rejection.
    return fetcher.current(period).then(
      (ranking) => {
        if (mounted.current && mine === seq.current) setLoad({ state: 'done', ranking });
      },
      (error: unknown) => {
        if (mounted.current && mine === seq.current) setLoad({ state: 'failed', error });
      },
    );
  }, []);

  useEffect(() => {
    // Set here as well as in the ref's initial value: in development, React's strict mode runs the
    // cleanup and then the effect again, and the flag would otherwise stay false and every answer
    // be dropped.
    mounted.current = true;
    void startLoad(DEFAULT_FLEET_DAYS);
    return () => {
      mounted.current = false;
    };
  }, [startLoad]);

  // The period is passed on directly because `days` still holds the old value until the next
  // render.
  const choose = (period: number) => {
    setDays(period);
    void startLoad(period);
  };

  // The order of the checks matters: only after pending and failed are ruled out does `load` hold
  // a ranking to read.
  let body: ReactNode;
  if (load.state === 'pending') {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 5 }}>
        <LoadingProgress />
      </Box>
    );
  } else if (load.state === 'failed') {
    // Retries the period shown as chosen, since `days` is already updated when a load fails.
    body = <ErrorPanel error={load.error} icon={ErrorOutlineOutlined} onRetry={() => void startLoad(days)} />;
  } else if (load.ranking.plants.length === 0) {
    body = (
      <Typography sx={{ textAlign: 'center', p: '30px' }}>
        {pickText(strings, 'No plants to compare.', 'نیروگاهی برای مقایسه نیست.')}
      </Typography>
    );
  } else {
    body = <FleetRankingList ranking={load.ranking} strings={strings} calendar={calendar} />;
  }

  // The chips sit outside `body`, so another period can be picked while a load is still running or
  // after it failed.
  return (
    <Box
      sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, height: '100%' }}
      data-testid="fleet-page"
    >
      <PageBar title={pickText(strings, 'Compare plants', 'مقایسه نیروگاه‌ها')} back />
      <PullToRefresh onRefresh={() => startLoad(days)}>
        <Box
          sx={{
            maxWidth: 900,
            mx: 'auto',
            width: '100%',
            boxSizing: 'border-box',
            px: '14px',
            pt: '10px',
            pb: '30px',
          }}
        >
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }} role="group">
            {FLEET_PERIODS.map((period) => (
              <Chip
                key={period}
                label={fleetPeriodLabel(period, strings)}
                color={period === days ? 'primary' : 'default'}
                variant={period === days ? 'filled' : 'outlined'}
                aria-pressed={period === days}
                onClick={() => choose(period)}
              />
            ))}
          </Box>
          <Typography sx={{ mt: 1, fontSize: 12, lineHeight: 1.5, color: 'text.secondary' }}>
            {pickText(
              strings,
              'Specific yield = energy ÷ plant capacity (kWh/kWp). Neighbouring plants under the same sky should be close; the one below the median is the one to visit. Days without data are left out of the daily average.',
              'بازده ویژه = انرژی تولیدشده ÷ ظرفیت نیروگاه (kWh/kWp). نیروگاه‌های هم‌جوار زیر یک آسمان باید عدد نزدیکی بدهند؛ آن‌که پایین‌تر از میانه است همان است که باید بازدید شود. روزهای بدون داده در میانگین روزانه حساب نمی‌شوند.',
            )}
          </Typography>
          <Box sx={{ mt: 1.5 }}>{body}</Box>
        </Box>
      </PullToRefresh>
    </Box>
  );
}
