import path from 'node:path';
import ipaddr from 'ipaddr.js';
import { z } from 'zod';

/** Everything the service reads from its environment, checked once at start. */
export interface Settings {
  port: number;
  host: string;
  /** Absolute folder for the SQLite file and the SMS outbox. */
  dataDir: string;
  /** PostgreSQL connection string; SQLite in `dataDir` when absent. */
  databaseUrl: string | null;
  /** Browser origins allowed to call the service, exactly as written. */
  corsOrigins: string[];
  /** Development mode: any localhost origin passes CORS and SMS may go to the outbox. */
  dev: boolean;
  logLevel: string;
  /** Key for hashing sign-in codes; null in development means a fresh key per start. */
  authSecret: string | null;
  /** A session unused for this many days ends. */
  sessionDays: number;
  /** Requests per client address to each sign-in route within the window. */
  signInRateMax: number;
  signInRateWindowSeconds: number;
  /**
   * The proxies in front of the service, whose X-Forwarded-For entries are
   * believed: false for none, a number of hops, or their addresses/ranges.
   */
  trustProxy: TrustProxy;
  /** Sign-in codes one client address may ask for within an hour. */
  smsPerAddressHourly: number;
  /** Sign-in codes the whole service sends within an hour, at most. */
  smsHourlyCeiling: number;
  /** Bytes of compressed whole lists kept in memory for callers that pull them unchanged. */
  listCacheBytes: number;
  /** Seconds between a node's looks for due background work (reminder pushes go out at each). */
  jobsCheckSeconds: number;
  /** The SMS gateway of sign-in codes, its sender and DLT registration, and the code's text. */
  sms: SmsSettings;
  /** Business search, its directories and the reading of businesses' web sites. */
  search: SearchSettings;
  /** Reminder notifications. */
  push: PushSettings;
  /** Working leads: listing watch, drafts and visit directions. */
  sales: SalesSettings;
  /** Google Calendar; null (not offered) unless its OAuth client is set up. */
  google: GoogleSettings | null;
  /** Requests per client address to shared proposal pages within the window. */
  shareRateMax: number;
  shareRateWindowSeconds: number;
  /** An outside language service: it reads the notes the built-in date rules cannot, and rewords drafts; null when off. */
  languageService: LanguageServiceSettings | null;
  /** The mailbox the terms, privacy and contact pages name. */
  supportEmail: string;
}

// ---- SMS settings (the gateway of sign-in codes, DLT) ---------------------

/** The gateways a code can go through: the development outbox, a generic JSON gateway, MSG91 or Twilio. */
export const SMS_GATEWAYS = ['outbox', 'json', 'msg91', 'twilio'] as const;
export type SmsGateway = (typeof SMS_GATEWAYS)[number];

export interface SmsSettings {
  gateway: SmsGateway;
  /** The gateway's address: the generic gateway's own, or the origin of MSG91's or Twilio's API. */
  url: string | null;
  /** The bearer key (generic), the authkey (MSG91) or the auth token (Twilio). */
  key: string | null;
  /** Twilio's Account SID. */
  account: string | null;
  /** Who the SMS is from: the DLT-registered header (6 letters), or Twilio's sender number or id. */
  sender: string | null;
  /** The DLT registration of the business (principal entity) and of the code's template. */
  dltEntityId: string | null;
  dltTemplateId: string | null;
  /** The code's text, with "{code}" where the code goes; sent word for word, so it must match the registered template. */
  codeTemplate: string;
}

export const DEFAULT_CODE_TEMPLATE = 'Your Kestrune code is {code}. It is valid for 10 minutes. Do not share it with anyone.';
const ORIGINS: Partial<Record<SmsGateway, string>> = { msg91: 'https://api.msg91.com', twilio: 'https://api.twilio.com' };
/** A DLT id: the portals hand out 19 digits; a little room either side. */
const DLT_ID = /^\d{12,25}$/;

function codeTemplate(env: Env): string {
  const raw = text(env, 'SMS_CODE_TEMPLATE') ?? DEFAULT_CODE_TEMPLATE;
  const holes = raw.match(/\{[^}]*\}/g) ?? [];
  if (holes.length !== 1 || holes[0] !== '{code}') {
    throw new SettingsError('SMS_CODE_TEMPLATE must hold "{code}" once, where the code goes, and no other {…} (got "' + raw + '").');
  }
  if (/[\u0000-\u0009\u000b-\u001f\u007f]/.test(raw) || raw.length > 300) {
    throw new SettingsError('SMS_CODE_TEMPLATE must be one message of at most 300 characters, without control characters.');
  }
  return raw;
}

