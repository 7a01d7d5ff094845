/**
 * Every setting of the build, read once. Set them as VITE_* variables when
 * building (for example in a .env.production file that is never committed);
 * the defaults point at the local server and its stand-ins, so a fresh
 * machine runs the whole app.
 */
const env = import.meta.env;

function origin(): string {
  return typeof window !== 'undefined' && window.location?.origin && window.location.origin !== 'null'
    ? window.location.origin
    : 'http://localhost:8080';
}

function text(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

/** A full URL without a trailing slash; the scheme decides http or https. */
function baseUrl(value: string | undefined, fallback: string): string {
  return text(value, fallback).replace(/\/+$/, '');
}

const local = origin();
const localHost = new URL(local).host;

export const settings = {
  /** The backend's base address; every backend path is appended to it. */
  backendBaseUrl: baseUrl(env.VITE_BACKEND_URL, local),
  /** The weather service (OpenWeatherMap) base address and key. */
  weatherBaseUrl: baseUrl(env.VITE_WEATHER_URL, local),
  weatherAppId: text(env.VITE_WEATHER_APPID, 'local-weather-key'),
  /** The town the weather calls ask for. */
  townName: text(env.VITE_TOWN_NAME, 'Harrowvale'),
  townPostalCode: text(env.VITE_TOWN_POSTAL_CODE, '9430'),
  /** The video API (YouTube Data API v3) base address, key and the one channel shown. */
  videoApiBaseUrl: baseUrl(env.VITE_VIDEO_API_URL, local),
  videoApiKey: text(env.VITE_VIDEO_API_KEY, 'local-video-key'),
  videoChannelId: text(env.VITE_VIDEO_CHANNEL_ID, 'UCharrowvaleFindDemo0001'),
  /** The app store's web host and the app's id on it. */
  storeHost: text(env.VITE_STORE_HOST, 'play.google.com'),
  storeAppId: text(env.VITE_STORE_APP_ID, 'harrowvale.localscout'),
  /** The map service's host for map searches. */
  mapHost: text(env.VITE_MAP_HOST, 'maps.google.com'),
  /** Short link to the app's store page, used in share texts. */
  shortLink: text(env.VITE_SHORT_LINK, `http://${localHost}/app`),
  /** The maker's contact e-mail address, shown in the About dialog. */
  makerEmail: text(env.VITE_MAKER_EMAIL, 'info@corvane.example'),
  /** The push relay of the local server, used by the browser's push client. */
  pushRelayUrl: baseUrl(env.VITE_PUSH_RELAY_URL, local),
} as const;
