// What a screen reader and a thumb need of every screen: axe-core's WCAG 2.1 A/AA rules, touch
// targets of at least 48 × 48 px with their slop, and a name for every control.
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

/** The smallest touch target, in CSS px (dp on the phone). */
export const MIN_TOUCH = 48;

/**
 * Rules set aside, each an artefact of the web build rather than of the app:
 * - "region": react-native-web draws plain divs with no landmarks; Android has no landmarks
 *   and TalkBack never asks for them.
 * - "meta-viewport": Expo's web page fixes the scale to behave like the phone app; pinch zoom
 *   is the phone's own magnification on Android.
 * - "scrollable-region-focusable": react-native-web's scroll views are plain overflow divs;
 *   on Android a scroll view is scrolled by TalkBack's own gestures, never by a keyboard.
 * - "label-content-name-mismatch": the web build draws icons as private-use characters of an
 *   icon font, which this rule counts as words; `controlFindings` checks the same (the words
 *   a control shows stand in its name) without the icons.
 */
export const SET_ASIDE = [
  'region',
  'meta-viewport',
  'scrollable-region-focusable',
  'label-content-name-mismatch',
];

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

export interface Finding {
  screen: string;
  what: string;
}

/** The axe violations of the serious and critical kind on what the page shows now. */
export async function axeFindings(page: Page, screen: string): Promise<Finding[]> {
  const result = await new AxeBuilder({ page }).withTags(TAGS).disableRules(SET_ASIDE).analyze();
  const out: Finding[] = [];
  for (const v of result.violations) {
    if (v.impact !== 'serious' && v.impact !== 'critical') continue;
    for (const node of v.nodes) {
      out.push({
        screen,
        what: `${v.id} (${v.impact}): ${node.target.join(' ')} ${node.failureSummary ?? ''}`.slice(
          0,
          600,
        ),
      });
    }
  }
  return out;
}

interface Control {
  id: string;
  role: string;
  name: string;
  width: number;
  height: number;
  /** The clipping boxes around it that cut its touch area. */
  cutBy: string;
  /** Its own name given apart from its text (aria-label), and the words it shows. */
  label: string | null;
  shown: string;
}

/**
 * Every visible control with its touch size (its box grown by the `hitSlop` handed to the
 * pressable, which the phone applies and the web build ignores) and its accessible name.
 */
