/**
 * The app's settings, read once from Vite env variables at build time (`VITE_ZQ_*`, e.g. in
 * `.env.local` or the build's environment). Every default points at the devserver stand-in,
 * which mounts all services under `/api` of the app's own origin:
 *
 * | setting | variable | default |
 * |---|---|---|
 * | `baseUrl` (ends with "/") | VITE_ZQ_BASE_URL | `${location.origin}/api/` (`http://127.0.0.1:8080/api/` outside a browser) |
 * | `featureFlagUrl` (ends with "/") | VITE_ZQ_FLAGS_URL | `${baseUrl}unleash/api/` |
 * | `featureFlagAppName` | VITE_ZQ_FLAGS_APP_NAME | "plunavex" |
 * | `featureFlagInstanceId` (20 letters/digits with one "-") | VITE_ZQ_FLAGS_INSTANCE_ID | "zqforcavendas-web001" |
 * | `featureFlagToken` | VITE_ZQ_FLAGS_TOKEN | "" (none) |
 * | `ledgerUser`, `ledgerPassword` | VITE_ZQ_LEDGER_USER, VITE_ZQ_LEDGER_PASSWORD | "zqledger", "zqledger-standin" |
 * | `reportAccessKey` (three digits) | VITE_ZQ_REPORT_KEY | "314" |
 * | `objectStorePrefix` | VITE_ZQ_OBJECT_STORE_PREFIX | `${baseUrl}objectstore/` |
 * | `cepServiceUrl` (ends with "/") | VITE_ZQ_CEP_URL | `${baseUrl}cep/` |
 *
 * The credential defaults are the stand-in's own and open nothing else; a phone build must set
 * every variable (its WebView origin is not a server). Values are never logged.
 */

declare global {
  interface ImportMetaEnv {
    readonly VITE_ZQ_BASE_URL?: string;
    readonly VITE_ZQ_FLAGS_URL?: string;
    readonly VITE_ZQ_FLAGS_APP_NAME?: string;
    readonly VITE_ZQ_FLAGS_INSTANCE_ID?: string;
    readonly VITE_ZQ_FLAGS_TOKEN?: string;
    readonly VITE_ZQ_LEDGER_USER?: string;
    readonly VITE_ZQ_LEDGER_PASSWORD?: string;
    readonly VITE_ZQ_REPORT_KEY?: string;
    readonly VITE_ZQ_OBJECT_STORE_PREFIX?: string;
    readonly VITE_ZQ_CEP_URL?: string;
  }
}

export interface Settings {
  /** Base URL of the back-end server, always ending with "/". */
  readonly baseUrl: string;
  /** Base URL of the feature-flag client API, ending with "/". */
  readonly featureFlagUrl: string;
  readonly featureFlagAppName: string;
  readonly featureFlagInstanceId: string;
  /** Sent in `Authorization` to the feature-flag service; empty for none. */
  readonly featureFlagToken: string;
  /** HTTP Basic credential of the ledger service. */
  readonly ledgerUser: string;
  readonly ledgerPassword: string;
  /** The three-digit access value of the report service (form field `tklg`). */
  readonly reportAccessKey: string;
  /** Addresses that begin with it are fetched without authorisation. */
  readonly objectStorePrefix: string;
  /** The postal-code service; the 8 digits are appended. */
  readonly cepServiceUrl: string;
}

export type SettingsEnv = Readonly<Record<string, string | boolean | undefined>>;

export const STAND_IN_DEFAULTS = {
  featureFlagAppName: 'plunavex',
  featureFlagInstanceId: 'zqforcavendas-web001',
  featureFlagToken: '',
  ledgerUser: 'zqledger',
  ledgerPassword: 'zqledger-standin',
  reportAccessKey: '314',
} as const;

const NODE_ORIGIN = 'http://127.0.0.1:8080';
const INSTANCE_ID = /^(?=.{20}$)[A-Za-z0-9]*-[A-Za-z0-9]*$/;

