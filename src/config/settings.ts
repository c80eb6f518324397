import { Platform } from 'react-native';

/** The institute's position and the links the location screen and the menu use. */
export interface SelviraTrainLocation {
  latitude: number;
  longitude: number;
  label: string;
  /** Short Google Maps link to the institute, opened outside the app. */
  googleMapsUrl: string;
}

export interface AppConfig {
  /** Origin of the back office (no trailing slash); every API path is appended to it. */
  BASE_ROOT: string;
  SELVIRA_WHATSAPP_URL: string;
  INSTITUTE_WEBSITE_ORIGIN: string;
  GOOGLE_PLAY_URL: string;
  INSTITUTE_FACEBOOK_URL: string;
  INSTITUTE_INSTAGRAM_URL: string;
  INSTITUTE_WEBSITE_URL: string;
  FLAG_IMAGE_BASE_URL: string;
  SELVIRA_TRAIN_LOCATION: SelviraTrainLocation;
  /** The Google Maps embed page of the institute's position, drawn by the location screen. */
  SELVIRA_TRAIN_EMBED_URL: string;
  /** International form, digits only. */
  INSTITUTE_CONTACT_PHONE: string;
  INSTITUTE_CONTACT_EMAIL: string;
  INSTITUTE_ADDRESS_LINE: string;
}

/**
 * A setting the app refuses to start with; shown on the first screen in both languages. The
 * address itself is only quoted in the English text, where it reads left to right.
 */
export interface ConfigProblem {
  ar: string;
  en: string;
}

/** The raw build-time values, by the name of their EXPO_PUBLIC_ variable without the prefix. */
export type SettingsEnv = Partial<Record<SettingName, string | undefined>>;

type SettingName =
  | 'BASE_ROOT'
  | 'SELVIRA_WHATSAPP_URL'
  | 'INSTITUTE_WEBSITE_ORIGIN'
  | 'GOOGLE_PLAY_URL'
  | 'INSTITUTE_FACEBOOK_URL'
  | 'INSTITUTE_INSTAGRAM_URL'
  | 'INSTITUTE_WEBSITE_URL'
  | 'FLAG_IMAGE_BASE_URL'
  | 'INSTITUTE_LATITUDE'
  | 'INSTITUTE_LONGITUDE'
  | 'INSTITUTE_MAPS_URL'
  | 'GOOGLE_MAPS_ORIGIN'
  | 'INSTITUTE_CONTACT_PHONE'
  | 'INSTITUTE_CONTACT_EMAIL'
  | 'INSTITUTE_ADDRESS_LINE';

/** Where the development back office listens when nothing else is set. */
export const DEVELOPMENT_BASE_ROOT = 'http://127.0.0.1:8787';

const DEFAULT_LATITUDE = 33.5138;
const DEFAULT_LONGITUDE = 36.2765;

const INSTITUTE_LABEL = 'Selvira Train - مؤسسة سلفيرا ترين للتدريب و الاستشارات';

function text(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim();
  return trimmed ? trimmed : fallback;
}

function withoutTrailingSlashes(value: string): string {
  return value.replace(/\/+$/, '');
}

function degrees(value: string | undefined, fallback: number): number {
  const parsed = Number(value?.trim());
  return value?.trim() && Number.isFinite(parsed) ? parsed : fallback;
}

/** The embed page of a position on the Google Maps host `origin` (no trailing slash). */
export function embedUrl(origin: string, latitude: number, longitude: number): string {
  return `${origin}/maps?q=${latitude},${longitude}&z=17&output=embed`;
}

