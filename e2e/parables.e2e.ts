import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useBrowser } from './browser.ts';

const { open } = useBrowser();

const title = (page: Page) => page.locator('.parable-title').textContent();
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);
const next = (page: Page) => page.getByRole('button', { name: 'Следующая' });
const prev = (page: Page) => page.getByRole('button', { name: 'Предыдущая' });

describe('parables screen', () => {
  it('opens on the first parable with its defaults stored and only "Следующая" offered', async () => {
    const page = await open();
    await expect.poll(() => title(page)).toBe('Два волка');
    expect(await stored(page, 'currentN')).toBe('0');
    expect(await stored(page, 'maxP')).toBe('10');
    expect(await prev(page).count()).toBe(0);
    expect(await next(page).isVisible()).toBe(true);
    const cap = await page.locator('.drop-cap').textContent();
    expect(cap).toBe('—');
  });

  it('steps forward and back, keeps the position over a reload', async () => {
    const page = await open();
    await next(page).click();
    await expect.poll(() => title(page)).toBe('Мудрец и ученик');
    await next(page).click();
    await expect.poll(() => stored(page, 'currentN')).toBe('2');
    await page.reload();
    await expect
      .poll(() => page.locator('.parable-text').textContent())
      .toContain('не спросил ничего');
    await prev(page).click();
    await expect.poll(() => stored(page, 'currentN')).toBe('1');
  });
});
