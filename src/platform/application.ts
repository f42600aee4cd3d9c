import * as Application from 'expo-application';
import Constants from 'expo-constants';

// Same as android.package in app.config.ts, for a runtime that reports neither.
const DEFAULT_APPLICATION_ID = 'br.com.quillorder.garcom';

/** The Android application id of the running app. */
export function applicationId(): string {
  return (
    Application.applicationId ?? Constants.expoConfig?.android?.package ?? DEFAULT_APPLICATION_ID
  );
}

/** The build of the running package (Android's version code); null where there is none. */
export function runningBuild(): string | null {
  return Application.nativeBuildVersion ?? null;
}