function smsSettings(env: Env, dev: boolean): SmsSettings {
  const url = httpUrl(env, 'SMS_GATEWAY_URL', !dev);
  const key = text(env, 'SMS_GATEWAY_KEY');
  const named = text(env, 'SMS_GATEWAY')?.toLowerCase() ?? null;
  if (named !== null && !(SMS_GATEWAYS as readonly string[]).includes(named)) {
    throw new SettingsError(`SMS_GATEWAY must be one of ${SMS_GATEWAYS.join(', ')} (got "${env.SMS_GATEWAY}").`);
  }
  const gateway = (named ?? (url || key ? 'json' : 'outbox')) as SmsGateway;
  const sender = text(env, 'SMS_SENDER');
  const account = text(env, 'SMS_TWILIO_ACCOUNT_SID');
  const dltEntityId = text(env, 'SMS_DLT_ENTITY_ID');
  const dltTemplateId = text(env, 'SMS_DLT_TEMPLATE_ID');
  for (const [name, value] of [['SMS_DLT_ENTITY_ID', dltEntityId], ['SMS_DLT_TEMPLATE_ID', dltTemplateId]] as const) {
    if (value !== null && !DLT_ID.test(value)) {
      throw new SettingsError(`${name} must be the id the DLT portal gave, its digits only (got "${value}").`);
    }
  }
  const needs = (name: string, value: string | null, why: string) => {
    if (value === null) throw new SettingsError(`${name} is required with SMS_GATEWAY=${gateway}: ${why}.`);
  };
  if (gateway === 'outbox') {
    if (!dev) {
      throw new SettingsError(
        'An SMS gateway is required in production (SMS_GATEWAY with its settings, or SMS_GATEWAY_URL and SMS_GATEWAY_KEY): ' +
          'without one sign-in codes would only be written to the outbox file.',
      );
    }
  } else if (gateway === 'json') {
    if (url === null || key === null) {
      throw new SettingsError('SMS_GATEWAY_URL and SMS_GATEWAY_KEY must be set together.');
    }
  } else {
    needs('SMS_GATEWAY_KEY', key, gateway === 'msg91' ? "it is MSG91's authkey" : "it is Twilio's auth token");
  }
  if (gateway === 'msg91') {
    needs('SMS_SENDER', sender, 'the 6-letter sender header registered on the DLT portal');
    needs('SMS_DLT_TEMPLATE_ID', dltTemplateId, 'the DLT id of the code\'s template, or operators drop the SMS');
    if (!/^[A-Z]{6}$/.test(sender!)) throw new SettingsError(`SMS_SENDER must be the 6 capital letters of a DLT header (got "${sender}").`);
  }
  if (gateway === 'twilio') {
    needs('SMS_TWILIO_ACCOUNT_SID', account, "it names the Twilio account");
    needs('SMS_SENDER', sender, 'the Twilio number or sender id the SMS comes from');
    if (!/^AC[0-9a-f]{32}$/i.test(account!)) throw new SettingsError(`SMS_TWILIO_ACCOUNT_SID must be "AC" and 32 hex digits (got "${account}").`);
    if (!/^\+[1-9]\d{7,14}$/.test(sender!) && !/^(?=.*[A-Za-z])[A-Za-z0-9 ]{1,11}$/.test(sender!)) {
      throw new SettingsError(`SMS_SENDER must be a number in +<country><number> form or a sender id of up to 11 letters and digits (got "${sender}").`);
    }
  }
  return {
    gateway,
    url: url ?? ORIGINS[gateway] ?? null,
    key,
    account,
    sender,
    dltEntityId,
    dltTemplateId,
    codeTemplate: codeTemplate(env),
  };
}

// ---- end of SMS settings ---------------------------------------------------

// ---- Language service (reading dates out of notes) ------------------------

export interface LanguageServiceSettings {
  url: string;
  key: string;
  /** One request, at most; past it the note is left unread. */
  timeoutMs: number;
}

function languageServiceSettings(env: Env, dev: boolean): LanguageServiceSettings | null {
  const url = httpUrl(env, 'LANGUAGE_SERVICE_URL', !dev);
  const key = text(env, 'LANGUAGE_SERVICE_KEY');
  if ((url === null) !== (key === null)) {
    throw new SettingsError('LANGUAGE_SERVICE_URL and LANGUAGE_SERVICE_KEY must be set together.');
  }
  const timeoutMs = whole(env, 'LANGUAGE_SERVICE_TIMEOUT_MS', 5_000, 100, 60_000);
  return url && key ? { url, key, timeoutMs } : null;
}

