import { requireOptionalNativeModule } from 'expo-modules-core';

interface InstallPermissionModule {
  canRequestPackageInstalls(): boolean;
}

const native = requireOptionalNativeModule<InstallPermissionModule>('WelvarinInstallPermission');

/** Whether this app may hand packages to the installer; false where the module is missing. */
export function canRequestPackageInstalls(): boolean {
  return native?.canRequestPackageInstalls() ?? false;
}
