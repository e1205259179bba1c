import { describe, expect, it } from 'vitest';
import { analyticsScript, type SetupScript } from './analytics-setup.ts';

const SCRIPT_URL = 'https://mc.example.org/metrika/watch.js';

/** A page whose head holds the set-up's own script element, and a window without a counter. */
function fakePage(win: Record<string, unknown> = {}) {
  const own: SetupScript = { type: '', async: false, src: '', parentNode: null };
  const scripts: SetupScript[] = [own];
  const parent = {
    insertBefore: (node: SetupScript, before: SetupScript) => {
      node.parentNode = parent;
      scripts.splice(scripts.indexOf(before), 0, node);
    },
  };
  own.parentNode = parent;
  const parsed: (() => void)[] = [];
  const document = {
    getElementsByTagName: () => scripts,
    createElement: (): SetupScript => ({ type: '', async: false, src: '', parentNode: null }),
    addEventListener: (type: string, listener: () => void) => {
      if (type === 'DOMContentLoaded') parsed.push(listener);
    },
  };
  const run = () =>
    new Function('document', 'window', analyticsScript('12345678', SCRIPT_URL))(document, win);
  return { own, scripts, win, run, parse: () => parsed.forEach((l) => l()) };
}

class Metrika {
  static made: Record<string, unknown>[] = [];
  constructor(readonly options: Record<string, unknown>) {
    Metrika.made.push(options);
  }
}

const callbacks = (win: Record<string, unknown>) => win.yandex_metrika_callbacks as (() => void)[];

describe('analytics set-up', () => {
  it('inserts the async counter script right before its own element, the first script', () => {
    const page = fakePage();
    page.run();
    expect(page.scripts.map((s) => s.src)).toEqual([SCRIPT_URL, '']);
    expect(page.scripts[0]).toMatchObject({ async: true, type: 'text/javascript' });
  });

  it('creates the callbacks list when absent; the callback makes the counter with the four options', () => {
    const page = fakePage({ Ya: { Metrika } });
    page.run();
    expect(callbacks(page.win)).toHaveLength(1);
    callbacks(page.win)[0]!();
    expect(page.win.yaCounter12345678).toBeInstanceOf(Metrika);
    expect(Metrika.made.at(-1)).toEqual({
      id: 12345678,
      clickmap: true,
      trackLinks: true,
      accurateTrackBounce: true,
      webvisor: true,
    });
  });

  it('keeps an existing callbacks list and appends behind it', () => {
    const earlier = () => {};
    const list = [earlier];
    const page = fakePage({ yandex_metrika_callbacks: list });
    page.run();
    expect(callbacks(page.win)).toBe(list);
    expect(list).toHaveLength(2);
    expect(list[0]).toBe(earlier);
  });

  it('drops an error thrown while making the counter and sets no counter variable', () => {
    const page = fakePage({
      Ya: {
        Metrika: class {
          constructor() {
            throw new Error('blocked');
          }
        },
      },
    });
    page.run();
    expect(() => callbacks(page.win)[0]!()).not.toThrow();
    expect('yaCounter12345678' in page.win).toBe(false);
    const noCounterScript = fakePage();
    noCounterScript.run();
    expect(() => callbacks(noCounterScript.win)[0]!()).not.toThrow();
  });

  it('in the old Opera inserts the element only once the document is parsed', () => {
    const page = fakePage({ opera: { toString: () => '[object Opera]' } });
    page.run();
    expect(page.scripts).toHaveLength(1);
    page.parse();
    expect(page.scripts.map((s) => s.src)).toEqual([SCRIPT_URL, '']);
  });
});
