// Proves the native configuration: generates the Android and iOS projects offline in a temporary
// copy of the checkout (the checkout itself stays free of native folders) and checks what the
// store builds rely on: the Maps key from app.config.js and the location permissions in the
// Android manifest, the location texts (English base, Arabic) and version numbers on iOS.
import { execFileSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const repoRoot = resolve(import.meta.dirname, '..');
const mapsKey = 'maps-key-from-the-build-settings';
const manifest = JSON.parse(readFileSync(join(repoRoot, 'app.json'), 'utf8')).expo;
const arabic = JSON.parse(readFileSync(join(repoRoot, 'locales/ar.json'), 'utf8')).ios;

// The files git would hand a clean clone, and the installed packages beside them.
const tracked = execFileSync('git', ['ls-files', '-co', '--exclude-standard', '-z'], {
  cwd: repoRoot,
  encoding: 'utf8',
})
  .split('\0')
  .filter((file) => file !== '' && existsSync(join(repoRoot, file)));

const copy = mkdtempSync(join(tmpdir(), 'prebuild-'));
const problems = [];
const expect = (ok, problem) => {
  if (!ok) problems.push(problem);
};
try {
  for (const file of tracked) cpSync(join(repoRoot, file), join(copy, file));
  symlinkSync(join(repoRoot, 'node_modules'), join(copy, 'node_modules'), 'dir');

  execFileSync('npx', ['expo', 'prebuild', '--no-install', '--clean', '--platform', 'all'], {
    cwd: copy,
    stdio: 'inherit',
    env: {
      ...process.env,
      CI: '1',
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      GOOGLE_MAPS_ANDROID_API_KEY: mapsKey,
    },
  });

  const androidManifest = readFileSync(
    join(copy, 'android/app/src/main/AndroidManifest.xml'),
    'utf8',
  );
  expect(
    new RegExp(
      `<meta-data android:name="com.google.android.geo.API_KEY" android:value="${mapsKey}"`,
    ).test(androidManifest),
    'the Android manifest lacks the Maps key from the build settings',
  );
  for (const permission of ['ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION']) {
    expect(
      androidManifest.includes(
        `<uses-permission android:name="android.permission.${permission}"/>`,
      ),
      `the Android manifest lacks ${permission}`,
    );
  }
  const gradle = readFileSync(join(copy, 'android/app/build.gradle'), 'utf8');
  expect(
    gradle.includes(`versionCode ${manifest.android.versionCode}`),
    'the Android build lacks the versionCode of app.json',
  );

  const infoPlist = readFileSync(join(copy, 'ios', manifest.name, 'Info.plist'), 'utf8');
  const plistValue = (key) =>
    infoPlist.match(new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`))?.[1];
  expect(
    plistValue('NSLocationWhenInUseUsageDescription') ===
      manifest.ios.infoPlist.NSLocationWhenInUseUsageDescription,
    'Info.plist lacks the English location text',
  );
  expect(
    plistValue('CFBundleVersion') === manifest.ios.buildNumber,
    'Info.plist lacks the buildNumber of app.json',
  );
  const arabicStrings = readdirSync(join(copy, 'ios'), { recursive: true }).find((file) =>
    String(file).endsWith(join('ar.lproj', 'InfoPlist.strings')),
  );
  expect(
    arabicStrings !== undefined &&
      readFileSync(join(copy, 'ios', String(arabicStrings)), 'utf8').includes(
        arabic.NSLocationWhenInUseUsageDescription,
      ),
    'the Arabic location text is missing from the iOS project',
  );
} finally {
  rmSync(copy, { recursive: true, force: true });
}

if (problems.length > 0) {
  console.error(`prebuild check failed:\n  ${problems.join('\n  ')}`);
  process.exit(1);
}
console.log('prebuild check: Android and iOS projects generate with the expected settings');
