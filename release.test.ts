import type { ConfigContext } from 'expo/config';

import appConfig from './app.config';
import { SEED } from './backoffice/src/seed';
import { runningRelease } from './src/platform/application';

// A number no other source holds: each reader must take it from the release file.
jest.mock('./release.json', () => ({ version: 7 }));

const context: ConfigContext = {
  projectRoot: __dirname,
  staticConfigPath: null,
  packageJsonPath: null,
  config: {},
};

it('makes the versionCode, the version name, the published and the running version of one number', () => {
  const config = appConfig(context);
  expect({
    versionCode: config.android?.versionCode,
    version: config.version,
    published: SEED.appVersion,
    running: runningRelease(),
  }).toEqual({ versionCode: 7, version: '7', published: 7, running: 7 });
});
