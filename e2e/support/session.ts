import { expect, type Page } from '@playwright/test';

export type Trainee = { mobile: string; password: string };

/** A token the server issues for the trainee, asked for outside the app. */
export async function serverToken(page: Page, trainee: Trainee): Promise<string> {
  const answer = await page.request.post('/api/mobile-app/login', { data: trainee });
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { access_token: string }).access_token;
}

/**
 * Has the app find `token` stored when it next starts, as after an earlier sign-in: an older
 * installation's plain token, which the app moves into its secure store at start (once per tab,
 * so a reload in the journey keeps what the app made of it).
 */
export async function storeTokenBeforeStart(page: Page, token: string): Promise<void> {
  await page.addInitScript((stored) => {
    if (!sessionStorage.getItem('seeded')) {
      localStorage.setItem('authToken', stored);
      sessionStorage.setItem('seeded', '1');
    }
  }, token);
}

/** Starts the app at `path` with the token stored; at "/" it waits for the home tab. */
export async function openSignedIn(
  page: Page,
  token: string,
  { path = '/', timeout = 20_000 }: { path?: string; timeout?: number } = {},
): Promise<void> {
  await storeTokenBeforeStart(page, token);
  await page.goto(path);
  if (path === '/') await expect(page.getByTestId('tab-home')).toBeVisible({ timeout });
}