export async function controls(page: Page): Promise<Control[]> {
  return page.evaluate(() => {
    const SELECTOR = [
      'button',
      'a[href]',
      'input',
      'textarea',
      'select',
      '[role="button"]',
      '[role="link"]',
      '[role="tab"]',
      '[role="checkbox"]',
      '[role="radio"]',
      '[role="switch"]',
      '[role="menuitem"]',
      '[role="option"]',
      '[role="slider"]',
    ].join(',');
    type Slop = { top: number; left: number; bottom: number; right: number };
    const asSlop = (v: unknown): Slop | null => {
      if (typeof v === 'number') return { top: v, left: v, bottom: v, right: v };
      if (v && typeof v === 'object') {
        const o = v as Partial<Slop>;
        return { top: o.top ?? 0, left: o.left ?? 0, bottom: o.bottom ?? 0, right: o.right ?? 0 };
      }
      return null;
    };
    // The slop handed to the pressable that drew each control: the innermost `hitSlop` among the
    // components above it, up to the control drawn around it. Read from React's current
    // tree, walked from its root (an element's own fibre link may point at a stale copy).
    const slops = new Map<Element, Slop>();
    type Fiber = {
      child: Fiber | null;
      sibling: Fiber | null;
      type: unknown;
      stateNode: unknown;
      memoizedProps: unknown;
    };
    const container = document.getElementById('root');
    const rootKey =
      container && Object.keys(container).find((k) => k.startsWith('__reactContainer$'));
    const hostRoot = rootKey
      ? (container as unknown as Record<string, { stateNode: { current: Fiber } }>)[rootKey]
      : null;
    const pending: [Fiber, Slop | null][] = hostRoot ? [[hostRoot.stateNode.current, null]] : [];
    while (pending.length) {
      const [f, above] = pending.pop()!;
      let carried = above;
      if (typeof f.type === 'string') {
        // A slop belongs to the first control drawn below it (a switch draws its box first).
        if (above && f.stateNode instanceof Element && f.stateNode.matches(SELECTOR)) {
          slops.set(f.stateNode, above);
          carried = null;
        }
      } else {
        carried = asSlop((f.memoizedProps as { hitSlop?: unknown } | null)?.hitSlop) ?? above;
      }
      for (let c = f.child; c; c = c.sibling) pending.push([c, carried]);
    }
    const slopOf = (el: Element): Slop => slops.get(el) ?? { top: 0, left: 0, bottom: 0, right: 0 };
    // The box the phone answers touches in: the control's own grown by its slop, cut by every
    // box around it that clips (a touch never reaches a view outside a clipping parent). Along
    // a scrolling direction nothing is cut, as the control can be scrolled into view; a control
    // cut there now is left out (it cannot be judged until scrolled). Null for left out.
    const reach = (el: Element, r: DOMRect, s: Slop) => {
      let left = r.left - s.left;
      let right = r.right + s.right;
      let top = r.top - s.top;
      let bottom = r.bottom + s.bottom;
      // Past a scrolling box, the boxes around it cut its window, not the control.
      const scrolled = { x: false, y: false };
      // What cut it, to say so.
      const cutBy = new Set<string>();
      for (let p = el.parentElement; p && p !== document.documentElement; p = p.parentElement) {
        const style = getComputedStyle(p);
        const box = p.getBoundingClientRect();
        for (const axis of ['x', 'y'] as const) {
          const overflow = axis === 'x' ? style.overflowX : style.overflowY;
          if (overflow === 'visible' || scrolled[axis]) continue;
          const [lo, hi] = axis === 'x' ? [box.left, box.right] : [box.top, box.bottom];
          const [own0, own1] = axis === 'x' ? [r.left, r.right] : [r.top, r.bottom];
          if (overflow === 'auto' || overflow === 'scroll') {
            if ((own0 < lo - 0.5 && own1 > lo + 0.5) || (own0 < hi - 0.5 && own1 > hi + 0.5)) {
              return null;
            }
            scrolled[axis] = true;
            continue;
          }
          const [from, to] = axis === 'x' ? [left, right] : [top, bottom];
          if (from < lo || to > hi) {
            cutBy.add(p.getAttribute('data-testid') ?? p.tagName.toLowerCase());
          }
          if (axis === 'x') {
            left = Math.max(left, lo);
            right = Math.min(right, hi);
          } else {
            top = Math.max(top, lo);
            bottom = Math.min(bottom, hi);
          }
        }
      }
      return {
        width: Math.max(0, right - left),
        height: Math.max(0, bottom - top),
        cutBy: [...cutBy].join(', '),
      };
    };
    const nameOf = (el: Element): string => {
      const label = el.getAttribute('aria-label');
      if (label) return label.trim();
      const by = el.getAttribute('aria-labelledby');
      if (by) {
        return by
          .split(/\s+/)
          .map((id) => document.getElementById(id)?.textContent ?? '')
          .join(' ')
          .trim();
      }
      if (el instanceof HTMLInputElement && el.labels?.length) {
        return Array.from(el.labels)
          .map((l) => l.textContent ?? '')
          .join(' ')
          .trim();
      }
      if (el.tagName === 'INPUT' || el.tagName === 'TEXTAREA') {
        return (el.getAttribute('title') ?? '').trim();
      }
      return (el.textContent ?? '').trim();
    };
    const out: Control[] = [];
    for (const el of Array.from(document.querySelectorAll(SELECTOR))) {
      if (!el.checkVisibility({ visibilityProperty: true })) continue;
      if (el.closest('[aria-hidden="true"]')) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      const touch = reach(el, r, slopOf(el));
      if (!touch) continue;
      const ids: string[] = [];
      for (let p: Element | null = el; p && ids.length < 2; p = p.parentElement) {
        const id = p.getAttribute('data-testid');
        if (id) ids.push(id);
      }
      out.push({
        id: ids.join(' < ') || el.outerHTML.slice(0, 100),
        role: el.getAttribute('role') ?? el.tagName.toLowerCase(),
        name: nameOf(el),
        width: Math.round(touch.width * 10) / 10,
        height: Math.round(touch.height * 10) / 10,
        cutBy: touch.cutBy,
        label: el.getAttribute('aria-label'),
        // An icon font draws its icons as private-use characters: pictures, not words.
        shown: (el instanceof HTMLElement ? el.innerText : '').replace(/[\uE000-\uF8FF]/gu, ' '),
      });
    }
    return out;
  });
}

const words = (text: string): string[] =>
  text
    .toLocaleLowerCase()
    .split(/[^\p{L}\p{M}\p{N}]+/u)
    .filter(Boolean);

/** Whether the words a control shows stand, in their order, in its name (speaking it works). */
export function nameHoldsText(name: string, shown: string): boolean {
  const have = words(name);
  const want = words(shown);
  if (want.length === 0) return true;
  for (let i = 0; i + want.length <= have.length; i++) {
    if (want.every((w, j) => have[i + j] === w)) return true;
  }
  return false;
}

/** Controls too small to the touch, with no name, or named apart from the words they show. */
export async function controlFindings(page: Page, screen: string): Promise<Finding[]> {
  const out: Finding[] = [];
  for (const c of await controls(page)) {
    if (c.width < MIN_TOUCH - 0.5 || c.height < MIN_TOUCH - 0.5) {
      const cut = c.cutBy ? `, cut by ${c.cutBy}` : '';
      out.push({ screen, what: `small: ${c.id} (${c.role}) ${c.width}×${c.height}${cut}` });
    }
    if (!c.name) out.push({ screen, what: `no name: ${c.id} (${c.role})` });
    if (c.label !== null && !nameHoldsText(c.label, c.shown)) {
      out.push({ screen, what: `name "${c.label}" leaves out its text "${c.shown}": ${c.id}` });
    }
  }
  return out;
}

/** The findings one to a line, for a failing expectation's message. */
export function report(findings: Finding[]): string {
  return findings.map((f) => `${f.screen}: ${f.what}`).join('\n');
}

/** Both kinds of finding for the screen on show. */
export async function auditScreen(page: Page, screen: string): Promise<Finding[]> {
  return [...(await axeFindings(page, screen)), ...(await controlFindings(page, screen))];
}
