import { expect, it } from 'vitest';
import { markRenderBlocking } from './render-after-code.ts';

it('marks the module script render-blocking, once, and no classic script', () => {
  const page =
    '<script src="pritchi.js"></script>\n<script type="module" crossorigin src="./assets/index.js"></script>';
  const once = markRenderBlocking(page);
  expect(once).toBe(
    '<script src="pritchi.js"></script>\n<script type="module" blocking="render" crossorigin src="./assets/index.js"></script>',
  );
  expect(markRenderBlocking(once)).toBe(once);
});
