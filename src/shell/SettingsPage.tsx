import ArrowBack from '@mui/icons-material/ArrowBack';
import BrightnessAuto from '@mui/icons-material/BrightnessAuto';
import DarkModeOutlined from '@mui/icons-material/DarkModeOutlined';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import LightModeOutlined from '@mui/icons-material/LightModeOutlined';
import Logout from '@mui/icons-material/Logout';
import NotificationsActiveOutlined from '@mui/icons-material/NotificationsActiveOutlined';
import Person from '@mui/icons-material/Person';
import Translate from '@mui/icons-material/Translate';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardHeader from '@mui/material/CardHeader';
import Divider from '@mui/material/Divider';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Switch from '@mui/material/Switch';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useStore } from 'jotai';
import { type ComponentType, memo, type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { CalendarSystem } from '../core/models/enums';
import type { UserProfile } from '../core/models/profile';
import { apiClientProvider } from '../core/providers';
import { effectiveCalendarSystem, type ThemeModeSetting } from '../core/settings/appSettings';
import { useAppSettings, useSettingsNotifier } from '../core/settings/settingsNotifier';
import { CalendarFormatter, formatCalendarDate } from '../core/text/calendar';
import { type AppStrings, pickText } from '../core/text/pickText';
import { useAppStrings, useCalendarFormatter } from '../core/text/textProviders';
import { clock } from '../platform/clock';
import { ErrorPanel } from './errors';
import { HelpButton } from './HelpButton';
import { useNavigator, useRoute } from './navigation';
import { ProfileForm } from './ProfileForm';
import { signOut } from './signOut';
import { LoadingProgress } from './views/PageLoading';
import { afterPaint } from './views/scheduling';
import { type StripTab, TabStrip } from './views/TabStrip';
import { turnsWithDirection } from './views/turnsWithDirection';

type Icon = ComponentType<{ fontSize?: 'small' | 'medium'; sx?: object }>;

const tabLabels: readonly [string, string][] = [
  ['Profile', 'مشخصات'],
  ['Appearance', 'ظاهر'],
  ['Language', 'زبان'],
  ['Calendar', 'تقویم'],
  ['Account', 'حساب'],
];

/** The one panel under the tabs, which shows the selected tab's section. */
const SECTION_ID = 'settings-section';
const pageSx = { flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 } as const;
const stripSx = { px: 1 } as const;
const sectionSx = {
  flex: 1,
  minHeight: 0,
  overflowY: 'auto',
  display: 'flex',
  flexDirection: 'column',
} as const;

/**
 * The signed-in user's settings in five tabs: Profile, Appearance, Language, Calendar and Account. Every
 * choice goes through the settings notifier, which applies it to the whole app at once and then stores
 * it. Only the open tab exists; showing a tab again creates it (and loads again) afresh.
 */
export function SettingsPage() {
  const strings = useAppStrings();
  const navigator = useNavigator();
  const [tab, setTab] = useState(0);
  // The tapped tab is marked in the tap's frame; its section is drawn in place of the last one once
  // that frame is painted.
  const [shownTab, setShownTab] = useState(0);
  useEffect(() => {
    if (shownTab === tab) return;
    return afterPaint(() => setShownTab(tab));
  }, [tab, shownTab]);
  const section = sections[shownTab];
  const stripTabs = useMemo<StripTab[]>(
    () => tabLabels.map(([en, fa]) => ({ key: en, label: pickText(strings, en, fa), controls: SECTION_ID })),
    [strings],
  );
  // The bar above the tabs is made once per language: a tap on a tab redraws the strip alone.
  const toolbar = useMemo(() => {
    const t = (en: string, fa: string) => pickText(strings, en, fa);
    return (
      <Toolbar>
        <IconButton
          edge="start"
          color="inherit"
          aria-label={t('Back', 'بازگشت')}
          onClick={() => navigator.pop()}
        >
          <ArrowBack sx={turnsWithDirection} />
        </IconButton>
        <Typography variant="h6" component="h1" sx={{ flex: 1, fontWeight: 600, mx: 1 }} noWrap>
          {t('Settings', 'تنظیمات')}
        </Typography>
        <HelpButton topic="settings" />
      </Toolbar>
    );
  }, [strings, navigator]);

  return (
    <Box sx={pageSx}>
      <AppBar position="static">
        {toolbar}
        <TabStrip
          tabs={stripTabs}
          selected={tab}
          onSelect={setTab}
          label={pickText(strings, 'Settings', 'تنظیمات')}
          sx={stripSx}
        />
      </AppBar>
      <Box id={SECTION_ID} role="tabpanel" sx={sectionSx}>
        {section}
      </Box>
    </Box>
  );
}

// One element per tab, kept: a redraw of the page leaves the shown section alone.
const sections = [ProfileSection, AppearanceSection, LanguageSection, CalendarSection, AccountSection].map(
  // biome-ignore lint/suspicious/noArrayIndexKey: the tabs never change their order
  (Section, i) => <Section key={i} />,
);

type ProfileLoad =
  | { readonly state: 'loading' }
  | { readonly state: 'failed'; readonly error: unknown }
  | { readonly state: 'loaded'; readonly profile: UserProfile };

/** The profile as one view loads it: started on creation, again on `reload`; late answers are dropped. */
function useProfileLoad(): [ProfileLoad, () => void] {
  const store = useStore();
  const route = useRoute();
  const [load, setLoad] = useState<ProfileLoad>({ state: 'loading' });
  const latest = useRef(0);

  function start() {
    const id = ++latest.current;
    setLoad({ state: 'loading' });
    const current = () => route.mounted && id === latest.current;
    let request: Promise<UserProfile>;
    try {
      request = store.get(apiClientProvider).fetchProfile();
    } catch (error) {
      request = Promise.reject(error);
    }
    request.then(
      (profile) => {
        if (current()) setLoad({ state: 'loaded', profile });
      },
      (error: unknown) => {
        if (current()) setLoad({ state: 'failed', error });
      },
    );
  }

  // biome-ignore lint/correctness/useExhaustiveDependencies: the load starts once per view
  useEffect(() => {
    if (latest.current === 0) start();
  }, []);
  return [load, start];
}

function Centered({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
      {children}
    </Box>
  );
}

function ProfileSection() {
  const strings = useAppStrings();
  const [load, reload] = useProfileLoad();
  if (load.state === 'loading') {
    return (
      <Centered>
        <LoadingProgress />
      </Centered>
    );
  }
  if (load.state === 'failed') {
    return (
      <Centered>
        <ErrorPanel error={load.error} icon={ErrorOutline} onRetry={reload} />
      </Centered>
    );
  }
  return <ProfileForm initialProfile={load.profile} submitLabel={pickText(strings, 'Save', 'ذخیره')} />;
}

/**
 * The label of a choice or switch line: optional icon, title and optional subtitle under it. Kept while
 * its texts stay, so a tap on a choice redraws the radios alone.
 */
const TileLabel = memo(function TileLabel({
  icon: IconView,
  title,
  subtitle,
}: {
  icon?: Icon;
  title: string;
  subtitle?: string;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
      {IconView && <IconView sx={{ color: 'text.secondary' }} />}
      <Box>
        <Typography variant="body1">{title}</Typography>
        {subtitle !== undefined && (
          <Typography variant="caption" sx={{ color: 'text.secondary', display: 'block' }}>
            {subtitle}
          </Typography>
        )}
      </Box>
    </Box>
  );
});

/** A choice of a choice group: radio, optional icon, title and optional subtitle. */
function ChoiceTile({
  value,
  title,
  subtitle,
  icon,
  disabled,
}: {
  value: string;
  title: string;
  subtitle?: string;
  icon?: Icon;
  disabled?: boolean;
}) {
  return (
    <FormControlLabel
      value={value}
      disabled={disabled}
      control={<Radio />}
      sx={{ mx: 0, py: 0.5, px: 1, alignItems: 'center' }}
      label={<TileLabel icon={icon} title={title} subtitle={subtitle} />}
    />
  );
}

/** A switch line: icon, title and subtitle at the start, the switch at the end. */
function SwitchTile({
  title,
  subtitle,
  icon,
  checked,
  onChange,
}: {
  title: string;
  subtitle: string;
  icon: Icon;
  checked: boolean;
  onChange: (value: boolean) => void;
}) {
  return (
    <FormControlLabel
      labelPlacement="start"
      sx={{ mx: 0, px: 2, py: 1, justifyContent: 'space-between', gap: 2 }}
      control={<Switch checked={checked} onChange={(e) => onChange(e.target.checked)} />}
      label={<TileLabel icon={icon} title={title} subtitle={subtitle} />}
    />
  );
}

function AppearanceSection() {
  const settings = useAppSettings();
  const notifier = useSettingsNotifier();
  const strings = useAppStrings();
  const t = (en: string, fa: string) => pickText(strings, en, fa);
  return (
    <Box sx={{ py: 1 }}>
      <RadioGroup
        value={settings.themeMode}
        onChange={(e) => void notifier.setThemeMode(e.target.value as ThemeModeSetting).catch(() => {})}
        sx={{ px: 1 }}
      >
        <ChoiceTile value="system" icon={BrightnessAuto} title={t('System default', 'پیش‌فرض سیستم')} />
        <ChoiceTile value="light" icon={LightModeOutlined} title={t('Light', 'روشن')} />
        <ChoiceTile value="dark" icon={DarkModeOutlined} title={t('Dark', 'تاریک')} />
      </RadioGroup>
      <Divider sx={{ my: 1 }} />
      <SwitchTile
        icon={NotificationsActiveOutlined}
        title={t('Background monitoring', 'پایش پس‌زمینه')}
        subtitle={t(
          'Keep monitoring plants and send alerts even when the app is not open.',
          'پایش نیروگاه‌ها و ارسال هشدار حتی وقتی برنامه باز نیست.',
        )}
        checked={settings.backgroundMonitoring}
        // Turning it off also stops the native monitor; turning it on starts nothing here.
        onChange={(value) => void notifier.setBackgroundMonitoring(value).catch(() => {})}
      />
    </Box>
  );
}

function LanguageSection() {
  const settings = useAppSettings();
  const notifier = useSettingsNotifier();
  // The tapped choice shows in the tap's frame; the language is set once that frame has been painted,
  // and the app redraws in it (texts and direction in one commit) in a transition after that.
  const [tapped, setTapped] = useState<string>();
  if (tapped !== undefined && tapped === settings.languageCode) setTapped(undefined);
  return (
    <Box sx={{ py: 1 }}>
      <RadioGroup
        value={tapped ?? settings.languageCode}
        onChange={(e) => {
          const code = e.target.value;
          setTapped(code);
          // Taken also when the page has closed meanwhile: the choice was made.
          afterPaint(() => void notifier.setLanguage(code).catch(() => {}));
        }}
        sx={{ px: 1 }}
      >
        <ChoiceTile value="en" title="English" />
        <ChoiceTile value="fa" title="فارسی" />
      </RadioGroup>
    </Box>
  );
}

const calendarLabels: Record<CalendarSystem, [string, string]> = {
  gregorian: ['Gregorian', 'میلادی'],
  jalali: ['Solar Hijri (Jalali)', 'شمسی (جلالی)'],
  hijri: ['Lunar Hijri', 'قمری'],
};

function todayLine(strings: AppStrings, date: string): string {
  return `${pickText(strings, 'Today', 'امروز')}: ${date}`;
}

function CalendarSection() {
  const settings = useAppSettings();
  const notifier = useSettingsNotifier();
  const strings = useAppStrings();
  const formatter = useCalendarFormatter();
  const t = (en: string, fa: string) => pickText(strings, en, fa);
  const now = clock.now();
  const follows = settings.calendarFollowsLanguage;
  return (
    <Box sx={{ py: 1 }}>
      <SwitchTile
        icon={Translate}
        title={t('Follow the app language', 'هماهنگ با زبان برنامه')}
        subtitle={t(
          'Persian → Solar, Arabic → Lunar, English → Gregorian. Turn off to pick a calendar yourself.',
          'فارسی ← شمسی، عربی ← قمری، انگلیسی ← میلادی. برای انتخاب دستی خاموش کنید.',
        )}
        checked={follows}
        onChange={(value) => void notifier.setCalendarFollowsLanguage(value).catch(() => {})}
      />
      <Divider sx={{ my: 1 }} />
      <Typography variant="subtitle2" component="h2" sx={{ px: 2, pt: 1 }}>
        {t('Calendar system', 'نوع تقویم')}
      </Typography>
      <RadioGroup
        value={effectiveCalendarSystem(settings)}
        onChange={(e) => {
          const calendar = CalendarSystem.byName(e.target.value);
          if (calendar) void notifier.setCalendarSystem(calendar).catch(() => {});
        }}
        sx={{ px: 1, opacity: follows ? 0.6 : 1 }}
      >
        {CalendarSystem.values.map((calendar) => (
          <ChoiceTile
            key={calendar}
            value={calendar}
            disabled={follows}
            title={t(...calendarLabels[calendar])}
            subtitle={todayLine(
              strings,
              formatCalendarDate(new CalendarFormatter(calendar, settings.languageCode), now),
            )}
          />
        ))}
      </RadioGroup>
      <Typography variant="body2" sx={{ px: 2, pt: 2 }} data-testid="calendar-today">
        {todayLine(strings, formatter.dayMonthYear(now))}
      </Typography>
    </Box>
  );
}

function AccountSection() {
  const strings = useAppStrings();
  const navigator = useNavigator();
  const route = useRoute();
  const store = useStore();
  const [load] = useProfileLoad();
  const profile = load.state === 'loaded' ? load.profile : undefined;
  const name = profile ? `${profile.firstName} ${profile.lastName}`.trim() : '—';
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Card data-testid="account-card">
        <CardHeader
          avatar={<Person color="primary" />}
          title={
            <span data-testid="account-name" dir="auto">
              {name}
            </span>
          }
          subheader={
            <span data-testid="account-username" dir="auto">
              {profile?.username ?? ''}
            </span>
          }
          slotProps={{ title: { variant: 'subtitle1', fontWeight: 600 } }}
        />
      </Card>
      <Box>
        <Button
          variant="outlined"
          color="error"
          startIcon={<Logout sx={turnsWithDirection} />}
          onClick={() => void signOut(navigator, () => route.mounted, store)}
        >
          {pickText(strings, 'Logout', 'خروج')}
        </Button>
      </Box>
    </Box>
  );
}
