import type { DebugLog } from '../platform/ports.ts';

/** The push plug-in as the app calls it; no result or error is read. */
export interface PushPlugin {
  /** Starts the set-up with the app id. */
  initialize(appId: string): void;
  /** Registers the handler of opened notifications; it gets the notification's data. */
  onOpened(handler: (data: unknown) => void): void;
  /** Turns the subscription on. */
  subscribe(): void;
}

export interface PushDeps {
  plugin: PushPlugin;
  appId: string;
  log: DebugLog;
}

export const notificationOpenedCallback =
  (log: DebugLog) =>
  (data: unknown): void =>
    log.log(`notificationOpenedCallback: ${JSON.stringify(data)}`);

/** The push start, the last step of the device set-up. */
export function startPush({ plugin, appId, log }: PushDeps): void {
  plugin.initialize(appId);
  plugin.onOpened(notificationOpenedCallback(log));
}

/** The subscription, 10 s after the parables screen starts, whether or not the start has run. */
export function subscribePush({ plugin }: PushDeps): void {
  plugin.subscribe();
}
