// Installs the locked packages when node_modules is missing or older than the lock file,
// so the start and test commands work on a fresh clone.
import { existsSync, statSync } from 'node:fs';
import { execSync } from 'node:child_process';

const marker = 'node_modules/.package-lock.json';
const stale =
  !existsSync(marker) || statSync(marker).mtimeMs < statSync('package-lock.json').mtimeMs;

if (stale) {
  console.log('Installing packages from package-lock.json ...');
  execSync('npm ci --no-audit --no-fund', {
    stdio: 'inherit',
    env: {
      ...process.env,
      // Browser tests drive the system Chromium; never fetch a browser.
      PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1',
      // The SQLite binding is compiled here rather than fetched as a prebuilt binary.
      npm_config_build_from_source: 'true',
    },
  });
}
