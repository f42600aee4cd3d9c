import type { ConfigContext, ExpoConfig } from 'expo/config';

// The release number: the package's versionCode and version name, the number the version service
// publishes for this package, and the version the app counts itself at. One number in one file,
// so that no release ships one without the other (README, "Releasing a version").
import release from './release.json';

// Addresses of the maker's services; the demo and tests override them through the environment.
const versionServiceUrl =
  process.env.QUILLORDER_VERSION_URL ?? 'http://updates.quillorder.com.br:9000/checarversoes';
const downloadUrl =
  process.env.QUILLORDER_DOWNLOAD_URL ??
  'https://updates.quillorder.com.br/files/apks/quillorder.apk';
const internetProbeUrl = process.env.QUILLORDER_PROBE_URL ?? 'https://www.google.com';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'QuillOrder',
  slug: 'quillorder',
  version: String(release.version),
  orientation: 'portrait',
  icon: './src/assets/logotipo.png',
  userInterfaceStyle: 'dark',
  backgroundColor: '#0d1117',
  android: {
    package: 'br.com.quillorder.garcom',
    versionCode: release.version,
    adaptiveIcon: {
      foregroundImage: './src/assets/logotipo.png',
      backgroundColor: '#0d1117',
    },
    permissions: ['android.permission.REQUEST_INSTALL_PACKAGES', 'android.permission.INTERNET'],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './src/assets/logotipo.png',
  },
  plugins: [
    'expo-sqlite',
    [
      'expo-splash-screen',
      {
        image: './src/assets/logotipo.png',
        imageWidth: 200,
        resizeMode: 'contain',
        backgroundColor: '#0d1117',
      },
    ],
    // The installer reads the downloaded update through this provider.
    './plugins/withApkFileProvider',
    // The version service (and often the restaurant's server) is plain HTTP.
    './plugins/withCleartextTraffic',
  ],
  extra: {
    versionServiceUrl,
    downloadUrl,
    internetProbeUrl,
    // The app does not use Expo Router. Without a root named here the CLI takes the src/app folder
    // for one and says so on every export; 'app' is its choice for a project without that folder.
    router: { root: 'app' },
  },
});
