import type { AxeResults, ImpactValue, RunOptions } from 'axe-core';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

/**
 * An accessibility check of the screen in front, by axe-core, and of its touch targets. Screens stacked under it stay in
 * the page, hidden from assistive technology (aria-hidden) or from view; axe leaves such content
 * out by itself, except where hiding it is the fault (a focusable control under aria-hidden).
 *
 * A11Y_FAIL_ON sets the least impact that fails a journey: critical, serious (the default),
 * moderate, minor, or none to only report. Lesser findings are printed. A11Y_RECORD names a file
 * to which each check appends its findings as a line of JSON (npm run a11y reads it).
 */

const IMPACTS: readonly ImpactValue[] = ['minor', 'moderate', 'serious', 'critical'];
const FAIL_ON = failingImpact(process.env.A11Y_FAIL_ON);
const RECORD = process.env.A11Y_RECORD;

// WCAG 2.0 to 2.2, levels A and AA, and axe's best practices.
const RULES: RunOptions = {
  runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'] },
  resultTypes: ['violations'],
};

const AXE_SOURCE = fs.readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
const SHOWN_NODES = 5;
const SNIPPET_LENGTH = 300;
const QUIET_MS = 300;
const SETTLE_MS = 5000;
// Frames drawn since the last change before the page counts as quiet: a stalled page draws none.
const QUIET_FRAMES = 10;

function failingImpact(setting: string | undefined): number {
  if (setting === undefined || setting === '') return IMPACTS.indexOf('serious');
  if (setting === 'none') return IMPACTS.length;
  const index = IMPACTS.indexOf(setting as ImpactValue);
  if (index < 0) throw new Error(`A11Y_FAIL_ON must be one of ${IMPACTS.join(', ')} or none, not "${setting}"`);
  return index;
}

export interface Finding {
  rule: string;
  impact: ImpactValue;
  help: string;
  helpUrl: string;
  /** Each offending element: its selector, its markup and what axe found wrong with it. */
  nodes: { target: string; html: string; why: string }[];
}

const rank = (finding: Finding) => IMPACTS.indexOf(finding.impact);

/** Whether A11Y_FAIL_ON counts `finding` as a failure. */
export const fails = (finding: Finding) => rank(finding) >= FAIL_ON;

/** Whether `finding` is serious or critical, the impacts listed in full. */
export const isGrave = (finding: Finding) => rank(finding) >= IMPACTS.indexOf('serious');

/** The rule, its help and the first `nodes` offending elements, by selector and markup. */
export function describeFinding(finding: Finding, nodes = SHOWN_NODES): string {
  const lines = [`[${finding.impact}] ${finding.rule}: ${finding.help} (${finding.helpUrl})`];
  for (const node of finding.nodes.slice(0, nodes)) {
    lines.push(`    ${node.target}\n      ${node.html}\n      ${node.why}`);
  }
  if (finding.nodes.length > nodes) lines.push(`    … and ${finding.nodes.length - nodes} more`);
  return lines.join('\n');
}

/**
 * Waits until the page has not changed for QUIET_MS (at most SETTLE_MS): dialogs fade in and
 * pictures cross-dissolve, and text caught half transparent would count as too faint. The quiet
 * counts only while the page keeps drawing frames: on a busy machine an animation can stall for
 * longer than QUIET_MS between two of its steps, which is no end of it. Spinners turn for as long
 * as they are shown, so their changes are not waited for.
 */
async function settled(page: Page): Promise<void> {
  // No functions bound to names in here: tsx would wrap them in a helper the page lacks.
  await page.evaluate(
    ({ quietMs, settleMs, framesPerQuiet }) =>
      new Promise<void>((resolve) => {
        const start = performance.now();
        const last = { change: start, framesSince: 0 };
        // The frame callback is assigned to a member, which tsx leaves unnamed (see above).
        const loop: { frame?: () => void } = {};
        const observer = new MutationObserver((mutations) => {
          const moved = mutations.some(
            (mutation) =>
              (mutation.target instanceof Element ? mutation.target : mutation.target.parentElement)?.closest(
                '[role="progressbar"]',
              ) == null,
          );
          if (moved) {
            last.change = performance.now();
            last.framesSince = 0;
          }
        });
        observer.observe(document.body, { attributes: true, childList: true, characterData: true, subtree: true });
        loop.frame = () => {
          last.framesSince += 1;
          const now = performance.now();
          const quiet = now - last.change >= quietMs && last.framesSince >= framesPerQuiet;
          if (!quiet && now - start < settleMs) {
            requestAnimationFrame(loop.frame!);
            return;
          }
          observer.disconnect();
          resolve();
        };
        requestAnimationFrame(loop.frame);
      }),
    { quietMs: QUIET_MS, settleMs: SETTLE_MS, framesPerQuiet: QUIET_FRAMES },
  );
}

