// Compiled-in configuration. The backend URLs come from build settings (Vite env), defaulting to
// the local backends of dev/ on 127.0.0.1.

const env: Record<string, string | undefined> =
  (typeof import.meta !== 'undefined' && (import.meta as any).env) ||
  (typeof process !== 'undefined' ? process.env : {});

const DEFAULT_BACKEND_PORT = env.MOVIRA_BACKEND_PORT ?? env.VITE_MOVIRA_BACKEND_PORT ?? '8787';

function setting(name: string, fallback: string): string {
  return env[`VITE_${name}`] ?? env[name] ?? fallback;
}

export const AppConfiguration = {
  /** Base URL of the main backend; ends in "api" (one caller cuts those three letters off). */
  BACKEND_URL: setting('BACKEND_URL', `http://127.0.0.1:${DEFAULT_BACKEND_PORT}/api`),
  /** Base URL of the route backend. */
  ROUTEAPI_URL: setting('ROUTEAPI_URL', `http://127.0.0.1:${DEFAULT_BACKEND_PORT}/movira/api`),
  allowTextFontScaling: true,
  screenPackageName: 'movira',
  /** The local date of the event day, "YYYY-MM-DD". */
  EVENT_DAY: setting('EVENT_DAY', '2027-09-26'),
  /** The partner organisation's web site (https), without a trailing slash. */
  PARTNER_SITE_URL: setting('PARTNER_SITE_URL', 'https://www.belvane.nl'),
  /** The build's logging switch: when true the push service is not created. */
  log: setting('MOVIRA_LOG', 'false') === 'true',
} as const;
