import { capacitorPlugins } from '../platform/device.ts';
import type { Clock, Enter } from '../platform/ports.ts';
import { deviceSetUp, whenPlatformReady } from './device.ts';
import { Intro } from './intro.ts';
import { pageElements, pageStage } from './intro-stage.ts';
import './intro.css';

export interface StartUp {
  startIntro(): void;
}

/**
 * The start-up of the page: the device set-up once the platform is ready (`startPush` is its
 * last step), and the intro, which the first screen starts when it is created.
 */
export function startUp(enter: Enter, clock: Clock, startPush: () => void): StartUp {
  whenPlatformReady(enter, () => deviceSetUp(capacitorPlugins(), startPush));
  const intro = new Intro(clock, pageStage(pageElements(), enter));
  return { startIntro: () => intro.start() };
}
