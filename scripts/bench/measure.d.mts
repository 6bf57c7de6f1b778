/*
 * Types the bench's start and tap runs for TypeScript callers: startRun resolves to the figures of
 * one cold start, and tapRun to the tab's own start figures plus the first and second open of the
 * page it taps into. A Network sets the throttling, and a Watch the selectors timed apart.
 */
import type { Browser } from 'playwright-core'

/**
 * Rates are in bytes per second, so 1.6 Mbit/s is 200000; without latency, no network throttling
 * is set.
 */
export interface Network { name: string; label: string; latency?: number; down?: number; up?: number; fixMs?: number }
export interface Watch { firstCard?: string; marks?: Record<string, string>; shown?: Record<string, string>; wait?: string[] }
export interface StartFigures {
  firstScreen: number
  firstCard: number
  lcp: number
  fcp: number
  tbt: number
  marks: Record<string, number>
  bytes: { js: number; css: number; font: number }
  files: { js: number; css: number; font: number }
  /** The scripts, style sheets and fonts fetched before the first screen was drawn. */
  fetched: string[]
  last: string
  capped: boolean
  /**
   * Empty unless capped is true.
   */
  waitingFor: string
}
export interface Tap { label: string; tab: string; watch?: Watch; signedIn: boolean; entry: string; route: string; content: { selector: string; text: string }; back: string }
export interface Opened { shell: number; content: number }

export const NETWORKS: Record<'loopback' | 'phone', Network>
export const SCENARIOS: Record<'home' | 'notice' | 'firstStart' | 'bare', { route?: string; start: string; watch: Watch }>
export const TAPS: Record<'deal' | 'wallet' | 'beans', Tap>
export function startRun(browser: Browser, url: string, o?: { network?: Network; start?: string; signedIn?: boolean; watch?: Watch; dist?: string }): Promise<StartFigures>
export function tapRun(browser: Browser, base: string, tap: Tap, o?: { network?: Network; dist?: string }): Promise<{ tab: StartFigures; first: Opened; second: Opened }>
