/** Permissions the Android build asks for, beyond Capacitor's INTERNET. */
export const androidPermissions: ReadonlyArray<{ name: string; maxSdkVersion?: number }> = [
  { name: 'android.permission.INTERNET' },
  // The connectivity monitor.
  { name: 'android.permission.ACCESS_NETWORK_STATE' },
  // Files kept offline under Quorvane/Offline on external storage.
  { name: 'android.permission.READ_EXTERNAL_STORAGE', maxSdkVersion: 32 },
  { name: 'android.permission.WRITE_EXTERNAL_STORAGE', maxSdkVersion: 29 },
  { name: 'android.permission.READ_MEDIA_VIDEO' },
  { name: 'android.permission.READ_MEDIA_IMAGES' },
  // The background download service and its notifications.
  { name: 'android.permission.POST_NOTIFICATIONS' },
  { name: 'android.permission.FOREGROUND_SERVICE' },
  { name: 'android.permission.FOREGROUND_SERVICE_DATA_SYNC' },
  { name: 'android.permission.WAKE_LOCK' },
];

/** The manifest with every listed permission present once; others are left as they are. */
export function withPermissions(manifest: string, permissions = androidPermissions): string {
  const missing = permissions.filter(
    ({ name }) =>
      !new RegExp(`uses-permission[^>]*android:name="${name.replace(/\./g, '\\.')}"`).test(manifest),
  );
  if (missing.length === 0) return manifest;
  const lines = missing.map(
    ({ name, maxSdkVersion }) =>
      `    <uses-permission android:name="${name}"` +
      (maxSdkVersion === undefined ? '' : ` android:maxSdkVersion="${maxSdkVersion}"`) +
      ' />',
  );
  const end = manifest.lastIndexOf('</manifest>');
  if (end < 0) throw new Error('AndroidManifest.xml has no closing </manifest>');
  return `${manifest.slice(0, end)}${lines.join('\n')}\n${manifest.slice(end)}`;
}
