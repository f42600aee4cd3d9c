import Constants from 'expo-constants';

export interface BuildSettings {
  /** Full address of the version service, e.g. "http://host:9000/checarversoes". */
  versionServiceUrl: string;
  /** Full address of the Android package. */
  downloadUrl: string;
  /** Public HTTPS address probed by the connection diagnostics. */
  internetProbeUrl: string;
}

const extra = (Constants.expoConfig?.extra ?? {}) as Partial<BuildSettings>;

/** Build settings from app.config.ts `extra`; one shared object so tests can point it elsewhere. */
export const buildSettings: BuildSettings = {
  versionServiceUrl:
    extra.versionServiceUrl ?? 'http://updates.quillorder.com.br:9000/checarversoes',
  downloadUrl: extra.downloadUrl ?? 'https://updates.quillorder.com.br/files/apks/quillorder.apk',
  internetProbeUrl: extra.internetProbeUrl ?? 'https://www.google.com',
};
