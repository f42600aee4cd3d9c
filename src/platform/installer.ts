import { startActivityAsync } from 'expo-intent-launcher';

const APK_MIME_TYPE = 'application/vnd.android.package-archive';
// Intent.FLAG_GRANT_READ_URI_PERMISSION: lets the installer read our file-provider address.
const FLAG_GRANT_READ_URI_PERMISSION = 1;

/** Hands a package, by its content address, to the Android package installer. */
export async function openPackageInstaller(contentUri: string): Promise<void> {
  await startActivityAsync('android.intent.action.VIEW', {
    data: contentUri,
    type: APK_MIME_TYPE,
    flags: FLAG_GRANT_READ_URI_PERMISSION,
  });
}
