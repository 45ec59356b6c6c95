import { tr } from '../i18n/localization';
import { logDebug } from '../log/debug-log';
import type { PlatformServices } from '../../platform/services';
import { closeDialog, showCommonDialog, VAlertDialogActionColor } from './common-dialog';

type PermissionServices = Pick<
  PlatformServices,
  'flavour' | 'mediaLibrary' | 'readAndroidSdkLevel' | 'openAppSettings'
>;

const TAG = 'MediaPermission';

/** Opens the app's system settings page and, without waiting for it, closes the dialog. */
export function openSystemSettingsAndClose(services: PermissionServices): void {
  void services.openAppSettings().catch((error: unknown) => {
    logDebug(TAG, `settings page: ${String(error)}`);
  });
  closeDialog();
}

/**
 * Asks for the photo library before saving. Photos decide on iOS and from
 * Android 13 (SDK 33) on, storage below. A refusal is explained by a dialog
 * that offers the settings page, and answers false once the dialog has closed.
 * Failures of the permission service reach the caller.
 */
export async function requestMediaPermission(services: PermissionServices): Promise<boolean> {
  const permissions = await services.mediaLibrary.requestPermissions();
  const photosDecide = services.flavour === 'ios' || (await services.readAndroidSdkLevel()) > 32;
  const status = photosDecide ? permissions.photos : permissions.storage;
  if (status === 'granted' || status === 'limited') {
    logDebug(TAG, 'permission ok');
    return true;
  }
  await showCommonDialog(tr('Common.allowMediaDesc'), {
    title: tr('Common.allowMediaTitle'),
    barrierDismissible: true,
    actions: [
      {
        label: tr('Common.cancel'),
        color: VAlertDialogActionColor.black,
        onTap: () => closeDialog(),
      },
      {
        label: tr('Common.apply'),
        color: VAlertDialogActionColor.blue,
        onTap: () => openSystemSettingsAndClose(services),
      },
    ],
  });
  logDebug(TAG, 'permission denied by user');
  return false;
}
