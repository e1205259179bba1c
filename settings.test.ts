import { describe, expect, it } from 'vitest';
import { readSettings, SettingsError } from './settings.ts';

const UUID = '0f8fad5b-d9cb-469f-a165-70867728950e';

describe('build settings', () => {
  it('gives the defaults: AdMob test ads on, push, analytics and the remote script off', () => {
    const s = readSettings({});
    expect(s.echoOrigin).toBe('');
    expect(s.interstitialId).toBe('ca-app-pub-3940256099942544/1033173712');
    expect([s.pushAppId, s.pushSender, s.counterId, s.remoteScript]).toEqual(['', '', '', '']);
  });

  it('defaults the echo of a phone build to https, since its page is https://localhost', () => {
    expect(readSettings({ APP_TARGET: 'android' }).echoOrigin).toMatch(/^https:\/\//);
    expect(
      readSettings({ APP_TARGET: 'android', APP_ECHO_ORIGIN: 'http://10.0.2.2:8080' }).echoOrigin,
    ).toBe('http://10.0.2.2:8080');
    expect(() => readSettings({ APP_TARGET: 'android', APP_ECHO_ORIGIN: '' })).toThrow(
      /^setting APP_ECHO_ORIGIN is empty in a phone build/,
    );
  });

  it.each([
    ['APP_ECHO_ORIGIN', 'https://echo.example.org/', 'echoOrigin', 'https://echo.example.org'],
    ['APP_ADMOB_INTERSTITIAL', 'ca-app-pub-1234567890123456/1234567890', 'interstitialId', null],
    ['APP_ADMOB_INTERSTITIAL', '', 'interstitialId', null],
    ['APP_ADMOB_APP_ID', 'ca-app-pub-1234567890123456~1234567890', 'admobAppId', null],
    ['APP_ONESIGNAL_APP_ID', UUID, 'pushAppId', null],
    ['APP_ONESIGNAL_APP_ID', ` ${UUID} `, 'pushAppId', UUID],
    ['APP_PUSH_SENDER', '123456789012', 'pushSender', null],
    ['APP_METRIKA_ID', '12345678', 'counterId', null],
    ['APP_METRIKA_SCRIPT', 'https://mc.example.org/watch.js', 'counterScript', null],
    ['APP_REMOTE_SCRIPT', 'https://maker.example.org/app.js', 'remoteScript', null],
  ] as const)('accepts %s=%j', (env, value, key, expected) => {
    expect(readSettings({ [env]: value })[key]).toBe(expected ?? value);
  });

  it.each([
    ['APP_ADMOB_INTERSTITIAL', 'ca-app-pub-123456789012345/1234567890'],
    ['APP_ADMOB_INTERSTITIAL', 'ca-app-pub-1234567890123456~1234567890'],
    ['APP_ADMOB_INTERSTITIAL', 'ca-app-pub-1234567890123456/123456789'],
    ['APP_ADMOB_APP_ID', ''],
    ['APP_ADMOB_APP_ID', 'ca-app-pub-1234567890123456/1234567890'],
    ['APP_ONESIGNAL_APP_ID', UUID.toUpperCase()],
    ['APP_ONESIGNAL_APP_ID', '0f8fad5b-d9cb-169f-a165-70867728950e'],
    ['APP_ONESIGNAL_APP_ID', '0f8fad5b-d9cb-469f-c165-70867728950e'],
    ['APP_ONESIGNAL_APP_ID', UUID.replace(/-/g, '')],
    ['APP_PUSH_SENDER', '12345678901'],
    ['APP_PUSH_SENDER', '12345678901a'],
    ['APP_METRIKA_ID', '1234567'],
    ['APP_METRIKA_ID', '123456789'],
    ['APP_METRIKA_SCRIPT', 'http://mc.example.org/watch.js'],
    ['APP_METRIKA_SCRIPT', 'mc.example.org/watch.js'],
    ['APP_REMOTE_SCRIPT', 'http://maker.example.org/app.js'],
    ['APP_ECHO_ORIGIN', 'https://echo.example.org/path'],
    ['APP_TARGET', 'ios'],
  ])('rejects %s=%j, naming the setting and the form', (env, value) => {
    expect(() => readSettings({ [env]: value })).toThrow(SettingsError);
    expect(() => readSettings({ [env]: value })).toThrow(
      new RegExp(`^setting ${env} is ".*"; expected \\S`),
    );
  });

  it('takes an integrity hash only with a remote script', () => {
    const integrity = 'sha384-oqVuAfXRKap7fdgcCY5uykM6+R9GqQ8K/uxy9rx7HNQlGYl1kPzQho1wx4JwY8wC';
    expect(() => readSettings({ APP_REMOTE_SCRIPT_INTEGRITY: integrity })).toThrow(
      /APP_REMOTE_SCRIPT/,
    );
    const s = readSettings({
      APP_REMOTE_SCRIPT: 'https://maker.example.org/app.js',
      APP_REMOTE_SCRIPT_INTEGRITY: integrity,
    });
    expect(s.remoteScriptIntegrity).toBe(integrity);
    expect(() =>
      readSettings({
        APP_REMOTE_SCRIPT: 'https://maker.example.org/app.js',
        APP_REMOTE_SCRIPT_INTEGRITY: 'md5-abc',
      }),
    ).toThrow(/APP_REMOTE_SCRIPT_INTEGRITY/);
  });
});
