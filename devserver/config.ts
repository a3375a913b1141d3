import path from 'node:path'
import { fileURLToPath } from 'node:url'

/** The repository root: the folder above devserver/. */
export const REPO_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')

/** Settings of the stand-in, each with a local default that an environment variable can replace. */
export interface Settings {
  port: number
  host: string
  distDir: string
  testMode: boolean
  /** password of the seeded demo account */
  demoPassword: string
  /** largest file the object store takes */
  uploadLimitBytes: number
  /** what all uploads together, stored and still arriving, may keep in memory */
  uploadStoreBytes: number
  /** one line per request (method, path, status, time); never queries, headers or bodies */
  log: boolean
}

export const DEFAULTS = {
  port: 8080,
  host: 'localhost',
  distDir: path.join(REPO_ROOT, 'dist'),
  demoPassword: 'Demo1234',
  uploadLimitMb: 20,
  uploadStoreMb: 200,
} as const

function number(value: string | undefined, name: string, fallback: number, min: number, max: number): number {
  if (value === undefined || value === '') return fallback
  const n = Number(value)
  if (!Number.isFinite(n) || n < min || n > max) throw new Error(`${name} must be a number from ${min} to ${max}, got "${value}"`)
  return n
}

/** Reads PORT, HOST, DIST_DIR, DEVSERVER_TEST, DEMO_PASSWORD, UPLOAD_LIMIT_MB, UPLOAD_STORE_MB and DEVSERVER_LOG. */
export function settingsFromEnv(env: NodeJS.ProcessEnv): Settings {
  return {
    port: Math.trunc(number(env.PORT, 'PORT', DEFAULTS.port, 0, 65535)),
    host: env.HOST || DEFAULTS.host,
    distDir: env.DIST_DIR ? path.resolve(REPO_ROOT, env.DIST_DIR) : DEFAULTS.distDir,
    testMode: env.DEVSERVER_TEST === '1',
    demoPassword: env.DEMO_PASSWORD || DEFAULTS.demoPassword,
    uploadLimitBytes: Math.round(number(env.UPLOAD_LIMIT_MB, 'UPLOAD_LIMIT_MB', DEFAULTS.uploadLimitMb, 0.001, 2048) * 1024 * 1024),
    uploadStoreBytes: Math.round(number(env.UPLOAD_STORE_MB, 'UPLOAD_STORE_MB', DEFAULTS.uploadStoreMb, 0.001, 65536) * 1024 * 1024),
    log: env.DEVSERVER_LOG === '1',
  }
}
