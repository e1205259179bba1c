import { CapacitorHttp } from '@capacitor/core';
import type { Enter, Http } from './ports.ts';

/**
 * A GET sent by the phone's own HTTP stack instead of the web view. The web view's page is
 * https://localhost, which may not ask a plain-http address (mixed content); the native stack
 * may, for the one host the network security config lets through.
 */
export function nativeHttp(enter: Enter): Http {
  return {
    get: (url, done) => {
      CapacitorHttp.get({ url, headers: { 'Cache-Control': 'no-store' } }).then(
        (response) => enter(() => done(response.status)),
        () => enter(() => done(null)),
      );
    },
  };
}
