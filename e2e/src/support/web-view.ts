import assert from 'node:assert/strict';
import type { Frame, Page } from 'playwright-core';

/** The frame of the topmost web view, once it shows a page (a pushed page sits above the tab). */
export async function topFrame(page: Page): Promise<Frame> {
  const views = page.locator('iframe[title="Web view"]');
  await views.last().waitFor({ timeout: 20_000 });
  const frame = await (await views.last().elementHandle())!.contentFrame();
  assert.ok(frame, 'the web view has a frame');
  return frame;
}
