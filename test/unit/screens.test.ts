/*
 * Screens kept aside are put into the document when something asks for them, and the id list, the
 * registrations and the drawings must agree on which screens exist. The first group works on
 * hand-made sections: setUp gives a root and three waiting screens, and a hook logs each one as it
 * joins. The later groups use the real page drawings, and the fault cases start the whole app
 * through the harness. Screens, hooks, framework and dictionary are module state, so the first
 * group empties them after each of its tests.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { changePage, resetFramework } from '../../src/core/framework.ts';
import { hooks, resetHooks } from '../../src/core/hooks.ts';
import {
  createRemainingScreens,
  ensureScreen,
  hasScreen,
  keepScreens,
  resetScreens,
  setScreensRoot,
  whenScreenCreated,
} from '../../src/core/screens.ts';
import { state } from '../../src/core/state.ts';
import { render } from 'lit-html';
import { faultCount } from '../../src/core/faults.ts';
import { LATER_SCREENS, PAGE_IDS, createScreens, isPageId, type PageId } from '../../src/pages/index.ts';
import { boot, installPlatform, settle, tap, visiblePage } from './harness.ts';

/**
 * Builds a detached, hidden section with one label key and one empty span. The heading leaving
 * "Default" shows that the labels were applied, and the span reading "filled" shows that the hook
 * ran.
 */
function waitingScreen(id: string): HTMLElement {
  const section = document.createElement('section');
  section.className = 'page';
  section.id = id;
  section.hidden = true;
  section.innerHTML = `<h1 data-translate="{t1}">Default</h1><span class="fill"></span>`;
  return section;
}

describe('screens created when first needed', () => {
  afterEach(() => {
    resetScreens();
    resetHooks();
    resetFramework();
    state.dictionary.clear();
  });

  function setUp(): { root: HTMLElement; created: string[] } {
    document.body.innerHTML = '<div id="app"></div>';
    const root = document.getElementById('app') as HTMLElement;
    setScreensRoot(root);
    keepScreens([waitingScreen('p_news'), waitingScreen('p_faq'), waitingScreen('p_wishlist')]);
    state.dictionary.set('{t1}', 'Etichetta');
    const created: string[] = [];
    // The hook runs as a screen joins, so created is a log of order and of repeats: a screen made
    // twice would have its id twice.
    hooks.screenCreated.add(1, (id, screen) => {
      created.push(id);
      screen.querySelector('.fill')!.textContent = 'filled';
    });
    return { root, created };
  }

  it('a page change, an ensure and the idle creation each put a waiting screen in once, labelled and filled', () => {
    const { root, created } = setUp();
    expect(document.getElementById('p_news')).toBeNull();
    // A waiting screen counts as had although it is not in the document yet; an id that was not
    // handed over does not.
    expect(hasScreen('p_news')).toBe(true);
    expect(hasScreen('p_coupon')).toBe(false);

    changePage('p_news');
    const one = document.getElementById('p_news') as HTMLElement;
    expect(one.hidden).toBe(false);
    expect(one.parentElement).toBe(root);
    expect(one.querySelector('h1')!.textContent).toBe('Etichetta');
    expect(one.querySelector('.fill')!.textContent).toBe('filled');

    expect(ensureScreen('p_faq')?.querySelector('.fill')!.textContent).toBe('filled');
    expect(ensureScreen('p_faq')).toBe(document.getElementById('p_faq'));
    // Only p_wishlist still waits here. The second call and the return to p_news find nothing to
    // create, so neither the log nor the root may grow.
    createRemainingScreens();
    createRemainingScreens();
    changePage('p_news');
    expect(created).toEqual(['p_news', 'p_faq', 'p_wishlist']);
    expect([...root.children].map((el) => el.id)).toEqual(['p_news', 'p_faq', 'p_wishlist']);
    expect(ensureScreen('p_coupon')).toBeNull();
  });

  it('whenScreenCreated fills a screen at once when it is there, else as it joins', () => {
    setUp();
    ensureScreen('p_news');
    const filled: string[] = [];
    whenScreenCreated('p_news', (screen) => filled.push(screen.id));
    whenScreenCreated('p_wishlist', (screen) => filled.push(screen.id));
    expect(filled).toEqual(['p_news']);
    ensureScreen('p_faq');
    // p_wishlist is still waiting, and the creation of another screen must not set its callback
    // off.
    expect(filled).toEqual(['p_news']);
    createRemainingScreens();
    expect(filled).toEqual(['p_news', 'p_wishlist']);
  });
});

describe('screen drawings', () => {
  it('each later drawing holds exactly the screens registered for it', () => {
    for (const { ids, template } of LATER_SCREENS) {
      const drawing = document.createElement('div');
      render(template, drawing);
      expect([...drawing.querySelectorAll('section.page')].map((el) => el.id)).toEqual([...ids]);
    }
  });
});

describe('screen ids', () => {
  it('the list of ids is exactly the screens the drawings hold', () => {
    document.body.innerHTML = '<div id="app"></div>';
    createScreens(document.getElementById('app') as HTMLElement);
    const drawn = [...document.querySelectorAll('section.page')].map((el) => el.id);
    // Both sides are sorted because only membership counts; an id drawn twice would still fail, as
    // the lengths would differ.
    expect([...drawn].sort()).toEqual([...PAGE_IDS].sort());
    resetScreens();
  });

  // 'toString' catches a lookup that also finds names inherited from Object.prototype, and 42 a
  // value that is no string.
  it.each([
    ['p_main', true],
    ['pop_privacy', true],
    ['p_appwin-result', true],
    ['p_nessuno', false],
    ['', false],
    ['toString', false],
    [42, false],
  ])('isPageId(%j) is %s', (id, known) => {
    expect(isPageId(id)).toBe(known);
  });

  it.each([
    ['a page change to an unknown id', () => changePage('p_nessuno' as PageId)],
    [
      'a link to an unknown screen',
      async () => {
        const link = document.createElement('a');
        link.id = 'wrong-link';
        link.href = '#p_nessuno';
        document.getElementById('p_main')!.append(link);
        await tap('#wrong-link');
      },
    ],
  ])('%s is a reported fault and the screen stays', async (_case, act) => {
    installPlatform();
    await boot();
    changePage('p_main');
    await settle();
    // Taken after the start has settled, so that the difference counts the faults of the act
    // alone.
    const before = faultCount();
    await act();
    await settle();
    expect(faultCount() - before).toBe(1);
    expect(visiblePage()).toBe('p_main');
  });
});