// React Native's URL polyfill does not implement `protocol` or `hostname`, so the address is
// taken apart here.
const ADDRESS = /^(https?):\/\/(\[[^\]/]*\]|[^/:?#[\]@]+)(?::(\d{1,5}))?(?:[/?#].*)?$/i;

function isLoopbackHost(host: string): boolean {
  const name = host.toLowerCase();
  if (name === 'localhost' || name === '[::1]') return true;
  const octets = name.split('.');
  return (
    octets.length === 4 &&
    octets[0] === '127' &&
    octets.every((octet) => /^\d{1,3}$/.test(octet) && Number(octet) <= 255)
  );
}

/**
 * Checks the back office's address: https everywhere, plain http only for loopback, where the
 * development back office runs. Gives the problem to show, or null when the address is fine.
 */
export function checkBaseRoot(baseRoot: string): ConfigProblem | null {
  const match = ADDRESS.exec(baseRoot);
  if (!match) {
    return {
      ar: 'عنوان الخادم (BASE_ROOT) غير صالح: يجب أن يكون عنوانًا كاملًا لاتصال مشفّر (https).',
      en: `BASE_ROOT is not a valid address: "${baseRoot}". It must be an https:// address.`,
    };
  }
  const [, scheme, host] = match;
  if (scheme.toLowerCase() === 'https' || isLoopbackHost(host)) return null;
  return {
    ar: 'عنوان الخادم (BASE_ROOT) غير آمن: يجب أن يكون الاتصال مشفّرًا (https)، ولا يُسمح بغير المشفّر إلا لعنوان محلي على هذا الجهاز.',
    en: `BASE_ROOT is not secure: "${baseRoot}". Use https://; plain http:// is only allowed for a loopback address.`,
  };
}

/**
 * Builds the settings from the build-time values. `pageOrigin` is the web page's own origin: the
 * back office serves the web build and the API on one origin, so a web build without a BASE_ROOT
 * talks to the server it came from. A refused BASE_ROOT is left empty so nothing reaches it.
 */
export function readConfig(
  env: SettingsEnv,
  pageOrigin: string | null,
): { config: AppConfig; problem: ConfigProblem | null } {
  const requestedBaseRoot = withoutTrailingSlashes(
    text(env.BASE_ROOT, pageOrigin ?? DEVELOPMENT_BASE_ROOT),
  );
  const problem = checkBaseRoot(requestedBaseRoot);
  const latitude = degrees(env.INSTITUTE_LATITUDE, DEFAULT_LATITUDE);
  const longitude = degrees(env.INSTITUTE_LONGITUDE, DEFAULT_LONGITUDE);

  const config: AppConfig = {
    BASE_ROOT: problem ? '' : requestedBaseRoot,
    SELVIRA_WHATSAPP_URL: text(env.SELVIRA_WHATSAPP_URL, 'https://wa.me/963110000000'),
    INSTITUTE_WEBSITE_ORIGIN: withoutTrailingSlashes(
      text(env.INSTITUTE_WEBSITE_ORIGIN, 'https://www.example.com'),
    ),
    GOOGLE_PLAY_URL: text(
      env.GOOGLE_PLAY_URL,
      'https://play.google.com/store/apps/details?id=com.ruvedorizodi',
    ),
    INSTITUTE_FACEBOOK_URL: text(env.INSTITUTE_FACEBOOK_URL, 'https://www.facebook.com/example'),
    INSTITUTE_INSTAGRAM_URL: text(env.INSTITUTE_INSTAGRAM_URL, 'https://www.instagram.com/example'),
    INSTITUTE_WEBSITE_URL: text(env.INSTITUTE_WEBSITE_URL, 'https://www.example.com/'),
    FLAG_IMAGE_BASE_URL: withoutTrailingSlashes(
      text(env.FLAG_IMAGE_BASE_URL, 'https://flagcdn.com'),
    ),
    SELVIRA_TRAIN_LOCATION: {
      latitude,
      longitude,
      label: INSTITUTE_LABEL,
      googleMapsUrl: text(
        env.INSTITUTE_MAPS_URL,
        `https://www.google.com/maps/search/?api=1&query=${latitude},${longitude}`,
      ),
    },
    SELVIRA_TRAIN_EMBED_URL: embedUrl(
      withoutTrailingSlashes(text(env.GOOGLE_MAPS_ORIGIN, 'https://maps.google.com')),
      latitude,
      longitude,
    ),
    INSTITUTE_CONTACT_PHONE: text(env.INSTITUTE_CONTACT_PHONE, '963110000000').replace(/\D/g, ''),
    INSTITUTE_CONTACT_EMAIL: text(env.INSTITUTE_CONTACT_EMAIL, 'info@example.com'),
    INSTITUTE_ADDRESS_LINE: text(env.INSTITUTE_ADDRESS_LINE, 'سوريا - دمشق - المزة'),
  };
  return { config, problem };
}

function webPageOrigin(): string | null {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return null;
  return window.location?.origin ?? null;
}

// Each variable is written out in full: Metro only inlines literal `process.env.EXPO_PUBLIC_*`.
const built = readConfig(
  {
    BASE_ROOT: process.env.EXPO_PUBLIC_BASE_ROOT,
    SELVIRA_WHATSAPP_URL: process.env.EXPO_PUBLIC_SELVIRA_WHATSAPP_URL,
    INSTITUTE_WEBSITE_ORIGIN: process.env.EXPO_PUBLIC_INSTITUTE_WEBSITE_ORIGIN,
    GOOGLE_PLAY_URL: process.env.EXPO_PUBLIC_GOOGLE_PLAY_URL,
    INSTITUTE_FACEBOOK_URL: process.env.EXPO_PUBLIC_INSTITUTE_FACEBOOK_URL,
    INSTITUTE_INSTAGRAM_URL: process.env.EXPO_PUBLIC_INSTITUTE_INSTAGRAM_URL,
    INSTITUTE_WEBSITE_URL: process.env.EXPO_PUBLIC_INSTITUTE_WEBSITE_URL,
    FLAG_IMAGE_BASE_URL: process.env.EXPO_PUBLIC_FLAG_IMAGE_BASE_URL,
    INSTITUTE_LATITUDE: process.env.EXPO_PUBLIC_INSTITUTE_LATITUDE,
    INSTITUTE_LONGITUDE: process.env.EXPO_PUBLIC_INSTITUTE_LONGITUDE,
    INSTITUTE_MAPS_URL: process.env.EXPO_PUBLIC_INSTITUTE_MAPS_URL,
    GOOGLE_MAPS_ORIGIN: process.env.EXPO_PUBLIC_GOOGLE_MAPS_ORIGIN,
    INSTITUTE_CONTACT_PHONE: process.env.EXPO_PUBLIC_INSTITUTE_CONTACT_PHONE,
    INSTITUTE_CONTACT_EMAIL: process.env.EXPO_PUBLIC_INSTITUTE_CONTACT_EMAIL,
    INSTITUTE_ADDRESS_LINE: process.env.EXPO_PUBLIC_INSTITUTE_ADDRESS_LINE,
  },
  webPageOrigin(),
);

/** The app's settings. Read `config.X` when it is needed, so tests can point it elsewhere. */
export const config: AppConfig = built.config;

/** Why the app must not start with these settings, or null. */
export const configProblem: ConfigProblem | null = built.problem;
