/** A performance mark set when the parables screen is created, read by the benchmarks. */
export const SCREEN_MARK = 'app:parables-screen';
