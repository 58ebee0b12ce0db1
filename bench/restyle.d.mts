// Types of restyle.mjs for the browser tests that count its forced layouts.
import type { CDPSession, Page } from 'playwright-core';

export type RestyleCost = { ms: number; forcedLayouts: number };
export type RestyleChange = (page: Page, cdp: CDPSession) => Promise<unknown>;

export function restyleCost(events: object[]): RestyleCost;
export function tracedRestyle(page: Page, cdp: CDPSession, change: RestyleChange): Promise<RestyleCost>;
export function appearanceChange(appearance: object): RestyleChange;
export function widthChange(width: number): RestyleChange;
export function noChange(): Promise<void>;
