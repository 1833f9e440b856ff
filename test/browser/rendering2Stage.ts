// Opens the second rendering stage page (rendering2StagePage.ts bundled from source) in a new page of the session's Chromium.
import type { Page } from 'playwright-core';
import { openSourcePage, type Session } from './harness';

/** A page with window.__stage2 ready; console errors and page errors go into `problems`; `query` goes into its address (debug=0). */
export function openStage2(s: Session, viewport: { width: number; height: number }, problems: string[], query = ''): Promise<Page> {
  return openSourcePage(s, 'test/browser/rendering2StagePage.ts', '__stage2', viewport, problems, query);
}
