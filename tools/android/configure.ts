import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { readSettings } from '../../settings.ts';
import { buildSettingsValues, networkSecurityConfig, patchManifest } from './native-config.ts';

/** Writes the phone build's settings into the Android project, before `cap sync android`. */
const main = resolve(import.meta.dirname, '../../android/app/src/main');
const settings = readSettings({ ...process.env, APP_TARGET: 'android' });

writeFileSync(resolve(main, 'res/xml/network_security_config.xml'), networkSecurityConfig(settings));
writeFileSync(resolve(main, 'res/values/build_settings.xml'), buildSettingsValues(settings));
const manifestPath = resolve(main, 'AndroidManifest.xml');
writeFileSync(manifestPath, patchManifest(readFileSync(manifestPath, 'utf8')));
console.log(
  `Android project set up: echo ${settings.echoOrigin}, AdMob application ${settings.admobAppId}`,
);
