// The demo fleet: nine plants across Iran, one or more for every health class the app shows, and
// the accounts that see them.

export type HealthClass =
  'ok' | 'ai' | 'fault' | 'inverterAlarm' | 'inverterOffline' | 'noContact' | 'inactive';

/** An inverter that stops producing at a moment anchored to today (days back, Tehran minute). */
export interface InverterOutage {
  /**
   * One of the ids `inverterIds` makes, so a whole number from 1 written as text; Yazd's '3' is
   * the third of its eight inverters.
   */
  inverter: string;
  kind: 'offline' | 'fault';
  daysBack: number;
  /**
   * Minutes since midnight in Tehran: `15 * 60 + 20` is 920, which is 15:20.
   */
  minute: number;
  code?: number;
  desc?: string;
}

/**
 * One plant's fixed description plus the symptoms it plays. `health` and the symptom members
 * (`outages`, `controllerAlarm`, `underperformer`, `silentForMinutes`, `aiFindings`) are set by
 * hand and nothing here derives one from the other, so change them together.
 */
export interface PlantDef {
  /**
   * Key of `plantById` and the value accounts list in `plants`. Keep it unique: with a duplicate,
   * the map keeps the later plant.
   */
  id: string;
  name: string;
  location: string;
  lat: number;
  lon: number;
  /** The server's status word; anything but "active" is shown as "No data". */
  status: string;
  /** The health class the plant is built to show by day. */
  health: HealthClass;
  region: string;
  meanC: number;
  /**
   * Lowering this can orphan an id named in `outages`, `controllerAlarm` or `underperformer`;
   * Isfahan's underperformer '7' needs at least seven.
   */
  inverters: number;
  nominalKw: number;
  inverterModel: string;
  mppts: number;
  /**
   * Isfahan has two strings on each MPPT, yet its weak one is string 3 on MPPT 2. That fits
   * strings numbered through the whole inverter: 1 and 2 on the first MPPT, 3 and 4 on the second.
   */
  stringsPerMppt: number;
  panelsPerString: number;
  panelW: number;
  panelModel: string;
  tiltDeg: number;
  azimuthDeg: number;
  syncMinutes: number;
  /** Sale price, Rial per kWh. */
  tariff: number;
  /**
   * Written without a zone, so `Date.parse` would read it in the local time of the machine.
   */
  createdAt: string;
  /** Output against the model (soiling, wiring, mismatch). */
  quality: number;
  /** Whether the plant computer ever uploaded its array and capacity. */
  capacityKnown: boolean;
  /**
   * Equals `hvKv` of the plant's transformers wherever it has some: 63 in Yazd, 20 elsewhere.
   */
  gridKv: number;
  gridName: string;
  transformers: { name: string; hvKv: number; lvKv: number; kva: number; vector: string }[];
  omPackage: boolean;
  desktopVersion: string;
  linkVersion: string;
  outages: InverterOutage[];
  /** Inverter whose DSP raises a controller alarm while it keeps producing. */
  controllerAlarm?: string;
  /** Inverter with a string reading near zero; its output is down by `factor`. */
  underperformer?: { inverter: string; mppt: number; string: number; factor: number };
  /** Minutes since the plant computer last reached the server (no contact). */
  silentForMinutes?: number;
  /** AI findings of today, by code, that the plant carries in its snapshot. */
  aiFindings: string[];
}

/** Where the update notice sends an outdated phone unless told otherwise. */
export const DEFAULT_DOWNLOAD_URL = 'https://downloads.velmora.example/velmora-mobile.apk';

/**
 * Plants get this through `base`, so raising it keeps them up to date. Yazd names its own older
 * version, which must stay different from this one for the fleet to include an outdated program.
 */
export const LATEST_DESKTOP = '8.9.1';
export const LATEST_LINK = '2.4.0';

/**
 * Spread first in each plant, so a member written after it wins; spread last, it would undo Yazd's
 * 63 kV and Qom's status. The spread is shallow: plants that don't set their own `outages` or
 * `aiFindings` share these two arrays, and pushing to one plant's list would change the others.
 */
const base = {
  status: 'active',
  tiltDeg: 30,
  azimuthDeg: 180,
  capacityKnown: true,
  omPackage: true,
  desktopVersion: LATEST_DESKTOP,
  linkVersion: LATEST_LINK,
  outages: [] as InverterOutage[],
  aiFindings: [] as string[],
  gridKv: 20,
  gridName: 'Substation 20 kV',
};

/**
 * Each class comes with its cause: 'ai' has `aiFindings`, 'fault' and 'inverterOffline' have an
 * outage of the matching kind, 'inverterAlarm' has `controllerAlarm`, 'noContact' has
 * `silentForMinutes` and 'inactive' has a status other than "active". The two 'ok' plants set none
 * of these.
 */
