#!/usr/bin/env node
// Makes sure the browsers of the browser tests are at hand, and says which:
// - Chromium: CHROMIUM_PATH, else `chromium` on PATH;
// - WebKitGTK: WEBKIT_WEBDRIVER_PATH, else `WebKitWebDriver` on PATH, with Xvfb (unless a DISPLAY
//   is set) and the GObject bindings of WebKitGTK for Debian's python3.
// What is missing is installed from Debian's packages when running as root on Debian; otherwise
// the script says what to install and fails.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

function findOnPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const candidate = join(dir, name);
    if (dir && existsSync(candidate)) return candidate;
  }
  return null;
}

function configured(variable) {
  const value = process.env[variable];
  if (!value) return null;
  if (existsSync(value)) return value;
  console.error(`${variable} is set to ${value}, which does not exist`);
  process.exit(1);
}

const python =
  process.env.WEBKIT_PYTHON || (existsSync('/usr/bin/python3') ? '/usr/bin/python3' : 'python3');

function hasWebKitBindings() {
  try {
    execFileSync(
      python,
      ['-c', "import gi; gi.require_version('WebKit2', '4.1'); from gi.repository import WebKit2"],
      { stdio: 'ignore' },
    );
    return true;
  } catch {
    return false;
  }
}

/** Each browser: how to find it, and the Debian packages that bring it. */
const NEEDS = [
  {
    what: 'Chromium',
    find: () =>
      configured('CHROMIUM_PATH') ?? findOnPath('chromium') ?? findOnPath('chromium-browser'),
    packages: ['chromium'],
  },
  {
    what: 'WebKitWebDriver',
    find: () => configured('WEBKIT_WEBDRIVER_PATH') ?? findOnPath('WebKitWebDriver'),
    packages: ['webkit2gtk-driver'],
  },
  {
    what: 'Xvfb',
    find: () => (process.env.DISPLAY ? `the display ${process.env.DISPLAY}` : findOnPath('Xvfb')),
    packages: ['xvfb'],
  },
  {
    what: `WebKitGTK's GObject bindings for ${python}`,
    find: () => (hasWebKitBindings() ? python : null),
    packages: ['gir1.2-webkit2-4.1', 'python3-gi'],
  },
];

let missing = NEEDS.filter((need) => !need.find());
if (missing.length > 0 && process.getuid?.() === 0 && findOnPath('apt-get')) {
  const packages = missing.flatMap((need) => need.packages);
  console.log(`Installing Debian's ${packages.join(', ')} for the browser tests…`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  execFileSync('apt-get', ['update'], { stdio: 'inherit', env });
  execFileSync('apt-get', ['install', '-y', '--no-install-recommends', ...packages], {
    stdio: 'inherit',
    env,
  });
  missing = NEEDS.filter((need) => !need.find());
}
if (missing.length > 0) {
  for (const need of missing) {
    console.error(
      `The browser tests need ${need.what}: install it (Debian: apt-get install ${need.packages.join(' ')}).`,
    );
  }
  process.exit(1);
}
for (const need of NEEDS) console.log(`${need.what}: ${need.find()}`);
