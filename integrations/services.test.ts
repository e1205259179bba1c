import { describe, expect, it } from 'vitest';
import { FakeClock, RecordingLog } from '../platform/fakes.ts';
import { readSettings } from '../settings.ts';
import { startServices } from './services.ts';

function browserRun(env: Record<string, string>) {
  const log = new RecordingLog();
  const clock = new FakeClock();
  let ready: () => void = () => {};
  const services = startServices({
    settings: readSettings(env),
    clock,
    log,
    enter: (fn) => fn(),
    deviceReady: (handler) => void (ready = handler),
    native: false,
  });
  return { services, log, clock, ready: () => ready() };
}

describe('outside services in a desktop browser', () => {
  it('writes one line for each service an empty setting turns off, and runs on', () => {
    const { services, log, clock, ready } = browserRun({ APP_ADMOB_INTERSTITIAL: '' });
    expect(log.lines).toEqual([]);
    clock.advance(0);
    expect(log.lines).toEqual([
      '[ads] APP_ADMOB_INTERSTITIAL is empty: ads are off',
      '[push] APP_ONESIGNAL_APP_ID is empty: push is off',
      '[analytics] APP_METRIKA_ID or APP_METRIKA_SCRIPT is empty: analytics is off',
      '[remote] APP_REMOTE_SCRIPT is empty: no remote script',
    ]);
    services.startAdDue();
    services.startPush();
    ready();
    clock.advance(300_000);
    services.adDue.check();
    services.subscribePush();
    expect(log.lines).toHaveLength(4);
  });

  it('uses the stand-ins once the settings name the services', () => {
    const { services, log, clock, ready } = browserRun({
      APP_ONESIGNAL_APP_ID: '0f8fad5b-d9cb-469f-a165-70867728950e',
      APP_METRIKA_ID: '12345678',
      APP_REMOTE_SCRIPT: 'https://maker.example.org/app.js',
    });
    clock.advance(0);
    expect(log.lines).toEqual([]);
    services.startPush();
    ready();
    clock.advance(11_000);
    expect(log.lines).toEqual([
      '[push] no push plug-in in this browser; the push set-up is skipped',
      '[ads] prepare interstitial ca-app-pub-3940256099942544/1033173712',
      '[ads] show interstitial',
    ]);
  });
});