/** The least width and height of anything pressed or clicked: the app's promise, beyond WCAG's 24. */
export const TOUCH_TARGET = 44;
// A rounding of the layout (43.99 drawn for 44) is no fault.
const TARGET_SLACK = 0.5;

/**
 * Every control of the screen in front smaller than `TOUCH_TARGET` either way: buttons, links,
 * switches, check boxes, radio buttons, tabs, fields and anything else the keyboard reaches, that
 * is drawn and not set aside (hidden from assistive technology, inert, or under a sheet), in the
 * phone app. A finding of its own, serious like axe's own size rule.
 */
async function targetSizeFinding(page: Page): Promise<Finding | null> {
  // The restaurant's console is a back office for a mouse on a laptop: axe holds it to WCAG's own sizes.
  if (new URL(page.url()).pathname.startsWith('/console')) return null;
  const small = await page.evaluate(
    ({ least, slack }) => {
      const CONTROLS =
        'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="link"], ' +
        '[role="switch"], [role="checkbox"], [role="radio"], [role="tab"], [role="menuitem"], [role="option"], ' +
        '[role="slider"], [tabindex]:not([tabindex="-1"])';
      const found: { target: string; html: string; why: string }[] = [];
      for (const element of Array.from(document.querySelectorAll<HTMLElement>(CONTROLS))) {
        if (element.closest('[aria-hidden="true"], [inert]') !== null) continue;
        if (!element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
        // A control inside another control is reached through it (a chip's own close mark aside).
        if (element.parentElement?.closest(CONTROLS) != null) continue;
        const box = element.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        if (box.width + slack >= least && box.height + slack >= least) continue;
        const name = element.getAttribute('aria-label') ?? element.textContent?.trim().slice(0, 40) ?? '';
        const html = element.outerHTML;
        found.push({
          target: `${element.tagName.toLowerCase()}${element.getAttribute('role') ? `[role="${element.getAttribute('role')}"]` : ''} "${name}"`,
          html: html.length > 300 ? `${html.slice(0, 300)}…` : html,
          why: `${Math.round(box.width * 10) / 10} × ${Math.round(box.height * 10) / 10}, under ${least} × ${least}`,
        });
      }
      return found;
    },
    { least: TOUCH_TARGET, slack: TARGET_SLACK },
  );
  return small.length === 0
    ? null
    : {
        rule: 'touch-target-44',
        impact: 'serious',
        help: `Controls must be at least ${TOUCH_TARGET} × ${TOUCH_TARGET} to be pressed with a finger`,
        helpUrl: 'https://www.w3.org/WAI/WCAG22/Understanding/target-size-enhanced.html',
        nodes: small,
      };
}

/** Runs axe and the touch target check on the page once it has settled and answers their findings, the gravest first. */
export async function accessibilityFindings(page: Page): Promise<Finding[]> {
  await settled(page);
  const targets = await targetSizeFinding(page);
  // Evaluated as a script of the debugging protocol, which a content security policy does not stop.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE);
  const results = await page.evaluate(
    (options) =>
      (window as unknown as { axe: { run(context: Document, o: unknown): Promise<AxeResults> } }).axe.run(
        document,
        options,
      ),
    RULES,
  );
  const found: Finding[] = results.violations.map((violation) => ({
    rule: violation.id,
    impact: violation.impact ?? 'minor',
    help: violation.help,
    helpUrl: violation.helpUrl,
    nodes: violation.nodes.map((node) => ({
      target: node.target.map((part) => (Array.isArray(part) ? part.join(' >>> ') : String(part))).join(' '),
      html: node.html.length > SNIPPET_LENGTH ? `${node.html.slice(0, SNIPPET_LENGTH)}…` : node.html,
      why: (node.failureSummary ?? '').replace(/\s+/g, ' ').trim(),
    })),
  }));
  return [...found, ...(targets ? [targets] : [])].sort((a, b) => rank(b) - rank(a));
}

/**
 * Fails on findings of the impact A11Y_FAIL_ON names or graver, listing them rule by rule with
 * their first elements; prints the others in one line. Call it once per screen, once it has loaded.
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  const findings = await accessibilityFindings(page);
  if (RECORD !== undefined) fs.appendFileSync(RECORD, `${JSON.stringify({ screen, findings })}\n`);
  const failing = findings.filter(fails);
  const rest = findings.filter((finding) => !fails(finding));
  for (const finding of rest.filter(isGrave)) console.log(`a11y ${screen}: ${describeFinding(finding)}`);
  const slight = rest.filter((finding) => !isGrave(finding));
  if (slight.length > 0) {
    console.log(
      `a11y ${screen}: ${slight.map((finding) => `${finding.impact} ${finding.rule} ×${finding.nodes.length}`).join(', ')}`,
    );
  }
  if (failing.length > 0) {
    throw new Error(
      `${screen} has ${failing.length} accessibility violation(s) of impact ${IMPACTS[FAIL_ON]} or graver:\n` +
        failing.map((finding) => describeFinding(finding)).join('\n'),
    );
  }
}
