// Runs before `npm start` and `npm test`: installs what a fresh machine lacks.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { findChromium } from './find_chromium.mjs';

if (!existsSync('node_modules/.package-lock.json')) {
  console.log('installing npm packages (npm ci)');
  execSync('npm ci --no-audit --no-fund', { stdio: 'inherit' });
}

const EMOJI_FONT = '/usr/share/fonts/truetype/noto/NotoColorEmoji.ttf';

const missing = [];
try {
  findChromium();
} catch {
  missing.push('chromium', 'fonts-noto-cjk');
}
// The exported PDFs are read back as text: without a font for them, emoji print as nothing.
if (!existsSync(EMOJI_FONT)) missing.push('fonts-noto-color-emoji');

if (missing.length > 0) {
  if (process.getuid?.() === 0 && existsSync('/usr/bin/apt-get')) {
    console.log(`installing Debian's ${missing.join(' ')}`);
    execSync(
      `apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq ${missing.join(' ')}`,
      {
        stdio: 'inherit',
        shell: '/bin/bash',
      },
    );
  } else if (missing.includes('chromium')) {
    console.error(
      "No Chromium found. Install Debian's chromium (sudo apt-get install chromium) or set CHROMIUM_PATH.",
    );
    process.exit(1);
  } else {
    console.warn(`Missing ${missing.join(' ')}: exported PDFs will show no emoji.`);
  }
}
