/**
 * The app's addresses. Each one is a setting read from an EXPO_PUBLIC_* variable at build
 * time; without it, the web build uses the stand-in server on its own origin and a phone
 * build uses the stand-in server on localhost (the Expo dev server forwards it with adb reverse).
 * Every address must be absolute (scheme and host) and end with "/".
 */
export interface AppConfig {
  /** Base URL of the REST back end. */
  apiBase: string;
  /** Web front-end base for the management routes. */
  manageWebBase: string;
  /** Web front-end base for the project routes. */
  projectWebBase: string;
  /** Web front-end base for the forms-engine route. */
  formsWebBase: string;
  /** File server base that stored picture paths are relative to. */
  fileServerBase: string;
  /** The app's distribution page, opened by the update dialog. */
  downloadPage: string;
  /** Navigations of the detail page's web view to addresses with this prefix are refused. */
  blockedVideoPrefix: string;
}

const fromEnv: Partial<Record<keyof AppConfig, string | undefined>> = {
  apiBase: process.env.EXPO_PUBLIC_API_BASE,
  manageWebBase: process.env.EXPO_PUBLIC_MANAGE_WEB_BASE,
  projectWebBase: process.env.EXPO_PUBLIC_PROJECT_WEB_BASE,
  formsWebBase: process.env.EXPO_PUBLIC_FORMS_WEB_BASE,
  fileServerBase: process.env.EXPO_PUBLIC_FILE_SERVER_BASE,
  downloadPage: process.env.EXPO_PUBLIC_DOWNLOAD_PAGE,
  blockedVideoPrefix: process.env.EXPO_PUBLIC_BLOCKED_VIDEO_PREFIX,
};

/**
 * The stand-in server a development phone build talks to. A release build has no default (the
 * minifier drops the address): its settings are required and checked when it is built
 * (metro.config.js).
 */
const LOCAL_STAND_IN = __DEV__ ? 'http://localhost:8080/' : '';

/** The origin the defaults hang off: the page's own origin on web. */
export function defaultOrigin(): string {
  const loc = (globalThis as { location?: { origin?: string } }).location;
  if (loc && typeof loc.origin === 'string' && /^https?:\/\//.test(loc.origin)) return `${loc.origin}/`;
  return LOCAL_STAND_IN;
}

export function defaultConfig(origin: string): AppConfig {
  return {
    apiBase: `${origin}api/`,
    manageWebBase: `${origin}web/manage/`,
    projectWebBase: `${origin}web/project/`,
    formsWebBase: `${origin}web/forms/`,
    fileServerBase: `${origin}files/`,
    downloadPage: `${origin}download/`,
    blockedVideoPrefix: 'https://v.youku.com/',
  };
}

/** Throws on a setting that is not an absolute address ending with "/". */
export function checkConfig(config: AppConfig): AppConfig {
  for (const [key, value] of Object.entries(config)) {
    if (key === 'blockedVideoPrefix') {
      if (!/^https?:\/\/[^/]+/.test(value)) throw new Error(`setting ${key} must be an absolute address`);
      continue;
    }
    if (!/^https?:\/\/[^/]+\//.test(value) || !value.endsWith('/')) {
      throw new Error(`setting ${key} must be an absolute address ending with "/", got "${value}"`);
    }
  }
  return config;
}

export function buildConfig(origin: string = defaultOrigin()): AppConfig {
  const base = defaultConfig(origin);
  const merged = { ...base };
  for (const key of Object.keys(base) as (keyof AppConfig)[]) {
    const v = fromEnv[key];
    if (typeof v === 'string' && v.trim() !== '') merged[key] = v.trim();
  }
  return checkConfig(merged);
}

let current: AppConfig | null = null;

/** The settings in force. */
export function config(): AppConfig {
  if (!current) current = buildConfig();
  return current;
}

/** Replaces settings (tests point the app at an in-process stand-in server). */
export function overrideConfig(partial: Partial<AppConfig>): void {
  current = checkConfig({ ...config(), ...partial });
}
