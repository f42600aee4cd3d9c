import * as Application from 'expo-application';
import Constants from 'expo-constants';

import release from '../../release.json';

// Same as android.package in app.config.ts, for a runtime that reports neither.
const DEFAULT_APPLICATION_ID = 'br.com.quillorder.garcom';

/** The Android application id of the running app. */
export function applicationId(): string {
  return (
    Application.applicationId ?? Constants.expoConfig?.android?.package ?? DEFAULT_APPLICATION_ID
  );
}

/**
 * The release of the running package. app.config.ts makes the package's versionCode from the
 * same number, and the version service publishes each release under it.
 */
export function runningRelease(): number {
  return release.version;
}
