// Opens the particle stage page (particleStagePage.ts bundled from source) in a new page of the session's Chromium.
import type { Page } from 'playwright-core';
import { openSourcePage, type Session } from './harness';

/** A page with window.__particles ready; console errors and page errors go into `problems`. */
export function openParticleStage(s: Session, viewport: { width: number; height: number }, problems: string[]): Promise<Page> {
  return openSourcePage(s, 'test/browser/particleStagePage.ts', '__particles', viewport, problems);
}