function text(env: SettingsEnv, name: string): string | undefined {
  const value = env[name];
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  return trimmed === '' ? undefined : trimmed;
}

/** An absolute http(s) address; `slash` adds a final "/" when missing. */
function url(name: string, value: string, slash: boolean): string {
  let parsed: URL;
  try {
    parsed = new URL(value);
  } catch {
    throw new Error(`Configuração ${name} inválida: informe um endereço http(s) completo.`);
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
    throw new Error(
      `Configuração ${name} inválida: o endereço deve começar com http:// ou https://.`,
    );
  }
  return slash && !value.endsWith('/') ? `${value}/` : value;
}

/** The settings of `env`, with the stand-in defaults where a variable is absent or blank. */
export function readSettings(env: SettingsEnv, origin: string = NODE_ORIGIN): Settings {
  const baseUrl = url(
    'VITE_ZQ_BASE_URL',
    text(env, 'VITE_ZQ_BASE_URL') ?? `${origin.replace(/\/+$/, '')}/api/`,
    true,
  );
  const featureFlagInstanceId =
    text(env, 'VITE_ZQ_FLAGS_INSTANCE_ID') ?? STAND_IN_DEFAULTS.featureFlagInstanceId;
  if (!INSTANCE_ID.test(featureFlagInstanceId)) {
    throw new Error(
      'Configuração VITE_ZQ_FLAGS_INSTANCE_ID inválida: use 20 letras ou dígitos com um único hífen.',
    );
  }
  const reportAccessKey = text(env, 'VITE_ZQ_REPORT_KEY') ?? STAND_IN_DEFAULTS.reportAccessKey;
  if (!/^\d{3}$/.test(reportAccessKey)) {
    throw new Error('Configuração VITE_ZQ_REPORT_KEY inválida: use exatamente três dígitos.');
  }
  return {
    baseUrl,
    featureFlagUrl: url(
      'VITE_ZQ_FLAGS_URL',
      text(env, 'VITE_ZQ_FLAGS_URL') ?? `${baseUrl}unleash/api/`,
      true,
    ),
    featureFlagAppName: text(env, 'VITE_ZQ_FLAGS_APP_NAME') ?? STAND_IN_DEFAULTS.featureFlagAppName,
    featureFlagInstanceId,
    // A blank token is a valid choice (no token), so only an absent variable takes the default.
    featureFlagToken:
      typeof env.VITE_ZQ_FLAGS_TOKEN === 'string'
        ? env.VITE_ZQ_FLAGS_TOKEN.trim()
        : STAND_IN_DEFAULTS.featureFlagToken,
    ledgerUser: text(env, 'VITE_ZQ_LEDGER_USER') ?? STAND_IN_DEFAULTS.ledgerUser,
    ledgerPassword: text(env, 'VITE_ZQ_LEDGER_PASSWORD') ?? STAND_IN_DEFAULTS.ledgerPassword,
    reportAccessKey,
    objectStorePrefix: url(
      'VITE_ZQ_OBJECT_STORE_PREFIX',
      text(env, 'VITE_ZQ_OBJECT_STORE_PREFIX') ?? `${baseUrl}objectstore/`,
      false,
    ),
    cepServiceUrl: url('VITE_ZQ_CEP_URL', text(env, 'VITE_ZQ_CEP_URL') ?? `${baseUrl}cep/`, true),
  };
}

function currentOrigin(): string {
  const origin = typeof location === 'undefined' ? undefined : location.origin;
  // A page opened from a file (or with no origin) has no server of its own.
  return origin && /^https?:/.test(origin) ? origin : NODE_ORIGIN;
}

// Outside Vite (Node tools importing this module) there is no import.meta.env.
const viteEnv = (import.meta as { env?: SettingsEnv }).env ?? {};

/** The settings of this build. */
export const settings: Settings = Object.freeze(readSettings(viteEnv, currentOrigin()));
