/**
 * Every outside address and account id of the build, in one typed place. The values are read
 * when the app is built (environment variables, see the README), checked here, and handed to
 * the app as one frozen record; nothing else in the code names an address or an id.
 */

export interface Settings {
  /** Origin of the server that answers the batch gate's "/echo.php"; empty means the page's own. */
  echoOrigin: string;
  /** The companion app's store page. */
  storeUrl: string;
}

export interface SettingSpec {
  env: string;
  key: keyof Settings;
  form: string;
  check: (value: string) => boolean;
  fallback: string;
  normalise?: (value: string) => string;
}

const origin = (value: string): boolean => {
  try {
    const url = new URL(value);
    return /^https?:$/.test(url.protocol) && url.origin === value.replace(/\/$/, '');
  } catch {
    return false;
  }
};

const https = (value: string): boolean => {
  try {
    return new URL(value).protocol === 'https:';
  } catch {
    return false;
  }
};

export const SETTINGS: readonly SettingSpec[] = [
  {
    env: 'APP_ECHO_ORIGIN',
    key: 'echoOrigin',
    form: 'an http(s) origin such as https://example.org, or empty for the page’s own origin',
    check: (v) => v === '' || origin(v),
    fallback: '',
    normalise: (v) => v.replace(/\/$/, ''),
  },
  {
    env: 'APP_STORE_URL',
    key: 'storeUrl',
    form: 'an https address of a store page',
    check: https,
    fallback: 'https://play.google.com/store/apps/details?id=org.example.saivento',
  },
];

export class SettingsError extends Error {}

/** Reads and checks the build's settings; throws naming the first setting that is malformed. */
export function readSettings(env: Record<string, string | undefined>): Settings {
  const result: Partial<Record<keyof Settings, string>> = {};
  for (const spec of SETTINGS) {
    const raw = env[spec.env];
    const value = raw === undefined ? spec.fallback : raw.trim();
    if (!spec.check(value)) {
      throw new SettingsError(`setting ${spec.env} is "${value}"; expected ${spec.form}`);
    }
    result[spec.key] = spec.normalise ? spec.normalise(value) : value;
  }
  return Object.freeze(result) as Settings;
}

declare const __APP_SETTINGS__: Settings;

/** The settings this build was made with. */
export const settings: Settings =
  typeof __APP_SETTINGS__ === 'undefined' ? readSettings({}) : __APP_SETTINGS__;
