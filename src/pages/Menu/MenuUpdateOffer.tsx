import { useIsFocused } from '@react-navigation/native';

import { UpdateAvailableDialog } from '../../components/UpdateAvailableDialog';

import { useMenuUpdateFlow } from './useMenuUpdateFlow';

/** The update offer over the menu (the web, with no package installer, has its own twin). */
export function MenuUpdateOffer() {
  const flow = useMenuUpdateFlow(useIsFocused());
  return (
    <UpdateAvailableDialog
      visible={flow.dialogVisible}
      onConfirm={flow.handleConfirmUpdate}
      onDismiss={flow.handleDismissUpdate}
      isDownloading={flow.isDownloading}
      downloadProgress={flow.downloadProgress}
      localVersion={flow.localVersion}
      serverVersion={flow.serverVersion}
    />
  );
}
