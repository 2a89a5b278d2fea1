// The layout check of the browser run: what a person cannot read or reach on a
// screen as it is drawn now, at the window's size. A text is cut when its box,
// or a box around it that does not scroll that way, clips part of it (a word
// running out of a button, a label ended by "…", lines clamped away, a line
// running off the window's edge); a text a box hides whole (a page of a pager
// off to the side) is not shown, so not cut. A control can be reached when it
// lies in the window or a scroll can bring it there: a control outside a box
// that clips it without scrolling (below the window of a page that does not
// scroll, say) can be reached by no scroll, and a pointer or a finger cannot
// get to it. What is inert, hidden from the accessibility tree, invisible or
// of no size is left out: nobody meets it.

/**
 * How a scroll area is moved in turn to see what it brings into the window:
 * half its size at a time, then to its end (a header that gives way as the
 * list under it scrolls can show a control midway and hide it at the end).
 */
const SCROLL_STEPS = 5;

/**
 * The faults of the page now: `{ kind: 'cut text' | 'unreachable control', what, where }`,
 * `what` the text or the control's name and `where` its test id path (the
 * nearest test ids around it, innermost first). A fault is tried once more
 * with each scroll area of the page moved along its length (a header that
 * gives way as the list under it scrolls, which the wheel or a finger over
 * the header scrolls too): a control counts as reached, a text as read,
 * when one of the positions shows it whole. Each area is put back where it
 * was.
 */
export async function layoutFaults(page) {
  const faults = await page.evaluate(findLayoutFaults);
  if (faults.length === 0) return faults;
  const same = (a) => (b) => a.kind === b.kind && a.what === b.what && a.where === b.where;
  let left = faults;
  const areas = await page.evaluate(markScrollAreas);
  for (let area = 0; area < areas && left.length > 0; area += 1) {
    try {
      for (let step = 1; step <= SCROLL_STEPS && left.length > 0; step += 1) {
        await page.evaluate(scrollArea, { area, step, steps: SCROLL_STEPS });
        const now = await page.evaluate(findLayoutFaults);
        left = left.filter((fault) => now.some(same(fault)));
      }
    } finally {
      await page.evaluate(scrollArea, { area, step: 0, steps: SCROLL_STEPS });
    }
  }
  await page.evaluate(() => {
    for (const element of document.querySelectorAll('[data-layout-scroll-area]')) {
      element.removeAttribute('data-layout-scroll-area');
    }
  });
  return left;
}

/** Runs in the page: names each area that scrolls now by a number, and resolves with how many. */
function markScrollAreas() {
  const scrolls = (element) => {
    const look = getComputedStyle(element);
    const can = (overflow) => overflow === 'auto' || overflow === 'scroll';
    return (
      (can(look.overflowY) && element.scrollHeight > element.clientHeight + 2) ||
      (can(look.overflowX) && element.scrollWidth > element.clientWidth + 2)
    );
  };
  let count = 0;
  for (const element of document.body.querySelectorAll('*')) {
    if (element.closest('[inert], [aria-hidden="true"]') || !scrolls(element)) continue;
    element.setAttribute('data-layout-scroll-area', String(count));
    count += 1;
  }
  return count;
}

/**
 * Runs in the page: moves area `area` to its `step` of `steps` (half its
 * size a step, the last one to its end; keeping where it was), or back with
 * step 0, and resolves once the page has stopped moving (what follows the
 * scroll is drawn over the next frames).
 */
function scrollArea({ area, step, steps }) {
  const element = document.querySelector(`[data-layout-scroll-area="${area}"]`);
  if (!element) return undefined;
  // by its sides: a scroll view of the app has a scrollTo of its own, of other arguments
  if (step > 0) {
    element.dataset.layoutWas ??= `${element.scrollLeft} ${element.scrollTop}`;
    const end = step >= steps;
    element.scrollLeft = end ? element.scrollWidth : (step * element.clientWidth) / 2;
    element.scrollTop = end ? element.scrollHeight : (step * element.clientHeight) / 2;
  } else {
    const [left, top] = (element.dataset.layoutWas ?? '0 0').split(' ').map(Number);
    delete element.dataset.layoutWas;
    element.scrollLeft = left;
    element.scrollTop = top;
  }
  const places = () =>
    [...document.querySelectorAll('[data-testid]')]
      .slice(0, 400)
      .map((node) => {
        const box = node.getBoundingClientRect();
        return `${Math.round(box.top)},${Math.round(box.left)}`;
      })
      .join(' ');
  return new Promise((done) => {
    let last = places();
    let still = 0;
    let frames = 0;
    const next = () => {
      frames += 1;
      const now = places();
      still = now === last ? still + 1 : 0;
      last = now;
      if (still >= 3 || frames >= 120) done(undefined);
      else requestAnimationFrame(next);
    };
    requestAnimationFrame(next);
  });
}

