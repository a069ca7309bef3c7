package com.welvarin.installpermission

import android.os.Build
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

class InstallPermissionModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("WelvarinInstallPermission")

    // Before Android 8 the right is the device-wide "unknown sources" switch, checked by the installer itself.
    Function("canRequestPackageInstalls") {
      val context = appContext.reactContext ?: return@Function false
      if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) true else context.packageManager.canRequestPackageInstalls()
    }
  }
}
