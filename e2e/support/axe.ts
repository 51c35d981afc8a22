// Usage: `await expectAccessible(page, 'Login')` once a screen has drawn; fails on serious or critical findings.
import { appendFileSync, mkdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { expect, test, type Page } from '@playwright/test';
import type { AxeResults, NodeResult, Result } from 'axe-core';

// Evaluated rather than added as a script tag: the app's content policy refuses inline scripts.
const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** The colours of the design are fixed, so contrast is reported, never failed. */
const REPORTED_ONLY = new Set(['color-contrast']);
const FAILING_IMPACTS = new Set(['serious', 'critical']);

/** Where the contrast findings of a run gather; one JSON record per line. */
export const CONTRAST_REPORT = process.env.LUMORA_CONTRAST_REPORT ?? join('test-results', 'contrast-findings.jsonl');

export interface ContrastFinding {
  screen: string;
  target: string;
  html: string;
  ratio: number | null;
  expected: number | null;
  foreground: string | null;
  background: string | null;
}

function describeViolation(rule: Result): string {
  const nodes = rule.nodes
    .slice(0, 5)
    .map((node) => `    ${node.target.join(' ')}: ${node.failureSummary?.replace(/\s+/g, ' ') ?? ''}`)
    .join('\n');
  return `  [${rule.impact}] ${rule.id}: ${rule.help} (${rule.nodes.length} element(s))\n${nodes}`;
}

function contrastFinding(screen: string, node: NodeResult): ContrastFinding {
  const data = (node.any[0]?.data ?? {}) as {
    contrastRatio?: number;
    expectedContrastRatio?: string;
    fgColor?: string;
    bgColor?: string;
  };
  return {
    screen,
    target: node.target.join(' '),
    html: node.html.slice(0, 160),
    ratio: typeof data.contrastRatio === 'number' ? data.contrastRatio : null,
    expected: data.expectedContrastRatio ? Number.parseFloat(data.expectedContrastRatio) : null,
    foreground: data.fgColor ?? null,
    background: data.bgColor ?? null,
  };
}

/** Runs axe-core on the page as it stands. */
export async function scanPage(page: Page): Promise<AxeResults> {
  const injected = await page.evaluate(() => 'axe' in window);
  if (!injected) await page.evaluate(AXE_SOURCE);
  return page.evaluate(() =>
    (window as unknown as { axe: { run: (context: Document, options: object) => Promise<AxeResults> } }).axe.run(
      document,
      { resultTypes: ['violations'] },
    ),
  );
}

/**
 * Scans the screen the page shows and answers its serious and critical violations other than colour contrast,
 * each described in a line or more; contrast findings (with their ratios) go to the run's contrast report and
 * are attached to the test.
 */
export async function accessibilityViolations(page: Page, screen: string): Promise<string[]> {
  const results = await scanPage(page);
  const failing = results.violations.filter(
    (rule) => !REPORTED_ONLY.has(rule.id) && rule.impact != null && FAILING_IMPACTS.has(rule.impact),
  );
  const contrast = results.violations
    .filter((rule) => rule.id === 'color-contrast')
    .flatMap((rule) => rule.nodes.map((node) => contrastFinding(screen, node)));
  if (contrast.length > 0) {
    mkdirSync(dirname(CONTRAST_REPORT), { recursive: true });
    appendFileSync(CONTRAST_REPORT, contrast.map((finding) => JSON.stringify(finding) + '\n').join(''));
    await test.info().attach(`contrast-${screen}`, {
      body: JSON.stringify(contrast, null, 2),
      contentType: 'application/json',
    });
  }
  return failing.map(describeViolation);
}

/** Fails the test on any serious or critical violation of the screen the page shows, colour contrast aside. */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  const failing = await accessibilityViolations(page, screen);
  expect(failing, `accessibility violations on ${screen}:\n${failing.join('\n')}`).toEqual([]);
}
