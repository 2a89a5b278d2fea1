/**
 * The app's one diagnostics channel. Every debug line goes through here so
 * that secrets never reach the console: values under sensitive keys are
 * replaced, bearer tokens and JWT-looking strings are masked, and nothing is
 * printed at all in production builds.
 */

const SENSITIVE_KEY = /access|refresh|password|token|authorization/i;
const JWT_LIKE = /\beyJ[\w-]+\.[\w-]+\.[\w-]+/g;
const BEARER = /bearer\s+[^\s"',]+/gi;
export const REDACTED = '[redacted]';

type Level = 'debug' | 'info' | 'warn' | 'error';

function redactText(text: string): string {
  return text.replace(BEARER, `Bearer ${REDACTED}`).replace(JWT_LIKE, REDACTED);
}

/** Returns a copy of `value` that is safe to print. */
export function redact(value: unknown, depth = 0, seen = new WeakSet<object>()): unknown {
  if (typeof value === 'string') return redactText(value);
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return '[circular]';
  if (depth > 4) return '[…]';
  seen.add(value);
  if (value instanceof Error) {
    return `${value.name}: ${redactText(value.message)}`;
  }
  if (Array.isArray(value)) return value.map((item) => redact(item, depth + 1, seen));
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    out[key] = SENSITIVE_KEY.test(key) ? REDACTED : redact(item, depth + 1, seen);
  }
  return out;
}

export type LogSink = (level: Level, parts: unknown[]) => void;

function isProduction(): boolean {
  const env = typeof process !== 'undefined' ? process.env : undefined;
  if (env?.EXPO_PUBLIC_APP_ENV === 'test') return false;
  const dev = (globalThis as { __DEV__?: boolean }).__DEV__;
  if (typeof dev === 'boolean') return !dev;
  return env?.NODE_ENV === 'production';
}

/* eslint-disable no-console */
const consoleSink: LogSink = (level, parts) => {
  const fn = level === 'debug' ? console.debug : console[level];
  fn(...parts);
};
/* eslint-enable no-console */

let sink: LogSink = consoleSink;
let enabled = !isProduction();
let quietInTests = typeof process !== 'undefined' && !!process.env.JEST_WORKER_ID;

function write(level: Level, parts: unknown[]): void {
  if (!enabled) return;
  if (quietInTests && sink === consoleSink && level !== 'error') return;
  try {
    sink(
      level,
      parts.map((part) => redact(part)),
    );
  } catch {
    // a broken sink must never take the caller down
  }
}

export const logger = {
  debug: (...parts: unknown[]) => write('debug', parts),
  info: (...parts: unknown[]) => write('info', parts),
  warn: (...parts: unknown[]) => write('warn', parts),
  error: (...parts: unknown[]) => write('error', parts),
  /** Test hook: capture lines instead of printing them. */
  setSink(next: LogSink | undefined): void {
    sink = next ?? consoleSink;
  },
  setEnabled(value: boolean): void {
    enabled = value;
  },
  setQuietInTests(value: boolean): void {
    quietInTests = value;
  },
};
