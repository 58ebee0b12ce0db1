// Types of page.mjs for the browser tests that open the module as the bench does.
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

export const ANDROID_UA: string;
export function openBenchPage(
  browser: Browser,
  baseUrl: string,
  options?: {
    path?: string;
    route?: string;
    diagnostics?: boolean;
    throttle?: number;
    allowMarkupStyles?: boolean;
    beforeLoad?: (cdp: CDPSession) => Promise<unknown>;
  },
): Promise<{ page: Page; cdp: CDPSession; context: BrowserContext; readyAt: number }>;
