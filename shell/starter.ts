import { html, render } from 'lit';
import { FavoritesStore } from '../content/favorites-store.ts';
import { Prich } from '../content/prich.ts';
import type { Parable, Quote } from '../content/types.ts';
import {
  browserClock,
  consoleLog,
  fetchHttp,
  localStore,
  mathRandom,
} from '../platform/browser.ts';
import { DashCtrl } from '../screens/dash-ctrl.ts';
import type { AdDue, Navigator, NextChange, ScreenDeps, StartHooks } from '../screens/ports.ts';
import { settings } from '../settings.ts';
import { gateDialogs } from '../templates/dialogs.ts';
import { TITLE as DASH_TITLE, tabDash } from '../templates/tab-dash.ts';
import { createEntry } from './entry.ts';
import { domGateUi } from './gate-ui.ts';
import { startUp } from './start-up.ts';
import './app.css';
import './look.css';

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

const store = localStore(log);
let pending: NextChange | null = null;
const nav: Navigator = {
  setNextChange: (options) => void (pending = options),
  open: () => {},
};
const adDue: AdDue = { check: () => {} };
const start = startUp(enter, browserClock(enter), () => {});
const hooks: StartHooks = {
  startIntro: () => start.startIntro(),
  startShine: () => {},
  startAdDue: () => {},
  subscribePush: () => {},
};

const deps: ScreenDeps = {
  prich: new Prich({ pritch: globalThis.pritch ?? [], str: globalThis.str ?? [] }),
  favorites: new FavoritesStore(store, log),
  store,
  clock: browserClock(enter),
  http: fetchHttp(enter),
  log,
  random: mathRandom(),
  nav,
  adDue,
  echoUrl: new URL('/echo.php', settings.echoOrigin || location.origin).href,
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
        <main class="content reading-screen">${tabDash(dash, dashTaps)}</main>
        ${gateDialogs()}`,
      root,
    );
});
void pending;