export const PLANTS: PlantDef[] = [
  {
    ...base,
    id: 'karaj-1',
    name: 'Karaj Solar One',
    location: 'Karaj, Alborz',
    lat: 35.84,
    lon: 50.9391,
    health: 'ok',
    region: 'alborz',
    meanC: 16,
    inverters: 12,
    nominalKw: 10,
    inverterModel: 'SG10RT',
    mppts: 2,
    stringsPerMppt: 1,
    panelsPerString: 10,
    panelW: 550,
    panelModel: 'TOPCon 550 W',
    syncMinutes: 10,
    tariff: 70000,
    createdAt: '2023-04-12T08:00:00',
    quality: 0.965,
    transformers: [{ name: 'TR1', hvKv: 20, lvKv: 0.4, kva: 160, vector: 'Dyn11' }],
  },
  {
    ...base,
    id: 'isfahan-2',
    name: 'Isfahan Sunfield',
    location: 'Isfahan',
    lat: 32.6546,
    lon: 51.668,
    health: 'ai',
    region: 'isfahan',
    meanC: 17,
    inverters: 10,
    nominalKw: 20,
    inverterModel: 'SUN2000-20KTL',
    mppts: 2,
    stringsPerMppt: 2,
    panelsPerString: 12,
    panelW: 540,
    panelModel: 'Mono PERC 540 W',
    syncMinutes: 10,
    tariff: 68000,
    createdAt: '2022-09-03T09:30:00',
    quality: 0.94,
    transformers: [{ name: 'TR1', hvKv: 20, lvKv: 0.4, kva: 250, vector: 'Dyn11' }],
    underperformer: { inverter: '7', mppt: 2, string: 3, factor: 0.89 },
    aiFindings: ['dx.underperformer', 'dx.soiling'],
  },
  {
    ...base,
    id: 'yazd-3',
    name: 'Yazd Desert Array',
    location: 'Yazd',
    lat: 31.8974,
    lon: 54.3569,
    health: 'fault',
    region: 'yazd',
    meanC: 20,
    inverters: 8,
    nominalKw: 50,
    inverterModel: 'SG50CX',
    mppts: 4,
    stringsPerMppt: 2,
    panelsPerString: 14,
    panelW: 560,
    panelModel: 'Bifacial 560 W',
    syncMinutes: 5,
    tariff: 72000,
    createdAt: '2021-11-20T07:00:00',
    quality: 0.955,
    gridKv: 63,
    gridName: 'Yazd West 63 kV',
    transformers: [
      { name: 'TR1', hvKv: 63, lvKv: 0.8, kva: 315, vector: 'YNd11' },
      { name: 'TR2', hvKv: 63, lvKv: 0.8, kva: 315, vector: 'YNd11' },
    ],
    outages: [
      {
        inverter: '3',
        kind: 'fault',
        daysBack: 1,
        minute: 15 * 60 + 20,
        code: 31,
        desc: 'Grid over-voltage protection',
      },
    ],
    desktopVersion: '8.8.4',
  },
  {
    ...base,
    id: 'shiraz-4',
    name: 'Shiraz Rooftop Cluster',
    location: 'Shiraz, Fars',
    lat: 29.5918,
    lon: 52.5837,
    health: 'inverterAlarm',
    region: 'fars',
    meanC: 18,
    inverters: 6,
    nominalKw: 10,
    inverterModel: 'SG10RT',
    mppts: 2,
    stringsPerMppt: 1,
    panelsPerString: 11,
    panelW: 545,
    panelModel: 'Mono PERC 545 W',
    syncMinutes: 15,
    tariff: 70000,
    createdAt: '2024-02-14T10:00:00',
    quality: 0.95,
    omPackage: false,
    transformers: [],
    controllerAlarm: '5',
  },
  {
    ...base,
    id: 'kerman-5',
    name: 'Kerman Valley',
    location: 'Kerman',
    lat: 30.2839,
    lon: 57.0834,
    health: 'inverterOffline',
    region: 'kerman',
    meanC: 16,
    inverters: 8,
    nominalKw: 25,
    inverterModel: 'SG25CX',
    mppts: 3,
    stringsPerMppt: 2,
    panelsPerString: 9,
    panelW: 550,
    panelModel: 'TOPCon 550 W',
    syncMinutes: 10,
    tariff: 66000,
    createdAt: '2023-06-01T08:00:00',
    quality: 0.96,
    transformers: [{ name: 'TR1', hvKv: 20, lvKv: 0.4, kva: 250, vector: 'Dyn11' }],
    outages: [{ inverter: '4', kind: 'offline', daysBack: 2, minute: 9 * 60 + 40 }],
  },
  {
    ...base,
    id: 'bandar-6',
    name: 'Bandar Abbas Port Solar',
    location: 'Bandar Abbas, Hormozgan',
    lat: 27.1832,
    lon: 56.2666,
    health: 'noContact',
    region: 'hormozgan',
    meanC: 27,
    inverters: 6,
    nominalKw: 25,
    inverterModel: 'SUN2000-25KTL',
    mppts: 3,
    stringsPerMppt: 2,
    panelsPerString: 8,
    panelW: 575,
    panelModel: 'TOPCon 575 W',
    syncMinutes: 15,
    tariff: 70000,
    createdAt: '2022-03-15T08:00:00',
    quality: 0.93,
    transformers: [{ name: 'TR1', hvKv: 20, lvKv: 0.4, kva: 200, vector: 'Dyn11' }],
    silentForMinutes: 200,
    linkVersion: '2.3.2',
  },
  {
    ...base,
    id: 'qom-7',
    name: 'Qom Phase II',
    location: 'Qom',
    lat: 34.6416,
    lon: 50.8746,
    status: 'commissioning',
    health: 'inactive',
    region: 'qom',
    meanC: 18,
    inverters: 10,
    nominalKw: 30,
    inverterModel: 'SG30CX',
    mppts: 3,
    stringsPerMppt: 2,
    panelsPerString: 10,
    panelW: 550,
    panelModel: 'TOPCon 550 W',
    syncMinutes: 15,
    tariff: 70000,
    createdAt: '2025-01-10T08:00:00',
    quality: 0.96,
    capacityKnown: false,
    omPackage: false,
    transformers: [],
  },
  {
    ...base,
    id: 'tabriz-8',
    name: 'Tabriz North Roof',
    location: 'Tabriz, East Azerbaijan',
    lat: 38.08,
    lon: 46.2919,
    health: 'ok',
    region: 'azerbaijan',
    meanC: 12,
    inverters: 3,
    nominalKw: 10,
    inverterModel: 'SG10RT',
    mppts: 2,
    stringsPerMppt: 1,
    panelsPerString: 10,
    panelW: 550,
    panelModel: 'TOPCon 550 W',
    syncMinutes: 5,
    tariff: 70000,
    createdAt: '2024-05-05T08:00:00',
    quality: 0.97,
    transformers: [],
  },
  {
    ...base,
    id: 'mashhad-9',
    name: 'Mashhad Agrivoltaic',
    location: 'Mashhad, Khorasan',
    lat: 36.2605,
    lon: 59.6168,
    health: 'ai',
    region: 'khorasan',
    meanC: 14,
    inverters: 8,
    nominalKw: 50,
    inverterModel: 'SG50CX',
    mppts: 4,
    stringsPerMppt: 2,
    panelsPerString: 13,
    panelW: 580,
    panelModel: 'Bifacial 580 W',
    syncMinutes: 10,
    tariff: 69000,
    createdAt: '2023-10-28T08:00:00',
    quality: 0.95,
    transformers: [{ name: 'TR1', hvKv: 20, lvKv: 0.4, kva: 500, vector: 'Dyn11' }],
    aiFindings: ['dx.temp_trend'],
  },
];

