// Runs before `npm start` and `npm test`: installs what a fresh machine lacks.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { findChromium } from './find_chromium.mjs';

if (!existsSync('node_modules/.package-lock.json')) {
  console.log('installing npm packages (npm ci)');
  execSync('npm ci --no-audit --no-fund', { stdio: 'inherit' });
}

try {
  findChromium();
} catch {
  if (process.getuid?.() === 0 && existsSync('/usr/bin/apt-get')) {
    console.log("installing Debian's chromium");
    execSync(
      'apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium fonts-noto-cjk',
      {
        stdio: 'inherit',
        shell: '/bin/bash',
      },
    );
  } else {
    console.error(
      "No Chromium found. Install Debian's chromium (sudo apt-get install chromium) or set CHROMIUM_PATH.",
    );
    process.exit(1);
  }
}