// ---- end of language service settings --------------------------------------

/** Reminder notifications: where they go. */
export interface PushSettings {
  /** Access token of the Expo push service; without one, pushes go to the development outbox. */
  expoAccessToken: string | null;
}

// ---- Sales settings (listing watch, drafts, visits) ----------------------

export interface SalesSettings {
  /** Listings one account may watch. */
  watchCap: number;
  /** Days between two checks of a watched listing. */
  watchDays: number;
  /** WhatsApp click-to-chat origin of the links in drafts. */
  whatsappOrigin: string;
  /** Google Maps origin of visit directions links. */
  mapsOrigin: string;
  /** Lead checks in the background one node runs at once. */
  checksPerNode: number;
  /** Lead checks of one account running at once, across nodes. */
  checksPerAccount: number;
}

function salesSettings(env: Env): SalesSettings {
  const originOf = (name: string, fallback: string) => {
    const raw = text(env, name);
    if (raw === null) return fallback;
    const value = raw.replace(/\/+$/, '');
    if (!/^https:\/\/[^/\s?#]+$/.test(value)) {
      throw new SettingsError(`${name} must be an https origin such as ${fallback} (got "${raw}").`);
    }
    return value;
  };
  return {
    watchCap: whole(env, 'WATCH_CAP', 20, 1, 1000),
    watchDays: whole(env, 'WATCH_DAYS', 7, 1, 90),
    whatsappOrigin: originOf('WHATSAPP_ORIGIN', 'https://wa.me'),
    mapsOrigin: originOf('MAPS_ORIGIN', 'https://www.google.com'),
    checksPerNode: whole(env, 'CHECKS_PER_NODE', 4, 1, 32),
    checksPerAccount: whole(env, 'CHECKS_PER_ACCOUNT', 2, 1, 32),
  };
}

// ---- end of sales settings -----------------------------------------------

// ---- Search settings (directories, geocoding, web-site reading) ----------

export interface SearchSettings {
  /** Places API key; without one the sample directory answers searches. */
  googleMapsKey: string | null;
  /** Origin of the Places API (tests point it at a fake). */
  googlePlacesUrl: string;
  nominatimUrl: string;
  overpassUrl: string;
  /** How the service names itself to OpenStreetMap's services, with the operator's contact, as their usage rules ask. */
  osmUserAgent: string;
  /** One directory request, at most. */
  directoryTimeoutMs: number;
  /** Results a first search takes from each directory. */
  searchLimit: number;
  /** Lets web-site reading reach private and loopback addresses: local test sites only. */
  enrichAllowPrivate: boolean;
  /** One web page, at most. */
  enrichTimeoutMs: number;
  /** Bytes read of one web page, at most. */
  enrichMaxBytes: number;
  /** Web sites read at once. */
  enrichConcurrency: number;
  /** A whole reading of a search's web sites, at most; sites not reached by then wait for the next one. */
  enrichDeadlineMs: number;
  /** Worker threads that read fetched pages, off the request loop. */
  enrichWorkers: number;
  /** Running time of reading one fetched page on its worker, at most; past it the page is unread. */
  enrichPageCpuMs: number;
  /** Where the sample directory's made-up web sites are served (a test server); unset, they are not read. */
  sampleSiteBase: string | null;
}

function searchSettings(env: Env, dev: boolean): SearchSettings {
  const enrichAllowPrivate = flag(env, 'ENRICH_ALLOW_PRIVATE');
  const origin = (name: string, fallback: string) =>
    (httpUrl(env, name, !dev) ?? fallback).replace(/\/+$/, '');
  const contact = text(env, 'OSM_CONTACT');
  if (contact !== null && !z.email().safeParse(contact).success && !/^https:\/\/[^\s()]+$/.test(contact)) {
    throw new SettingsError(`OSM_CONTACT must be an e-mail address or an https page where the operator can be reached (got "${contact}").`);
  }
  if (contact === null && !dev) {
    throw new SettingsError(
      "OSM_CONTACT is required in production: OpenStreetMap's Nominatim and Overpass ask every service that calls them " +
        'for a way to reach its operator (an e-mail address or an https page).',
    );
  }
  const agent = text(env, 'OSM_USER_AGENT') ?? 'Kestrune-lead-service/0.1';
  return {
    googleMapsKey: text(env, 'GOOGLE_MAPS_KEY'),
    googlePlacesUrl: origin('GOOGLE_PLACES_URL', 'https://places.googleapis.com'),
    nominatimUrl: origin('NOMINATIM_URL', 'https://nominatim.openstreetmap.org'),
    overpassUrl: origin('OVERPASS_URL', 'https://overpass-api.de/api/interpreter'),
    osmUserAgent: contact ? `${agent} (${contact})` : agent,
    directoryTimeoutMs: whole(env, 'DIRECTORY_TIMEOUT_MS', 20_000, 100, 120_000),
    searchLimit: whole(env, 'SEARCH_LIMIT', 60, 1, 200),
    enrichAllowPrivate,
    enrichTimeoutMs: whole(env, 'ENRICH_TIMEOUT_MS', 8_000, 100, 60_000),
    enrichMaxBytes: whole(env, 'ENRICH_MAX_BYTES', 1_000_000, 1_000, 20_000_000),
    enrichConcurrency: whole(env, 'ENRICH_CONCURRENCY', 6, 1, 32),
    enrichDeadlineMs: whole(env, 'ENRICH_DEADLINE_MS', 60_000, 1_000, 600_000),
    enrichWorkers: whole(env, 'ENRICH_WORKERS', 2, 1, 64),
    enrichPageCpuMs: whole(env, 'ENRICH_PAGE_CPU_MS', 2000, 1, 60_000),
    sampleSiteBase: httpUrl(env, 'SAMPLE_SITE_BASE', false),
  };
}

// ---- end of search settings ----------------------------------------------

// ---- Google Calendar settings -------------------------------------------

export interface GoogleSettings {
  clientId: string;
  clientSecret: string;
  /** This service's OAuth callback as registered with Google, e.g. https://api.example.in/api/google/callback. */
  redirectUri: string;
  /** AES-256 key that seals the stored Google tokens. */
  tokenKey: Buffer;
  /** Google's endpoints; tests and browser tests point them at a local fake. */
  authUrl: string;
  tokenUrl: string;
  revokeUrl: string;
  /** Base of the Calendar API, up to and including /calendar/v3. */
  calendarUrl: string;
  /** One request to Google, at most. */
  timeoutMs: number;
}

/** Where Google's consent page sends the user back: the path of the route that finishes a connection. */
export const GOOGLE_CALLBACK_PATH = '/api/google/callback';

/** A 32-byte key written as 64 hex digits or in base64. */
function aesKey(raw: string): Buffer | null {
  if (/^[0-9a-fA-F]{64}$/.test(raw)) return Buffer.from(raw, 'hex');
  if (!/^[A-Za-z0-9+/_-]{43}=?$/.test(raw)) return null;
  const key = Buffer.from(raw.replace(/-/g, '+').replace(/_/g, '/'), 'base64');
  return key.length === 32 ? key : null;
}

function googleSettings(env: Env, dev: boolean): GoogleSettings | null {
  const clientId = text(env, 'GOOGLE_CLIENT_ID');
  const clientSecret = text(env, 'GOOGLE_CLIENT_SECRET');
  const redirectUri = httpUrl(env, 'GOOGLE_REDIRECT_URI', !dev);
  const endpoint = (name: string, fallback: string) => (httpUrl(env, name, !dev) ?? fallback).replace(/\/+$/, '');
  const endpoints = {
    authUrl: endpoint('GOOGLE_AUTH_URL', 'https://accounts.google.com/o/oauth2/v2/auth'),
    tokenUrl: endpoint('GOOGLE_TOKEN_URL', 'https://oauth2.googleapis.com/token'),
    revokeUrl: endpoint('GOOGLE_REVOKE_URL', 'https://oauth2.googleapis.com/revoke'),
    calendarUrl: endpoint('GOOGLE_CALENDAR_URL', 'https://www.googleapis.com/calendar/v3'),
  };
  const timeoutMs = whole(env, 'GOOGLE_TIMEOUT_MS', 10_000, 100, 120_000);
  const set = [clientId, clientSecret, redirectUri].filter((v) => v !== null).length;
  if (set === 0) return null;
  if (set < 3) {
    throw new SettingsError('GOOGLE_CLIENT_ID, GOOGLE_CLIENT_SECRET and GOOGLE_REDIRECT_URI must be set together.');
  }
  // Google sends the user back to exactly this address: one this service does not answer ends every connection there.
  const callback = new URL(redirectUri!);
  if (!callback.pathname.endsWith(GOOGLE_CALLBACK_PATH) || callback.search || callback.hash) {
    throw new SettingsError(
      `GOOGLE_REDIRECT_URI must be this service's callback, an address ending in ${GOOGLE_CALLBACK_PATH} with no query or fragment, ` +
        `registered with Google as it is written here (got "${redirectUri}").`,
    );
  }
  const rawKey = text(env, 'GOOGLE_TOKEN_KEY');
  if (rawKey === null) {
    throw new SettingsError('GOOGLE_TOKEN_KEY is required with Google Calendar: it encrypts the stored Google tokens.');
  }
  const tokenKey = aesKey(rawKey);
  if (!tokenKey) {
    throw new SettingsError('GOOGLE_TOKEN_KEY must be 32 random bytes, written as 64 hex digits or in base64.');
  }
  return {
    clientId: clientId!,
    clientSecret: clientSecret!,
    redirectUri: redirectUri!,
    tokenKey,
    ...endpoints,
    timeoutMs,
  };
}

// ---- end of Google Calendar settings ------------------------------------

export type Env = Record<string, string | undefined>;

export type TrustProxy = false | number | string[];

/** A setting that stops the service; the message says which and why. */
export class SettingsError extends Error {}

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];
const ORIGIN = /^https?:\/\/[^/\s?#]+$/;
const TRUE = ['1', 'true', 'yes', 'on'];
const FALSE = ['0', 'false', 'no', 'off', ''];

function text(env: Env, name: string): string | null {
  const value = env[name]?.trim();
  return value ? value : null;
}

function flag(env: Env, name: string): boolean {
  const value = (env[name] ?? '').trim().toLowerCase();
  if (TRUE.includes(value)) return true;
  if (FALSE.includes(value)) return false;
  throw new SettingsError(`${name} must be true or false (got "${env[name]}").`);
}

function whole(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = text(env, name);
  if (raw === null) return fallback;
  const value = Number(raw);
  if (!/^\d+$/.test(raw) || value < min || value > max) {
    throw new SettingsError(`${name} must be a whole number from ${min} to ${max} (got "${raw}").`);
  }
  return value;
}

function origins(env: Env): string[] {
  const raw = text(env, 'CORS_ORIGINS');
  if (raw === null) return [];
  return raw
    .split(',')
    .map((entry) => entry.trim().replace(/\/$/, ''))
    .filter(Boolean)
    .map((entry) => {
      if (!ORIGIN.test(entry)) {
        throw new SettingsError(
          `CORS_ORIGINS must be a comma-separated list of origins such as https://app.example.com; "${entry}" is not one.`,
        );
      }
      return entry;
    });
}

function httpUrl(env: Env, name: string, requireHttps: boolean): string | null {
  const raw = text(env, name);
  if (raw === null) return null;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new SettingsError(`${name} must be a full http(s) address (got "${raw}").`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new SettingsError(`${name} must be a full http(s) address (got "${raw}").`);
  }
  if (requireHttps && url.protocol !== 'https:') {
    throw new SettingsError(`${name} must use https outside development, so keys and tokens are not sent in clear.`);
  }
  return raw;
}

// Names proxy-addr knows for whole ranges, beside plain addresses and CIDR ranges.
const RANGE_NAMES = ['loopback', 'linklocal', 'uniquelocal'];

/**
 * Which proxies' X-Forwarded-For entries to believe. Trusting every hop
 * would take the left-most entry, which the client writes itself, so "true"
 * is refused: the hop count or the proxies' addresses say where to stop.
 */
function trustedProxies(env: Env): TrustProxy {
  const raw = text(env, 'TRUST_PROXY');
  if (raw === null || FALSE.includes(raw.toLowerCase())) return false;
  if (/^\d+$/.test(raw)) return whole(env, 'TRUST_PROXY', 0, 1, 20);
  if (TRUE.includes(raw.toLowerCase())) {
    throw new SettingsError(
      'TRUST_PROXY must say which proxies to believe: their number (such as 1) or their addresses; ' +
        '"true" would let clients choose their own address.',
    );
  }
  return raw.split(',').map((entry) => {
    const item = entry.trim();
    const valid =
      RANGE_NAMES.includes(item) || ipaddr.IPv4.isValidFourPartDecimal(item) || ipaddr.IPv6.isValid(item) || validRange(item);
    if (!valid) {
      throw new SettingsError(
        `TRUST_PROXY must be a number of proxies or a comma-separated list of their addresses or ranges; "${item}" is neither.`,
      );
    }
    return item;
  });
}

function validRange(item: string): boolean {
  try {
    ipaddr.parseCIDR(item);
    return true;
  } catch {
    return false;
  }
}

/** Reads and checks the environment; throws `SettingsError` on the first bad setting. */
function emailOf(env: Env, name: string, fallback: string): string {
  const value = text(env, name) ?? fallback;
  // The same rule as an account's own address (POST /api/email).
  if (!z.email().safeParse(value).success) {
    throw new SettingsError(`${name} must be an e-mail address such as support@example.com (got "${value}").`);
  }
  return value;
}

export function loadSettings(env: Env = process.env, cwd: string = process.cwd()): Settings {
  // Production stays production: no switch turns its checks off.
  const production = (env.NODE_ENV ?? '').trim() === 'production';
  if (production && flag(env, 'DEV')) {
    throw new SettingsError(
      'DEV cannot be on with NODE_ENV=production: it would start in development (private addresses reachable, a random AUTH_SECRET, sign-in codes only in a file). Remove DEV, or leave NODE_ENV unset to develop.',
    );
  }
  // Refused before anything else, so the sentence names the switch and not a setting production also lacks.
  if (production && flag(env, 'ENRICH_ALLOW_PRIVATE')) {
    throw new SettingsError('ENRICH_ALLOW_PRIVATE is for local test sites only and cannot be on in production.');
  }
  if (production && text(env, 'SAMPLE_SITE_BASE') !== null) {
    throw new SettingsError("SAMPLE_SITE_BASE is for tests only and cannot be set in production: the sample directory's made-up sites would be read from it.");
  }
  const dev = !production;

  const databaseUrl = text(env, 'DATABASE_URL');
  if (databaseUrl !== null && !/^postgres(ql)?:\/\//.test(databaseUrl)) {
    throw new SettingsError('DATABASE_URL must be a PostgreSQL address starting with postgres:// or postgresql://.');
  }

  const logLevel = (text(env, 'LOG_LEVEL') ?? 'info').toLowerCase();
  if (!LOG_LEVELS.includes(logLevel)) {
    throw new SettingsError(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')} (got "${env.LOG_LEVEL}").`);
  }

  const authSecret = text(env, 'AUTH_SECRET');
  if (authSecret !== null && authSecret.length < 32) {
    throw new SettingsError('AUTH_SECRET must be at least 32 characters long.');
  }
  if (authSecret === null && !dev) {
    throw new SettingsError('AUTH_SECRET is required in production: it keys the hashes of sign-in codes.');
  }

  return {
    port: whole(env, 'PORT', 8787, 1, 65535),
    host: text(env, 'HOST') ?? '127.0.0.1',
    dataDir: path.resolve(cwd, text(env, 'DATA_DIR') ?? '.data'),
    databaseUrl,
    corsOrigins: origins(env),
    dev,
    logLevel,
    authSecret,
    sessionDays: whole(env, 'SESSION_DAYS', 90, 1, 3650),
    signInRateMax: whole(env, 'RATE_LIMIT_SIGNIN_MAX', 60, 1, 100000),
    signInRateWindowSeconds: whole(env, 'RATE_LIMIT_SIGNIN_WINDOW_SECONDS', 60, 1, 86400),
    trustProxy: trustedProxies(env),
    smsPerAddressHourly: whole(env, 'SMS_PER_ADDRESS_HOURLY', 20, 1, 100_000),
    smsHourlyCeiling: whole(env, 'SMS_HOURLY_CEILING', 500, 1, 1_000_000),
    listCacheBytes: whole(env, 'LIST_CACHE_MB', 32, 0, 4096) * 1024 * 1024,
    jobsCheckSeconds: whole(env, 'JOBS_CHECK_SECONDS', 60, 1, 3600),
    sms: smsSettings(env, dev),
    search: searchSettings(env, dev),
    push: { expoAccessToken: text(env, 'EXPO_ACCESS_TOKEN') },
    sales: salesSettings(env),
    google: googleSettings(env, dev),
    shareRateMax: whole(env, 'RATE_LIMIT_SHARE_MAX', 60, 1, 100000),
    shareRateWindowSeconds: whole(env, 'RATE_LIMIT_SHARE_WINDOW_SECONDS', 60, 1, 86400),
    languageService: languageServiceSettings(env, dev),
    supportEmail: emailOf(env, 'SUPPORT_EMAIL', 'support@kestrune.app'),
  };
}
