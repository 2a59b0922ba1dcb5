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
import { LATER_SCREENS } from '../../src/pages/index.ts';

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
    keepScreens([waitingScreen('p_one'), waitingScreen('p_two'), waitingScreen('p_three')]);
    state.dictionary.set('{t1}', 'Etichetta');
    const created: string[] = [];
    hooks.screenCreated.add(1, (id, screen) => {
      created.push(id);
      screen.querySelector('.fill')!.textContent = 'filled';
    });
    return { root, created };
  }

  it('a page change, an ensure and the idle creation each put a waiting screen in once, labelled and filled', () => {
    const { root, created } = setUp();
    expect(document.getElementById('p_one')).toBeNull();
    expect(hasScreen('p_one')).toBe(true);
    expect(hasScreen('p_none')).toBe(false);

    changePage('p_one');
    const one = document.getElementById('p_one') as HTMLElement;
    expect(one.hidden).toBe(false);
    expect(one.parentElement).toBe(root);
    expect(one.querySelector('h1')!.textContent).toBe('Etichetta');
    expect(one.querySelector('.fill')!.textContent).toBe('filled');

    expect(ensureScreen('p_two')?.querySelector('.fill')!.textContent).toBe('filled');
    expect(ensureScreen('p_two')).toBe(document.getElementById('p_two'));
    createRemainingScreens();
    createRemainingScreens();
    changePage('p_one');
    expect(created).toEqual(['p_one', 'p_two', 'p_three']);
    expect([...root.children].map((el) => el.id)).toEqual(['p_one', 'p_two', 'p_three']);
    expect(ensureScreen('p_none')).toBeNull();
  });

  it('whenScreenCreated fills a screen at once when it is there, else as it joins', () => {
    setUp();
    ensureScreen('p_one');
    const filled: string[] = [];
    whenScreenCreated('p_one', (screen) => filled.push(screen.id));
    whenScreenCreated('p_three', (screen) => filled.push(screen.id));
    expect(filled).toEqual(['p_one']);
    ensureScreen('p_two');
    expect(filled).toEqual(['p_one']);
    createRemainingScreens();
    expect(filled).toEqual(['p_one', 'p_three']);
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