/**
 * Holds the same objects as `PLANTS`, not copies, so a change made through one shows in the other.
 * An unknown id gives undefined.
 */
export const plantById = new Map(PLANTS.map((p) => [p.id, p]));

/** DC capacity of a plant's array in kWp (0 when never uploaded). */
export function capacityKwp(p: PlantDef): number {
  // Zero here means "unknown", not "no panels": Qom's counts would give 330 kWp. Check for it
  // before dividing by the result.
  if (!p.capacityKnown) return 0;
  // Panels times watts, divided by 1000. Karaj: 12 × 2 × 1 × 10 = 240 panels of 550 W, or 132 kWp.
  // The inverters' `nominalKw` plays no part.
  return (p.inverters * p.mppts * p.stringsPerMppt * p.panelsPerString * p.panelW) / 1000;
}

/**
 * Counts from 1, as the ids in the plant definitions do; Tabriz gives '1', '2', '3'.
 */
export const inverterIds = (p: PlantDef) => Array.from({ length: p.inverters }, (_, i) => String(i + 1));

/**
 * As the account notes put it, 'auto' approves a phone at once and 'manual' leaves it waiting for
 * approval.
 */
export type ApprovalPolicy = 'auto' | 'manual';

export interface AccountDef {
  username: string;
  password: string;
  /** What the account shows off, printed beside it. */
  note: string;
  firstName: string;
  lastName: string;
  /**
   * Text rather than a number, because a leading zero counts: '0012345678' would shrink to
   * 12345678.
   */
  nationalId: string;
  phoneNumber: string;
  /**
   * Set by hand, not worked out from the names and numbers above, so keep it in step with them.
   */
  profileCompleted: boolean;
  mustChangePassword: boolean;
  active: boolean;
  approval: ApprovalPolicy;
  /**
   * Ids from `PLANTS`. The type is plain text, so the compiler won't catch a misspelt one.
   */
  plants: string[];
}

