import type { Clock } from '../platform/ports.ts';

const EVERY_MS = 60_000;
const SWEEP_MS = 2_000;

/** The light band over the "Больше" tab: on for one 2-s sweep every minute, for the whole run. */
export class Shine {
  /** Whether the tab's button carries `blink_on`. */
  on = false;

  constructor(private clock: Clock) {}

  start(): void {
    this.clock.every(EVERY_MS, () => {
      this.on = true;
      this.clock.after(SWEEP_MS, () => {
        this.on = false;
      });
    });
  }
}
