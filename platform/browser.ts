import type { Clock, DebugLog, Enter, Http, KeyValueStore, Random } from './ports.ts';

export function consoleLog(): DebugLog {
  return { log: (line) => console.log(line) };
}

/**
 * The web view's localStorage. A write can be refused (quota, private mode); the caller's
 * state in memory stays right, and the first refusal is reported once so the log stays readable.
 */
export function localStore(log: DebugLog, storage: Storage = window.localStorage): KeyValueStore {
  let warned = false;
  return {
    get: (key) => {
      try {
        return storage.getItem(key);
      } catch {
        return null;
      }
    },
    set: (key, value) => {
      try {
        storage.setItem(key, value);
      } catch (error) {
        if (!warned) {
          warned = true;
          log.log(
            `warning: the storage refused to keep "${key}" (${String(error)}); changes stay for this run only`,
          );
        }
      }
    },
  };
}

export function browserClock(enter: Enter): Clock {
  return {
    after: (ms, fn) => void window.setTimeout(() => enter(fn), ms),
    every: (ms, fn) => void window.setInterval(() => enter(fn), ms),
  };
}

export function fetchHttp(enter: Enter): Http {
  return {
    get: (url, done) => {
      fetch(url, { method: 'GET', cache: 'no-store' }).then(
        (response) => enter(() => done(response.status)),
        () => enter(() => done(null)),
      );
    },
  };
}

export function mathRandom(): Random {
  return { next: () => Math.random() };
}
