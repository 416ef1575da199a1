/*
 * Drives the page framework through real page changes in a small document and checks what
 * handlers, document and console saw. Each test gets a new framework over a new launch page, so
 * handlers and queued changes don't carry over. A change is only queued by `changePage`, so the
 * tests wait for `settled` before they look at its result. Most of them compare a list of recorded
 * lines, which proves order as well as occurrence. The last group checks which animation classes a
 * change leaves on the new page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPages, type PageEvent, type Pages } from './pages';
import { pageClasses } from './pageClasses';

/**
 * Both good layouts use the id `shared`, so the text found under it tells which page a lookup
 * reached. The third has no page element, so building it gives null.
 */
const layouts = {
  alpha: '<div data-role="page" id="alphaPage"><div data-role="content"><span id="shared">alpha</span><input id="field"></div></div>',
  beta: '<div data-role="page" id="betaPage"><div data-role="content"><span id="shared">beta</span></div></div>',
  broken: '<p>no page element here</p>',
};

/**
 * This order only decides the order of registration; the order of firing comes from the page
 * change itself.
 */
const events: PageEvent[] = ['init', 'beforeshow', 'hide', 'show'];

let pages: Pages;
let log: string[];

/** Records every handler call as "own|global event pageId". */
function record(ids: string[]): void {
  // Own handlers can be registered once per page and event, so a test must not call this twice
  // with the same id.
  for (const event of events) {
    for (const id of ids) pages.on(id, event, (page) => log.push(`own ${event} ${page.id}`));
    pages.onGlobal(event, (page) => log.push(`global ${event} ${page.id}`));
  }
}

beforeEach(() => {
  document.body.innerHTML = '<div data-role="page" id="launchPage"></div>';
  // The launch page has to be in the document already: until the first change the active page is
  // found by looking up this id.
  pages = createPages('launchPage');
  pages.registerLayouts(layouts);
  log = [];
});

afterEach(() => {
  document.body.innerHTML = '';
  document.documentElement.removeAttribute('dir');
});

