/*
 * Checks withPermissions against a small manifest that already holds one of the two permissions
 * asked for, so one call goes through both the skipping and the inserting path.
 */
import { describe, expect, it } from 'vitest';
import { withPermissions } from './androidManifest';

const manifest = `<?xml version="1.0" encoding="utf-8"?>
<manifest xmlns:android="http://schemas.android.com/apk/res/android">
    <application />
    <uses-permission android:name="android.permission.INTERNET" />
</manifest>
`;

describe('withPermissions', () => {
  const permissions = [
    { name: 'android.permission.INTERNET' },
    { name: 'android.permission.WRITE_EXTERNAL_STORAGE', maxSdkVersion: 29 },
  ];

  it('adds what is missing before the closing tag, once', () => {
    const patched = withPermissions(manifest, permissions);
    expect(patched.match(/android\.permission\.INTERNET/g)).toHaveLength(1);
    expect(patched).toContain(
      '<uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE" android:maxSdkVersion="29" />\n</manifest>',
    );
    // The second pass finds both names already present and returns its input unchanged, so
    // repeated Android builds add no duplicates.
    expect(withPermissions(patched, permissions)).toBe(patched);
  });

  it('refuses a manifest it cannot place permissions in', () => {
    expect(() => withPermissions('<manifest>', permissions)).toThrow(/closing/);
  });
});
