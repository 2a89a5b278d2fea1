// The layout check itself, on a page made for it at a small phone's size:
// it finds a label ended by "…", a word running out of a button that clips
// it and a button below the window of a page that does not scroll, and
// passes a text that wraps, a control a list scrolls to, a tab below the
// window that a header giving way as its list scrolls brings up, and what a
// pager hides away or makes inert; the lists are left where they were.
import { layoutFaults } from '../layout_check.mjs';
import { check, ok } from '../support.mjs';

const PAGE = `<!doctype html>
<html lang="en"><head><title>Layout check</title><style>
  html, body { margin: 0; height: 100%; overflow: hidden; font: 16px sans-serif; }
  .row { display: flex; gap: 8px; }
  .ellipsis { width: 80px; overflow: hidden; white-space: nowrap; text-overflow: ellipsis; }
  .button { width: 60px; height: 32px; overflow: hidden; white-space: nowrap; }
  .wraps { width: 120px; }
  .list { height: 100px; overflow-y: auto; }
  .list div { height: 60px; }
  .pager { width: 320px; overflow: hidden; }
  .pages { display: flex; width: 640px; }
  .pages > div { width: 320px; }
  .below { position: absolute; top: 600px; }
  .shell { position: absolute; top: 0; left: 200px; width: 120px; height: 568px; overflow: hidden; }
  .shell .header { height: 600px; }
  .shell .tasks { height: 80px; overflow-y: auto; }
  .shell .tasks div { height: 200px; }
</style></head><body>
  <div class="row">
    <div class="ellipsis" data-testid="ellipsis">Get a free invite today</div>
    <div class="button" role="button" tabindex="0" data-testid="clipping-button"><span data-testid="clipped">Anmeldung</span></div>
  </div>
  <p class="wraps" data-testid="wraps">No attendees yet, but the first may come soon</p>
  <div class="list" data-testid="list"><div>one</div><div>two</div><button data-testid="scrolled-to">Third</button></div>
  <div class="pager"><div class="pages">
    <div><button data-testid="shown-page-button">Next</button></div>
    <div data-testid="away"><p>A page off to the side</p></div>
  </div></div>
  <div inert><button style="position: absolute; left: 400px">Inert</button></div>
  <button class="below" data-testid="below">Tasks</button>
  <div class="shell"><div data-testid="shifted">
    <div class="header"></div><button data-testid="header-tab">Q&amp;A</button>
    <div class="tasks" data-testid="tasks"><div></div></div>
  </div></div>
  <script>
    const tasks = document.querySelector('[data-testid="tasks"]');
    const shifted = document.querySelector('[data-testid="shifted"]');
    tasks.addEventListener('scroll', () => {
      shifted.style.transform = 'translateY(' + -Math.min(tasks.scrollTop, 120) + 'px)';
    });
  </script>
</body></html>`;

export default async function layoutCheck(t) {
  const { page } = t;
  await page.setViewportSize({ width: 320, height: 568 });
  await page.setContent(PAGE);
  const faults = await layoutFaults(page);
  const found = faults.map((fault) => `${fault.kind}: ${fault.what} (${fault.where})`).sort();
  const expected = [
    'cut text: Anmeldung (clipped < clipping-button)',
    'cut text: Get a free invite today (ellipsis)',
    'unreachable control: Tasks (below)',
  ];
  check(
    found.join('\n') === expected.join('\n'),
    `the layout check found:\n${found.join('\n')}\ninstead of:\n${expected.join('\n')}`,
  );
  const scrolled = await page.evaluate(() =>
    [...document.querySelectorAll('[data-testid="list"], [data-testid="tasks"]')].map(
      (list) => list.scrollTop,
    ),
  );
  check(
    scrolled.every((top) => top === 0),
    `the lists were left scrolled: ${scrolled}`,
  );
  ok(
    'the layout check finds a cut label, a clipped word and a button below a page that does not scroll, and nothing else',
  );
}
