import { useIsFocused } from '@react-navigation/native';
import { Platform } from 'react-native';

import { UpdateAvailableDialog } from '../../components/UpdateAvailableDialog';

import { useMenuUpdateFlow } from './useMenuUpdateFlow';

/** The update offer over the menu; the web has no package installer, so it offers nothing. */
export function MenuUpdateOffer() {
  return Platform.OS === 'web' ? null : <UpdateOfferDialog />;
}

function UpdateOfferDialog() {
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
