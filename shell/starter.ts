import { Capacitor } from '@capacitor/core';
import { html, render } from 'lit';
import { FAV_KEY, FAVP_KEY, FavoritesStore } from '../content/favorites-store.ts';
import { Prich } from '../content/prich.ts';
import { startServices } from '../integrations/services.ts';
import type { Parable, Quote } from '../content/types.ts';
import {
  browserClock,
  consoleLog,
  fetchHttp,
  localStore,
  mathRandom,
} from '../platform/browser.ts';
import { deviceReadyEvent } from '../platform/device-ready.ts';
import { durableMirror, preferencesStore } from '../platform/durable.ts';
import { nativeHttp } from '../platform/native-http.ts';
import { DashCtrl } from '../screens/dash-ctrl.ts';
import { CURRENT_KEY, MAX_KEY } from '../screens/position.ts';
import type { AdDue, Navigator, NextChange, ScreenDeps, StartHooks } from '../screens/ports.ts';
import { settings } from '../settings.ts';
import { gateDialogs } from '../templates/dialogs.ts';
import { TITLE as DASH_TITLE, tabDash } from '../templates/tab-dash.ts';
import { createEntry } from './entry.ts';
import { domGateUi } from './gate-ui.ts';
import './app.css';

declare global {
  // Bound by the content files, loaded as classic scripts before the app's code.
  var pritch: (Parable | null)[] | undefined;
  var str: (Quote | null)[] | undefined;
}

const log = consoleLog();
let draw = (): void => {};
const enter = createEntry(
  () => draw(),
  (error) => console.error(error),
);
const tap = (fn: () => void) => (): void => enter(fn);

const native = Capacitor.isNativePlatform();
const echoUrl = new URL('/echo.php', settings.echoOrigin || location.origin).href;
const clock = browserClock(enter);
const services = startServices({
  settings,
  clock,
  log,
  enter,
  deviceReady: deviceReadyEvent(enter),
  native,
});

// On the phone the system may reclaim the web view's storage; the reader's values are kept
// durable as well and put back before the parables screen reads them.
const READER_KEYS = [CURRENT_KEY, MAX_KEY, FAV_KEY, FAVP_KEY];
const store = native
  ? await durableMirror(localStore(log), preferencesStore(), READER_KEYS)
  : localStore(log);

let pending: NextChange | null = null;
const nav: Navigator = {
  setNextChange: (options) => void (pending = options),
  open: () => {},
};
const adDue: AdDue = services.adDue;
const hooks: StartHooks = {
  startIntro: () => {},
  startShine: () => {},
  startAdDue: services.startAdDue,
  subscribePush: services.subscribePush,
};
// The device set-up's last step; until it exists the start calls it at once.
enter(services.startPush);

const deps: ScreenDeps = {
  prich: new Prich({ pritch: globalThis.pritch ?? [], str: globalThis.str ?? [] }),
  favorites: new FavoritesStore(store, log),
  store,
  clock,
  http: native && echoUrl.startsWith('http:') ? nativeHttp(enter) : fetchHttp(enter),
  log,
  random: mathRandom(),
  nav,
  adDue,
  echoUrl,
};

const root = document.getElementById('app')!;
enter(() => {
  const dash = new DashCtrl(
    deps,
    domGateUi(() => root.querySelector<HTMLElement>('.content')),
    hooks,
  );
  const dashTaps = {
    next: tap(() => dash.next()),
    prev: tap(() => dash.prev()),
    like: tap(() => dash.like()),
  };
  draw = () =>
    render(
      html`<header class="bar-header"><h1 class="title">${DASH_TITLE}</h1></header>
        <main class="content">${tabDash(dash, dashTaps)}</main>
        ${gateDialogs()}`,
      root,
    );
});
void pending;
