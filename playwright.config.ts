import { defineConfig, devices } from '@playwright/test'

export const E2E_PORT = Number(process.env.E2E_PORT ?? 4780)
// An address, not a name: the test runner's own requests then need no look-up of "localhost", whose IPv6 half
// some resolvers pass on to a DNS server that can keep it waiting for seconds (the build for the tests agrees).
const baseURL = `http://127.0.0.1:${E2E_PORT}/`
const chromium = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium'

const launchOptions = {
  executablePath: chromium,
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
}

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: 0,
  workers: process.env.CI ? 6 : 4,
  reporter: [['list']],
  timeout: 30_000,
  expect: { timeout: 7_000 },
  use: {
    baseURL,
    trace: 'retain-on-failure',
    screenshot: 'off',
    launchOptions,
  },
  projects: [
    { name: 'pc', use: { ...devices['Desktop Chrome'], viewport: { width: 1280, height: 800 }, launchOptions } },
    {
      name: 'phone',
      use: { viewport: { width: 375, height: 667 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2, launchOptions },
    },
  ],
  webServer: {
    command: 'npx tsx devserver/index.ts',
    url: `${baseURL}api/category/getStage1stCategory`,
    // a small upload limit, so the test of a file over it sends megabytes, not tens of them, within the client's time-out
    env: { PORT: String(E2E_PORT), DEVSERVER_TEST: '1', UPLOAD_LIMIT_MB: '2' },
    reuseExistingServer: false,
    timeout: 20_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
})