describe('changePage', () => {
  it('changes only after the caller has finished, then fires init, beforeshow, hide, show, own handler first', async () => {
    record(['alphaPage', 'launchPage']);
    expect(pages.activePageId()).toBe('launchPage');

    pages.changePage('alpha');
    log.push('caller goes on');
    // The queue is worked off in a microtask, so nothing has moved while this code is still
    // running.
    expect(pages.activePageId()).toBe('launchPage');
    expect(document.getElementById('alphaPage')).toBeNull();

    // With a change still queued, `settled` gives a promise that is resolved once the queue has
    // been emptied.
    await pages.settled();
    expect(log).toEqual([
      'caller goes on',
      'own init alphaPage',
      'global init alphaPage',
      'own beforeshow alphaPage',
      'global beforeshow alphaPage',
      'own hide launchPage',
      'global hide launchPage',
      'own show alphaPage',
      'global show alphaPage',
    ]);
    expect(pages.activePageId()).toBe('alphaPage');
    expect(pages.activePage()).toBe(document.getElementById('alphaPage'));
  });

  it('makes the new page active before its beforeshow, not before its init', async () => {
    const seen: string[] = [];
    pages.on('alphaPage', 'init', () => seen.push('init sees ' + pages.activePageId()));
    pages.on('alphaPage', 'beforeshow', () => seen.push('beforeshow sees ' + pages.activePageId()));
    pages.changePage('alpha');
    await pages.settled();
    // During `init` the launch page is already out of the document and no active page is set yet,
    // so the lookup finds nothing and the id falls back to the launch page's. The active page is
    // set between the two events.
    expect(seen).toEqual(['init sees launchPage', 'beforeshow sees alphaPage']);
  });

  it('loads a fresh copy of the layout at every change and takes the old page out of the document', async () => {
    pages.changePage('alpha');
    await pages.settled();
    expect(document.getElementById('launchPage')).toBeNull();
    // These edits touch the copy in the document. The next change parses the stored layout text
    // again, so neither the typed value nor the changed text may come back.
    (document.getElementById('field') as HTMLInputElement).value = 'typed';
    document.getElementById('shared')!.textContent = 'changed';

    pages.changePage('beta');
    await pages.settled();
    expect(document.getElementById('alphaPage')).toBeNull();

    pages.changePage('alpha');
    await pages.settled();
    expect(document.querySelectorAll('[data-role="page"]')).toHaveLength(1);
    expect((document.getElementById('field') as HTMLInputElement).value).toBe('');
    expect(document.getElementById('shared')!.textContent).toBe('alpha');
  });

  it("lets the new page's handlers find its elements by an id the old page shares", async () => {
    pages.changePage('alpha');
    await pages.settled();
    const seen: string[] = [];
    pages.on('betaPage', 'init', () => seen.push(document.getElementById('shared')!.textContent!));
    pages.on('betaPage', 'beforeshow', () => seen.push(document.getElementById('shared')!.textContent!));
    // The old page is out of the document by the time of its `hide`, so its handler must search
    // inside the element it is given; a lookup by id would find beta's element.
    pages.on('alphaPage', 'hide', (page) => seen.push(page.querySelector('#shared')!.textContent!));
    pages.changePage('beta');
    await pages.settled();
    expect(seen).toEqual(['beta', 'beta', 'alpha']);
    expect(document.querySelectorAll('#shared')).toHaveLength(1);
  });

  it('does nothing for the active page unless asked to reload it', async () => {
    pages.changePage('alpha');
    await pages.settled();
    // The element is kept because a reloaded page has the same id; only comparing elements tells a
    // new copy from the old one.
    const first = pages.activePage();
    record(['alphaPage']);

    pages.changePage('alpha');
    await pages.settled();
    expect(log).toEqual([]);
    expect(pages.activePage()).toBe(first);

    pages.changePage('alpha', { reload: true });
    await pages.settled();
    // Old and new copy share the id `alphaPage`, and own handlers are found by id, so `hide` on
    // the old element and the other three events on the new one all reach the same page's
    // handlers.
    expect(log.filter((line) => line.startsWith('own'))).toEqual([
      'own init alphaPage',
      'own beforeshow alphaPage',
      'own hide alphaPage',
      'own show alphaPage',
    ]);
    expect(pages.activePage()).not.toBe(first);
    expect(document.querySelectorAll('#alphaPage')).toHaveLength(1);
  });

  it('runs several changes in a row one after another, the last one ending active', async () => {
    record(['launchPage', 'alphaPage', 'betaPage']);
    // The first call schedules the run and the next two just join the queue. One run then does all
    // three changes, giving 3 x 4 = 12 own lines.
    pages.changePage('alpha');
    pages.changePage('beta');
    pages.changePage('alpha');
    await pages.settled();
    expect(log.filter((line) => line.startsWith('own'))).toEqual([
      'own init alphaPage',
      'own beforeshow alphaPage',
      'own hide launchPage',
      'own show alphaPage',
      'own init betaPage',
      'own beforeshow betaPage',
      'own hide alphaPage',
      'own show betaPage',
      'own init alphaPage',
      'own beforeshow alphaPage',
      'own hide betaPage',
      'own show alphaPage',
    ]);
    expect(pages.activePageId()).toBe('alphaPage');
  });

  it('runs a change asked for by a handler after the current change has finished', async () => {
    pages.on('alphaPage', 'beforeshow', () => {
      // The queue is being worked off at this moment, so the call only adds to it. Alpha still
      // gets its `show` before beta starts, and the same `settled` covers both changes.
      pages.changePage('beta');
      log.push('alpha beforeshow done');
    });
    pages.on('alphaPage', 'show', () => log.push('alpha show'));
    pages.on('betaPage', 'show', () => log.push('beta show'));
    pages.changePage('alpha');
    await pages.settled();
    expect(log).toEqual(['alpha beforeshow done', 'alpha show', 'beta show']);
    expect(pages.activePageId()).toBe('betaPage');
  });

  it('writes a failing handler to the console log and carries on with the change', async () => {
    // Replacing the console method keeps the output quiet and records what was written, for the
    // checks below.
    const console_ = vi.spyOn(console, 'log').mockImplementation(() => {});
    pages.on('alphaPage', 'beforeshow', () => {
      throw new SyntaxError('Unexpected token in {"pin":"24680"}');
    });
    pages.onGlobal('beforeshow', (page) => log.push('global beforeshow ' + page.id));
    pages.on('alphaPage', 'show', () => log.push('own show'));
    pages.changePage('alpha');
    await pages.settled();
    // Each handler is guarded on its own, so the throw costs only the rest of that handler: the
    // global one for the same event and the later `show` still run.
    expect(log).toEqual(['global beforeshow alphaPage', 'own show']);
    expect(pages.activePageId()).toBe('alphaPage');
    const logged = console_.mock.calls.map((call) => String(call[0])).join('\n');
    // The kind of error, never its message: a parse error quotes the text it failed on.
    expect(logged).toContain('SyntaxError');
    expect(logged).not.toContain('24680');
  });

  // Both cases end before the old page is replaced, so a failed change leaves the document as it
  // was and writes a line to the console.
  it.each([
    ['a missing layout', 'nowhere'],
    ['a layout without a page element', 'broken'],
  ])('stays where it is for %s', async (_what, file) => {
    const console_ = vi.spyOn(console, 'log').mockImplementation(() => {});
    pages.changePage(file);
    await pages.settled();
    expect(pages.activePageId()).toBe('launchPage');
    expect(document.getElementById('launchPage')).not.toBeNull();
    expect(console_).toHaveBeenCalled();
  });

  it('accepts the file name with or without ".html"', async () => {
    // The ending is cut off before the lookup, so this finds the layout registered as `beta`.
    pages.changePage('beta.html');
    await pages.settled();
    expect(pages.activePageId()).toBe('betaPage');
  });

  it('refuses a second own handler for the same page and event', () => {
    pages.on('alphaPage', 'show', () => {});
    // The error comes straight from `on`, at registration, and the first handler stays in place.
    expect(() => pages.on('alphaPage', 'show', () => {})).toThrow(/twice/);
  });

  it('resolves settled at once when nothing is pending', async () => {
    // With an empty queue there is no run to release a waiter, so `settled` must give a promise
    // that is already resolved.
    await expect(pages.settled()).resolves.toBeUndefined();
  });
});

describe('transitions', () => {
  // Only the word Android in the agent text matters to the choice of the default transition.
  const android = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120 Mobile';
  const desktop = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120';

  // A missing transition and one named `default` both go by the agent, while a named `slide` or
  // `none` ignores it. The reverse class is added only together with the slide class.
  it.each([
    ['default on Android', android, {}, []],
    ['default elsewhere', desktop, {}, [pageClasses.slide]],
    ['default named on Android', android, { transition: 'default' as const }, []],
    ['slide on Android', android, { transition: 'slide' as const }, [pageClasses.slide]],
    ['reverse slide', desktop, { transition: 'slide' as const, reverse: true }, [pageClasses.slide, pageClasses.reverse]],
    ['none', desktop, { transition: 'none' as const }, []],
  ])('%s', async (_name, agent, options, classes) => {
    // The agent is read while the change runs, so it has to be replaced before `changePage` is
    // called.
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(agent);
    pages.changePage('alpha', options);
    await pages.settled();
    const page = pages.activePage()!;
    // The classes stay until an `animationend` event, which this test does not send, so they can
    // still be read here.
    const shown = [pageClasses.slide, pageClasses.reverse].filter((c) => page.classList.contains(c));
    expect(shown).toEqual(classes);
  });
});
