import type { Settings } from '../../settings.ts';

const xml = (value: string): string =>
  value.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/"/g, '&quot;');

/**
 * Cleartext stays off for everything but a plain-http echo host: Android refuses cleartext by
 * default, and the native HTTP stack that sends an http echo obeys this file.
 */
export function networkSecurityConfig(s: Settings): string {
  const echo = s.echoOrigin ? new URL(s.echoOrigin) : null;
  const cleartext =
    echo?.protocol === 'http:'
      ? `
    <domain-config cleartextTrafficPermitted="true">
        <domain includeSubdomains="false">${xml(echo.hostname)}</domain>
    </domain-config>`
      : '';
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by tools/android/configure.ts from the build's settings. -->
<network-security-config>
    <base-config cleartextTrafficPermitted="false" />${cleartext}
</network-security-config>
`;
}

/** The AdMob application id the ads SDK reads from the manifest at launch. */
export function buildSettingsValues(s: Settings): string {
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by tools/android/configure.ts from the build's settings. -->
<resources>
    <string name="admob_app_id" translatable="false">${xml(s.admobAppId)}</string>
</resources>
`;
}

const ADMOB_META = `
        <meta-data
            android:name="com.google.android.gms.ads.APPLICATION_ID"
            android:value="@string/admob_app_id" />
`;

/** Points the manifest at both files; a manifest that already does is left as it is. */
export function patchManifest(manifest: string): string {
  let out = manifest;
  if (!out.includes('android:networkSecurityConfig=')) {
    out = out.replace(
      /<application\b/,
      '<application\n        android:networkSecurityConfig="@xml/network_security_config"',
    );
  }
  if (!out.includes('com.google.android.gms.ads.APPLICATION_ID')) {
    out = out.replace(/(\n\s*)<\/application>/, `${ADMOB_META}$1</application>`);
  }
  return out;
}
