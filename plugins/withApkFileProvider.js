// Declares the file provider through which the Android package installer reads a downloaded
// update: cache/downloads/ exposed as "downloads", so content://<applicationId>.fileprovider/
// downloads/quillorder.apk resolves to the file the app downloaded.
const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const PROVIDER_CLASS = 'androidx.core.content.FileProvider';
// Gradle fills in the application id, so the authority always matches the running app.
const AUTHORITY = '${applicationId}.fileprovider';
const PATHS_RESOURCE = 'quillorder_file_paths';
const PATHS_XML = `<?xml version="1.0" encoding="utf-8"?>
<paths>
    <cache-path name="downloads" path="downloads/" />
</paths>
`;

function withProviderDeclaration(config) {
  return withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    const others = (application.provider ?? []).filter(
      (provider) => provider.$['android:authorities'] !== AUTHORITY,
    );
    application.provider = [
      ...others,
      {
        $: {
          'android:name': PROVIDER_CLASS,
          'android:authorities': AUTHORITY,
          'android:exported': 'false',
          'android:grantUriPermissions': 'true',
        },
        'meta-data': [
          {
            $: {
              'android:name': 'android.support.FILE_PROVIDER_PATHS',
              'android:resource': `@xml/${PATHS_RESOURCE}`,
            },
          },
        ],
      },
    ];
    return mod;
  });
}

function withPathsResource(config) {
  return withDangerousMod(config, [
    'android',
    async (mod) => {
      const dir = path.join(mod.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      await fs.promises.mkdir(dir, { recursive: true });
      await fs.promises.writeFile(path.join(dir, `${PATHS_RESOURCE}.xml`), PATHS_XML);
      return mod;
    },
  ]);
}

module.exports = function withApkFileProvider(config) {
  return withPathsResource(withProviderDeclaration(config));
};
