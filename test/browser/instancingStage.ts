// Opens the instancing stage page (instancingStagePage.ts bundled from source) in a new page of the session's Chromium.
import type { Page } from 'playwright-core';
import { openSourcePage, type Session } from './harness';

/** A page with window.__instancingStage ready; console errors and page errors go into `problems`; `query` goes into its address (debug=0). */
export function openInstancingStage(s: Session, viewport: { width: number; height: number }, problems: string[], query = ''): Promise<Page> {
  return openSourcePage(s, 'test/browser/instancingStagePage.ts', '__instancingStage', viewport, problems, query);
}
