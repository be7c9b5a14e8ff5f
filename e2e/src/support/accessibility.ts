import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import type { Frame, Page } from 'playwright-core';

/** The rules of WCAG 2.0 and 2.1, levels A and AA. */
export const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] as const;

export interface AccessibilityOptions {
  /** CSS selectors of parts of the page that are not the app's to answer for. */
  exclude?: string[];
  /** Also checks the frames inside the page (the shop page in its web view); default false. */
  frames?: boolean;
}

interface Violation {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: unknown[]; failureSummary?: string }[];
}

let axeSource: Promise<string> | undefined;

function loadAxe(): Promise<string> {
  const require = createRequire(import.meta.url);
  axeSource ??= readFile(require.resolve('axe-core/axe.min.js'), 'utf8');
  return axeSource;
}

async function violationsIn(frame: Frame, exclude: string[]): Promise<Violation[]> {
  // evaluated through the debugging protocol, so the page's script policy does not stop it
  if (!(await frame.evaluate('typeof window.axe === "object"'))) await frame.evaluate(await loadAxe());
  const context = JSON.stringify({ exclude: exclude.map((selector) => [selector]) });
  const options = JSON.stringify({ runOnly: { type: 'tag', values: WCAG_TAGS }, iframes: false, resultTypes: [] });
  const script = `window.axe.run(${exclude.length > 0 ? context : 'document'}, ${options}).then((r) =>
    r.violations.map((v) => ({ id: v.id, impact: v.impact, help: v.help,
      nodes: v.nodes.map((n) => ({ target: n.target, failureSummary: n.failureSummary })) })))`;
  return (await frame.evaluate(script)) as Violation[];
}

function describe(where: string, violations: Violation[]): string[] {
  return violations.flatMap((v) => [
    `- ${v.id} (${v.impact ?? 'minor'}) ${where}: ${v.help}`,
    ...v.nodes.map((n) => {
      const summary = (n.failureSummary ?? '').split('\n').slice(1).join(' ').trim();
      return `    ${n.target.map(String).join(' >> ')}${summary ? ` — ${summary}` : ''}`;
    }),
  ]);
}

/**
 * Runs axe-core's WCAG 2.1 A and AA rules on what the page shows now, and fails with a
 * readable list of every violation: rule, impact, the elements and what to fix.
 */
export async function expectAccessible(page: Page, screen: string, options: AccessibilityOptions = {}): Promise<void> {
  const frames = options.frames ? page.frames() : [page.mainFrame()];
  const lines: string[] = [];
  for (const frame of frames) {
    if (frame.isDetached() || frame.url() === 'about:blank') continue;
    const where = frame === page.mainFrame() ? '' : `in frame ${new URL(frame.url()).pathname}`;
    lines.push(...describe(where, await violationsIn(frame, options.exclude ?? [])));
  }
  if (lines.length > 0) {
    throw new Error(`"${screen}" breaks WCAG 2.1 A/AA rules:\n${lines.join('\n')}`);
  }
}