/** The built-in demo accounts; their passwords can be replaced through DEMO_USERS. */
export const DEFAULT_ACCOUNTS: AccountDef[] = [
  {
    username: 'demo',
    password: 'demo1234',
    note: 'all nine plants, complete profile, phones approved at once',
    firstName: 'Sara',
    lastName: 'Karimi',
    nationalId: '0012345678',
    phoneNumber: '+989121234567',
    profileCompleted: true,
    mustChangePassword: false,
    active: true,
    approval: 'auto',
    plants: PLANTS.map((p) => p.id),
  },
  {
    username: 'newuser',
    password: 'newuser1234',
    note: 'incomplete profile, phones wait for approval',
    firstName: '',
    lastName: '',
    nationalId: '',
    phoneNumber: '',
    profileCompleted: false,
    mustChangePassword: false,
    active: true,
    approval: 'manual',
    plants: ['karaj-1', 'tabriz-8'],
  },
  {
    username: 'changeme',
    password: 'changeme1234',
    note: 'must change the password first',
    firstName: 'Reza',
    lastName: 'Ahmadi',
    nationalId: '0098765432',
    phoneNumber: '+989351112233',
    profileCompleted: true,
    mustChangePassword: true,
    active: true,
    approval: 'auto',
    plants: ['shiraz-4', 'kerman-5', 'tabriz-8'],
  },
  {
    username: 'retired',
    password: 'retired1234',
    note: 'deactivated account',
    firstName: 'Ali',
    lastName: 'Moradi',
    nationalId: '0011223344',
    phoneNumber: '+989131234567',
    profileCompleted: true,
    mustChangePassword: false,
    active: false,
    approval: 'auto',
    plants: ['karaj-1'],
  },
];

/**
 * Applies a DEMO_USERS text: comma-separated "name:password" pairs. A known name gets the new
 * password; a new name becomes another full demo account (all plants, approved at once).
 */
export function accountsFromEnv(text: string | undefined, accounts = DEFAULT_ACCOUNTS): AccountDef[] {
  // Copies each account and its plant list, because passwords are replaced in place below. Without
  // the copies, one call would alter `DEFAULT_ACCOUNTS` for the next.
  const out = accounts.map((a) => ({ ...a, plants: [...a.plants] }));
  if (!text) return out;
  // The comma splits first, so a password can't contain one. A trailing comma leaves an empty
  // pair, which is refused.
  for (const pair of text.split(',')) {
    // The first colon separates, so a password may hold more: "demo:a:b12" gives "a:b12". Without
    // a colon `cut` is -1 and the slice below would merely drop the last character, which is why
    // `cut <= 0` is tested.
    const cut = pair.indexOf(':');
    const username = pair.slice(0, cut).trim();
    // Not trimmed, unlike the name: a space after the colon becomes part of the password.
    const password = pair.slice(cut + 1);
    if (
      cut <= 0 ||
      !/^[A-Za-z0-9._-]{1,64}$/.test(username) ||
      password.length < 4 ||
      password.length > 128
    ) {
      // One bad pair rejects the whole text; `out` is local, so no half-applied list gets out.
      throw new Error(
        `DEMO_USERS: "${pair.slice(0, 80)}" is not name:password (password at least 4 characters)`,
      );
    }
    // Searches `out`, not the defaults, so a repeated new name is found again: "x1:aaaa,x1:bbbb"
    // gives one account with "bbbb". Case counts, so "Demo" becomes a new account beside "demo".
    const known = out.find((a) => a.username === username);
    // Nothing but the password changes, so "retired" stays deactivated. A new name copies its
    // other members from `DEFAULT_ACCOUNTS[0]`, whatever `accounts` was passed; the first default
    // must therefore stay the active, auto-approved one.
    if (known) known.password = password;
    else
      out.push({
        ...DEFAULT_ACCOUNTS[0],
        username,
        password,
        note: 'added by DEMO_USERS',
        plants: PLANTS.map((p) => p.id),
      });
  }
  return out;
}
