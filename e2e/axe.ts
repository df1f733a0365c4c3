import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { AxeResults, Result } from 'axe-core';
import type { Page } from 'playwright-core';

const requireHere = createRequire(__filename);
let axeSource: string | undefined;

/** Findings at these levels fail a screen. */
const FAILING_IMPACTS = new Set(['critical', 'serious']);
// The app's colours are part of its design and are judged by eye, not by this audit.
const IGNORED_RULES = new Set(['color-contrast']);

function describeViolation(violation: Result): string {
  const nodes = violation.nodes
    .map((node) => `    ${node.target.join(' ')}\n      ${node.failureSummary ?? ''}`)
    .join('\n');
  return `  [${violation.impact}] ${violation.id}: ${violation.help}\n${nodes}`;
}

/**
 * Runs an axe-core audit over what the page shows now and fails on critical or serious
 * findings other than colour contrast, printing each with the elements it concerns.
 */
export async function assertNoSeriousAxeViolations(page: Page, label: string): Promise<void> {
  axeSource ??= readFileSync(requireHere.resolve('axe-core/axe.min.js'), 'utf8');
  const isLoaded = await page.evaluate(() => 'axe' in window);
  if (!isLoaded) await page.addScriptTag({ content: axeSource });
  const results = (await page.evaluate(() =>
    (window as unknown as { axe: { run: (options: object) => Promise<unknown> } }).axe.run({
      resultTypes: ['violations'],
    }),
  )) as AxeResults;
  const failing = results.violations.filter(
    (violation) => FAILING_IMPACTS.has(violation.impact ?? '') && !IGNORED_RULES.has(violation.id),
  );
  if (failing.length > 0) {
    const report = failing.map(describeViolation).join('\n');
    console.log(`Accessibility findings on ${label}:\n${report}`);
    assert.fail(`${failing.length} serious accessibility finding(s) on ${label}:\n${report}`);
  }
}
