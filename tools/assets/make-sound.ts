/**
 * The intro sound: a soft two-note chime of about 2.6 s, synthesised by sox (bell-like
 * partials that die away, a little room) and encoded by lame. Both are Debian packages; as
 * root a missing one is installed with apt-get.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { WWW } from '../fonts/faces.ts';

/** A tool from Debian's package of the same name. */
function ensure(command: string): void {
  try {
    execFileSync('sh', ['-c', `command -v ${command}`], { stdio: 'ignore' });
  } catch {
    if (process.getuid?.() !== 0)
      throw new Error(`${command} is missing: sudo apt-get install ${command}`);
    execFileSync('apt-get', ['install', '-y', '--no-install-recommends', command], {
      stdio: 'inherit',
    });
  }
}

const sox = (...args: string[]): void => void execFileSync('sox', args, { stdio: 'inherit' });
/** Options written as one line of words; file names are passed on their own. */
const words = (line: string): string[] => line.split(' ');

/** One bell-like note: a fundamental and two inharmonic partials, each fading on its own. */
function note(file: string, hz: number, seconds: number, delay = 0): void {
  const partials = `sine ${hz} sine ${hz * 2.76} sine ${hz * 5.4} remix 1v0.6,2v0.25,3v0.08`;
  const fade = `fade l 0.004 ${seconds} ${seconds - 0.01} pad ${delay}`;
  sox(...words('-n -r 44100 -c 1'), file, ...words(`synth ${seconds} ${partials} ${fade}`));
}

for (const command of ['sox', 'lame']) ensure(command);
const work = mkdtempSync(join(tmpdir(), 'intro-sound-'));
try {
  const [low, high, soft] = ['low.wav', 'high.wav', 'soft.wav'].map((f) => join(work, f));
  note(low!, 784, 2.6);
  note(high!, 1046.5, 2.3, 0.3);
  // The higher note follows the lower one after 0.3 s; the mix is kept well below full scale.
  sox('-m', '-v', '0.5', low!, '-v', '0.4', high!, soft!, 'pad', '0', '0.4');
  const roomy = join(work, 'roomy.wav');
  // A little room, the level well below full scale, and a fade that ends the tail at 2.7 s.
  sox(soft!, roomy, ...words('reverb 30 50 50 norm -9 fade t 0 2.7 0.4'));
  execFileSync('lame', ['--quiet', '-m', 'm', '-V', '5', roomy, join(WWW, 'intro.mp3')]);
  console.log(`sound written to ${join(WWW, 'intro.mp3')}`);
} finally {
  rmSync(work, { recursive: true, force: true });
}
