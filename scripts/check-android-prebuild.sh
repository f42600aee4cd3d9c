#!/usr/bin/env bash
# Generates the Android project from app.config.ts in a scratch copy of the repository (the
# working tree stays untouched) and checks what the self-update needs in it: the installer's file
# provider and its paths resource, the install permission and cleartext HTTP, that every config
# plugin in plugins/ is applied and checked, and the versionCode. It prints the build toolchain the
# project asks for and whether release builds are minified (R8 keeps the provider: the manifest
# names it). Works offline.
set -euo pipefail

root="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
expected_id='br.com.quillorder.garcom'

if [ ! -f "$root/src/assets/logotipo.png" ]; then
  echo "src/assets/logotipo.png is missing: prebuild needs it for the launcher icon." >&2
  exit 1
fi

work="$(mktemp -d "${TMPDIR:-/tmp}/quillorder-prebuild.XXXXXX")"
trap 'rm -rf "$work"' EXIT

tar -C "$root" \
  --exclude=./node_modules --exclude=./.git --exclude=./android --exclude=./ios \
  --exclude=./dist --exclude=./dist-e2e --exclude=./dist-android --exclude=./.expo --exclude=./coverage \
  -cf - . | tar -C "$work" -xf -
ln -s "$root/node_modules" "$work/node_modules"
# Prebuild unpacks its project template into the temp folder and leaves it there: keep it inside
# the scratch copy, so nothing outlives the run.
mkdir "$work/.prebuild-tmp"

echo "Running expo prebuild in $work ..."
(cd "$work" && TMPDIR="$work/.prebuild-tmp" EXPO_OFFLINE=1 CI=1 npx expo prebuild --platform android --no-install)

cd "$work"
EXPECTED_ID="$expected_id" node - <<'EOF'
const fs = require('node:fs');
const { AndroidConfig } = require('expo/config-plugins');
const { getConfig } = require('expo/config');
const { parseStringPromise } = require('xml2js');

const main = 'android/app/src/main';
const failures = [];
const check = (ok, what) => {
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${what}`);
  if (!ok) failures.push(what);
};

(async () => {
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    `${main}/AndroidManifest.xml`,
  );
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  const attr = (node, name) => node?.$?.[`android:${name}`];

  const provider = (application.provider ?? []).find(
    (p) => attr(p, 'authorities') === '${applicationId}.fileprovider',
  );
  check(provider !== undefined, 'provider with authority ${applicationId}.fileprovider');
  check(attr(provider, 'name') === 'androidx.core.content.FileProvider', 'provider class');
  check(attr(provider, 'exported') === 'false', 'provider not exported');
  check(attr(provider, 'grantUriPermissions') === 'true', 'provider grants URI permissions');
  const meta = (provider?.['meta-data'] ?? []).find(
    (m) => attr(m, 'name') === 'android.support.FILE_PROVIDER_PATHS',
  );
  check(attr(meta, 'resource') === '@xml/quillorder_file_paths', 'provider paths resource');

  const gradle = fs.readFileSync('android/app/build.gradle', 'utf8');
  const id = /applicationId\s+['"]([^'"]+)['"]/.exec(gradle)?.[1];
  check(id === process.env.EXPECTED_ID, `applicationId ${process.env.EXPECTED_ID} (found ${id})`);

  const pathsFile = `${main}/res/xml/quillorder_file_paths.xml`;
  const paths = fs.existsSync(pathsFile)
    ? await parseStringPromise(fs.readFileSync(pathsFile, 'utf8'))
    : null;
  check(paths !== null, 'res/xml/quillorder_file_paths.xml exists');
  const cachePaths = paths?.paths?.['cache-path'] ?? [];
  check(
    cachePaths.some((c) => c.$?.name === 'downloads' && c.$?.path === 'downloads/'),
    'cache-path name="downloads" path="downloads/"',
  );

  const permissions = (manifest.manifest['uses-permission'] ?? []).map((p) => attr(p, 'name'));
  check(
    permissions.includes('android.permission.REQUEST_INSTALL_PACKAGES'),
    'permission REQUEST_INSTALL_PACKAGES',
  );
  check(attr(application, 'usesCleartextTraffic') === 'true', 'usesCleartextTraffic="true"');

  // Each plugin of our own must be applied and have its effect checked above.
  const checkedPlugins = ['withApkFileProvider', 'withCleartextTraffic'];
  const { exp } = getConfig('.', { skipSDKVersionRequirement: true });
  const applied = (exp.plugins ?? []).map((p) => (Array.isArray(p) ? p[0] : p));
  for (const file of fs.readdirSync('plugins').filter((f) => f.endsWith('.js'))) {
    const name = file.replace(/\.js$/, '');
    check(applied.includes(`./plugins/${name}`), `plugin ${name} applied by app.config.ts`);
    check(checkedPlugins.includes(name), `plugin ${name} has its checks here`);
  }

  const versionCode = /versionCode\s+(\d+)/.exec(gradle)?.[1];
  check(
    versionCode === String(exp.android?.versionCode),
    `versionCode ${exp.android?.versionCode} (found ${versionCode})`,
  );

  const properties = fs.readFileSync('android/gradle.properties', 'utf8');
  const property = (name) => new RegExp(`^${name}=(.*)$`, 'm').exec(properties)?.[1];
  const catalog = fs.readFileSync('node_modules/react-native/gradle/libs.versions.toml', 'utf8');
  const version = (name) => new RegExp(`^${name}\\s*=\\s*"([^"]+)"`, 'm').exec(catalog)?.[1];
  const wrapper = fs.readFileSync('android/gradle/wrapper/gradle-wrapper.properties', 'utf8');
  const gradleVersion = /gradle-([\d.]+)-/.exec(wrapper)?.[1];
  console.log(
    `info Gradle ${gradleVersion}, AGP ${version('agp')}, Kotlin ${version('kotlin')}, ` +
      `compileSdk ${version('compileSdk')}, targetSdk ${version('targetSdk')}, ` +
      `minSdk ${version('minSdk')}, NDK ${version('ndkVersion')}`,
  );
  console.log(
    `info release builds minified (android.enableMinifyInReleaseBuilds): ` +
      `${property('android.enableMinifyInReleaseBuilds') ?? 'false'}, resources shrunk: ` +
      `${property('android.enableShrinkResourcesInReleaseBuilds') ?? 'false'}`,
  );

  if (failures.length > 0) {
    console.error(`\n${failures.length} check(s) failed.`);
    process.exit(1);
  }
  console.log('\nAndroid prebuild checks passed.');
})().catch((error) => {
  console.error(error);
  process.exit(1);
});
EOF
