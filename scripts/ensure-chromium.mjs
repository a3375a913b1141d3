// The browser tests drive Debian's Chromium. Install it when it is missing and we may (root);
// otherwise stop with a message naming the package.
import { existsSync } from 'node:fs'
import { execSync } from 'node:child_process'

const path = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium'
if (!existsSync(path)) {
  if (process.getuid?.() === 0) {
    console.log(`Chromium not found at ${path}; installing Debian's chromium package...`)
    execSync('apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium fonts-noto-cjk', {
      stdio: 'inherit',
    })
  } else {
    console.error(`Chromium not found at ${path}. Install Debian's "chromium" package (apt-get install chromium) or set CHROMIUM_PATH.`)
    process.exit(1)
  }
}