/** Runs in the page: no closure over the module. */
function findLayoutFaults() {
  /** How far (px) a box may run over its clip before it counts: rounding of line boxes and borders. */
  const SLACK = 2;
  const CONTROLS = [
    'a[href]',
    'button',
    'input:not([type="hidden"])',
    'select',
    'textarea',
    '[tabindex]:not([tabindex="-1"])',
    '[role="button"]',
    '[role="link"]',
    '[role="tab"]',
    '[role="checkbox"]',
    '[role="radio"]',
    '[role="switch"]',
    '[role="slider"]',
    '[role="menuitem"]',
    '[role="combobox"]',
    '[role="textbox"]',
  ].join(',');

  const style = (element) => getComputedStyle(element);
  /** Whether anybody meets `element`: not inert, in the accessibility tree, drawn and not see-through. */
  const met = (element) => {
    if (element.closest('[inert], [aria-hidden="true"]')) return false;
    for (let node = element; node && node !== document.documentElement; node = node.parentElement) {
      const look = style(node);
      if (look.display === 'none' || look.visibility === 'hidden' || look.visibility === 'collapse')
        return false;
      if (Number.parseFloat(look.opacity) === 0) return false;
    }
    return true;
  };
  /** The test ids around `element`, innermost first (the first three). */
  const where = (element) => {
    const ids = [];
    for (let node = element; node && ids.length < 3; node = node.parentElement) {
      const id = node.getAttribute?.('data-testid');
      if (id) ids.push(id);
    }
    return ids.join(' < ') || element.tagName.toLowerCase();
  };

  const viewport = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
  const scroller = document.scrollingElement ?? document.documentElement;
  const windowScrolls = {
    x:
      scroller.scrollWidth > scroller.clientWidth + SLACK &&
      style(document.documentElement).overflowX !== 'hidden' &&
      style(document.body).overflowX !== 'hidden',
    y:
      scroller.scrollHeight > scroller.clientHeight + SLACK &&
      style(document.documentElement).overflowY !== 'hidden' &&
      style(document.body).overflowY !== 'hidden',
  };

  /** How a box clips what it holds along an axis: not at all, with a scroll, or for good. */
  const clipOf = (element, axis) => {
    const overflow = axis === 'x' ? style(element).overflowX : style(element).overflowY;
    if (overflow === 'visible') return 'none';
    if (overflow === 'hidden' || overflow === 'clip') return 'clip';
    const [size, client] =
      axis === 'x'
        ? [element.scrollWidth, element.clientWidth]
        : [element.scrollHeight, element.clientHeight];
    return size > client + SLACK ? 'scroll' : 'clip';
  };
  /** The inner box of `element` (inside its borders and scroll bars), where it shows what it holds. */
  const innerBox = (element) => {
    const box = element.getBoundingClientRect();
    const left = box.left + element.clientLeft;
    const top = box.top + element.clientTop;
    return { left, top, right: left + element.clientWidth, bottom: top + element.clientHeight };
  };
  const span = (box, axis) => (axis === 'x' ? [box.left, box.right] : [box.top, box.bottom]);

  /**
   * Follows `box` (what is drawn of an element) out through the boxes around
   * it: a box that scrolls that way brings it into its own view (where it can
   * scroll to), one that clips cuts it. Resolves with 'shown', 'cut' (part of
   * it clipped) or 'hidden' (all of it clipped).
   */
  const fate = (element, box) => {
    // a DOMRect's sides are getters of its prototype: copied one by one
    let now = { left: box.left, top: box.top, right: box.right, bottom: box.bottom };
    let cut = false;
    const through = (clip, axis) => {
      const [low, high] = span(now, axis);
      const [from, to] = span(clip, axis);
      if (high <= from + SLACK || low >= to - SLACK) return 'hidden';
      if (low < from - SLACK || high > to + SLACK) cut = true;
      const keep = (value) => Math.min(Math.max(value, from), to);
      if (axis === 'x') now = { ...now, left: keep(now.left), right: keep(now.right) };
      else now = { ...now, top: keep(now.top), bottom: keep(now.bottom) };
      return 'ok';
    };
    /**
     * A box that scrolls: what lies within its scroll range is scrolled into its
     * view (its start first), and what runs on past the view is read by scrolling
     * on: not cut. What lies outside the range no scroll reaches.
     */
    const scrolledInto = (holder, axis) => {
      const [low, high] = span(now, axis);
      const [from, to] = span(innerBox(holder), axis);
      const scrolled = axis === 'x' ? holder.scrollLeft : holder.scrollTop;
      const size = axis === 'x' ? holder.scrollWidth : holder.scrollHeight;
      // where it lies in the holder's content
      const start = low - from + scrolled;
      const end = high - from + scrolled;
      if (end <= SLACK || start >= size - SLACK) return 'hidden';
      const offset = Math.min(Math.max(start, 0), Math.max(0, size - (to - from)));
      const newLow = Math.max(from, from + start - offset);
      const newHigh = Math.min(to, from + end - offset);
      if (axis === 'x') now = { ...now, left: newLow, right: newHigh };
      else now = { ...now, top: newLow, bottom: newHigh };
      return 'ok';
    };
    for (let holder = element.parentElement; holder; holder = holder.parentElement) {
      if (holder === document.body || holder === document.documentElement) break;
      for (const axis of ['x', 'y']) {
        const clip = clipOf(holder, axis);
        if (clip === 'none') continue;
        const result =
          clip === 'scroll' ? scrolledInto(holder, axis) : through(innerBox(holder), axis);
        if (result === 'hidden') return 'hidden';
      }
    }
    for (const axis of ['x', 'y']) {
      if (windowScrolls[axis]) continue;
      if (through(viewport, axis) === 'hidden') return 'hidden';
    }
    return cut ? 'cut' : 'shown';
  };

  const faults = [];

  // texts: each element that holds text of its own, measured by its text
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  const holders = new Set();
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (node.textContent.trim() === '') continue;
    const holder = node.parentElement;
    if (!holder || holder.closest('svg, script, style, noscript')) continue;
    holders.add(holder);
  }
  for (const holder of holders) {
    if (!met(holder)) continue;
    const range = document.createRange();
    range.selectNodeContents(holder);
    const box = range.getBoundingClientRect();
    if (box.width < 1 || box.height < 1) continue;
    const text = holder.textContent.trim().replace(/\s+/g, ' ');
    // clipped by its own box: "…" at its end, lines clamped away
    const look = style(holder);
    const clipsItself =
      (look.overflowX !== 'visible' && holder.scrollWidth > holder.clientWidth + SLACK) ||
      (look.overflowY !== 'visible' && holder.scrollHeight > holder.clientHeight + SLACK);
    const seen = fate(holder, box);
    if (seen === 'hidden') continue;
    if (clipsItself || seen === 'cut') {
      faults.push({ kind: 'cut text', what: text.slice(0, 80), where: where(holder) });
    }
  }

  // controls: each one a person could use, which some scroll must bring into the window
  const unreachable = [];
  for (const control of document.querySelectorAll(CONTROLS)) {
    if (!met(control) || control.closest('[aria-disabled="true"], :disabled')) continue;
    const box = control.getBoundingClientRect();
    if (box.width < 1 || box.height < 1) continue;
    if (fate(control, box) === 'hidden') unreachable.push(control);
  }
  // one out of reach with what it holds is named once
  for (const control of unreachable) {
    if (unreachable.some((other) => other !== control && other.contains(control))) continue;
    const name =
      control.getAttribute('aria-label') ??
      (control.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 60);
    faults.push({ kind: 'unreachable control', what: name, where: where(control) });
  }
  return faults;
}
