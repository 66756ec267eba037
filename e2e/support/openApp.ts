import type { Browser } from 'playwright-core';
import { DashboardPage } from '../pages/DashboardPage';
import { PlayerPage, installAudioProbe } from '../pages/PlayerPage';
import { hashIs } from './app';
import { newPhonePage } from './browser';

/** The sample board's dashboard route, the first page of the test boards made from it. */
export const DASHBOARD = '/dashboard_1609458537_a1dc8ea303';

/** A phone page with the audio probe, at `url`, once its dashboard shows. */
export async function openApp(browser: Browser, url: string) {
  const session = await newPhonePage(browser);
  await installAudioProbe(session.page);
  await session.page.goto(url);
  await session.page.waitForURL(hashIs(DASHBOARD));
  const dashboard = new DashboardPage(session.page);
  await dashboard.waitShown();
  return { ...session, dashboard, player: new PlayerPage(session.page) };
}
