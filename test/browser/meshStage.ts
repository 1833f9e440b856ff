// Opens the mesh stage page (meshStagePage.ts bundled from source) in a new page of the session's Chromium.
import type { Page } from 'playwright-core';
import { openSourcePage, type Session } from './harness';

/** A page with window.__meshStage ready; console errors and page errors go into `problems`; `query` goes into its address (debug=0). */
export function openMeshStage(s: Session, viewport: { width: number; height: number }, problems: string[], query = ''): Promise<Page> {
  return openSourcePage(s, 'test/browser/meshStagePage.ts', '__meshStage', viewport, problems, query);
}
