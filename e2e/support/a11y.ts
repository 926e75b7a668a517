// Helpers of the accessibility browser test: axe on the current screen, and tap-target sizes.
import { AxeBuilder } from '@axe-core/playwright';
import type { Locator, Page } from 'playwright-core';

/** Smallest tap target, in CSS pixels (dp on the phone). */
export const MIN_TARGET = 48;

export interface ScreenViolation {
  readonly screen: string;
  readonly rule: string;
  readonly help: string;
  readonly target: string;
  /** The test id of the element or of its nearest ancestor that has one. */
  readonly near: string;
  readonly html: string;
  readonly summary: string;
}

/**
 * Runs axe on each screen it is shown and keeps what it finds, so one walk
 * reports every screen's faults at once instead of stopping at the first.
 */
export class A11yAudit {
  readonly violations: ScreenViolation[] = [];
  readonly screens: string[] = [];
  /** Per screen: texts whose contrast axe measured, and those it could not (over pictures, gradients). */
  readonly contrast: { screen: string; measured: number; undetermined: number }[] = [];
  /** Tap targets under the minimum size, "screen: name: w × h". */
  readonly smallTargets: string[] = [];

  async check(page: Page, screen: string): Promise<void> {
    // Let transitions and fades settle: axe reads the colours as they are drawn.
    await page.waitForTimeout(400);
    // Every default rule: a screen passes all of them or the walk reports what it broke.
    const result = await new AxeBuilder({ page }).analyze();
    this.screens.push(screen);
    const count = (groups: typeof result.passes) =>
      groups.filter((g) => g.id === 'color-contrast').reduce((n, g) => n + g.nodes.length, 0);
    this.contrast.push({
      screen,
      measured: count(result.passes) + count(result.violations),
      undetermined: count(result.incomplete),
    });
    for (const violation of result.violations) {
      for (const node of violation.nodes) {
        const selector = node.target.map(String);
        const near =
          selector.length === 1
            ? await page.evaluate(
                (css) => document.querySelector(css)?.closest('[data-testid]')?.getAttribute('data-testid') ?? '',
                selector[0]!,
              )
            : `frame ${selector[0]}`;
        this.violations.push({
          screen,
          rule: violation.id,
          help: violation.help,
          target: selector.join(' > '),
          near: near || '(no test id)',
          html: node.html.length > 160 ? `${node.html.slice(0, 160)}…` : node.html,
          summary: (node.failureSummary ?? '').replace(/\s+/g, ' ').trim(),
        });
      }
    }
  }

  /** Measures the named tap targets of the screen and keeps those under the minimum. */
  async targets(screen: string, targets: Record<string, Locator>): Promise<void> {
    for (const line of await smallTargets(targets)) this.smallTargets.push(`${screen}: ${line}`);
  }

  get clean(): boolean {
    return this.violations.length === 0 && this.smallTargets.length === 0;
  }

  /** One block per screen, one line per fault, then the small tap targets. */
  report(): string {
    const lines: string[] = [];
    if (this.violations.length === 0) lines.push(`axe: no violations on ${this.screens.length} screens`);
    lines.push(
      `contrast measured / undetermined: ${this.contrast.map((c) => `${c.screen} ${c.measured}/${c.undetermined}`).join(', ')}`,
    );
    for (const screen of this.screens) {
      const found = this.violations.filter((v) => v.screen === screen);
      if (found.length === 0) continue;
      lines.push(`\n== ${screen}: ${found.length}`);
      // Alike faults (same rule, same reason) once, with where they are.
      const groups = new Map<string, ScreenViolation[]>();
      for (const v of found) {
        const key = `${v.rule}\u0000${v.summary}`;
        groups.set(key, [...(groups.get(key) ?? []), v]);
      }
      for (const group of groups.values()) {
        const first = group[0]!;
        const places = [...new Set(group.map((v) => v.near))];
        lines.push(
          `  [${first.rule}] ×${group.length} ${first.help}`,
          `    where: ${places.slice(0, 8).join(', ')}${places.length > 8 ? ` … (+${places.length - 8})` : ''}`,
          `    e.g. ${first.html}`,
          `    ${first.summary}`,
        );
      }
    }
    if (this.smallTargets.length > 0)
      lines.push(`\n== tap targets under ${MIN_TARGET} × ${MIN_TARGET}:`, ...this.smallTargets.map((t) => `  ${t}`));
    return lines.join('\n');
  }
}

export interface TargetBox {
  readonly width: number;
  readonly height: number;
}

/** The box a tap lands in: the element's own box (the web build widens small marks with padding). */
export async function targetBox(target: Locator): Promise<TargetBox> {
  const box = await target.boundingBox();
  if (!box) throw new Error('the tap target is not shown');
  return { width: box.width, height: box.height };
}

/** Tap targets under the minimum size, as readable lines. */
export async function smallTargets(targets: Record<string, Locator>): Promise<string[]> {
  const small: string[] = [];
  for (const [name, target] of Object.entries(targets)) {
    const box = await targetBox(target);
    if (box.width < MIN_TARGET - 0.5 || box.height < MIN_TARGET - 0.5)
      small.push(`${name}: ${box.width.toFixed(1)} × ${box.height.toFixed(1)}`);
  }
  return small;
}
