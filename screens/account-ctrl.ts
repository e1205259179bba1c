import { itemAt } from '../content/prich.ts';
import type { Quote } from '../content/types.ts';
import type { ScreenDeps } from './ports.ts';

const LIKE_DELAY_MS = 500;

/** The quotes screen: one quote drawn at random, a heart that adds it to the favourite quotes. */
export class AccountCtrl {
  readonly str: readonly Quote[];
  current = 0;
  vis: boolean;
  liked = false;
  clicked = false;

  constructor(private deps: ScreenDeps) {
    deps.nav.setNextChange({ animate: true, backLink: 'dropped' });
    this.vis = true;
    this.str = deps.prich.getProv();
    this.draw();
  }

  get quote(): Quote | undefined {
    return itemAt(this.str, this.current);
  }

  next(): void {
    this.draw();
    this.vis = true;
    this.deps.adDue.check();
  }

  like(): void {
    if (this.liked) return;
    this.liked = true;
    this.clicked = true;
    const { favorites, log, clock } = this.deps;
    log.log(JSON.stringify(favorites.favoritep.facts));
    clock.after(LIKE_DELAY_MS, () => {
      favorites.appendFavoritep(this.current);
      this.liked = false;
      this.vis = false;
      this.clicked = false;
    });
  }

  private draw(): void {
    const n = this.str.length;
    // r × n can round up to n for r just below 1; the last index takes that sliver.
    this.current = Math.min(Math.floor(this.deps.random.next() * n), n - 1);
  }
}
