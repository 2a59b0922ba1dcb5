/*
 * Checks how list rows are built and drawn. The rows template turns values into escaped markup,
 * cleanMarkup supplies texts whose tags may stay, and renderRows puts the result into the list
 * with the given id and returns the new element, or null when there is no such list. Each test
 * writes its own list into the document first, and the body is emptied afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanMarkup, renderRows, rows } from '../../src/core/lists.ts';
import { loadSanitizer } from '../../src/core/markup.ts';

afterEach(() => document.body.replaceChildren());

describe('rows', () => {
  // Holds a tag, both kinds of quote and a ready-made entity. The entity must come back as the
  // five characters &amp; and not as a bare &, so the ampersand has to be escaped as well.
  const hostile = `<img src=x onerror="alert(1)">' "&amp;`;
  const row = (title: unknown, cls: unknown) =>
    rows`<li class="row ${cls}" data-id="${title}">
      <b>${title}</b>
    </li>`;

  it('escapes every value, in element content and in quoted attributes alike', () => {
    document.body.innerHTML = '<ul id="l"></ul>';
    const drawn = renderRows('l', rows`${[row(hostile, `x" onclick="alert(2)`), row(12, null)]}`)!;
    const [first, second] = [...drawn.children] as HTMLElement[];
    expect(drawn.querySelector('img, [onclick], [onerror]')).toBeNull();
    expect(first?.querySelector('b')?.textContent).toBe(hostile);
    expect(first?.dataset.id).toBe(hostile);
    expect(first?.className).toBe(`row x" onclick="alert(2)`);
    // A number is written as its digits, while null becomes an empty text and leaves the blank
    // after "row".
    expect(second?.outerHTML).toBe('<li class="row " data-id="12"><b>12</b></li>');
  });

  // The sanitiser's removals are checked in the browser tests (happy-dom's node walk differs).
  it('takes markup only from rows and from sanitised texts', async () => {
    // The sanitiser is loaded asynchronously and has to be there before cleanMarkup is called
    // below.
    await loadSanitizer();
    document.body.innerHTML = '<ul id="l"></ul>';
    const [bold, plain] = cleanMarkup(['un <b>buono</b>', 'a > b" onclick="alert(1)']);
    // The same sanitised text stands in an attribute and in content: its quote must not end the
    // title. The last value is a plain string, so its tags show as text.
    const drawn = renderRows('l', rows`<li>${bold}</li><li title="${plain}">${plain}</li><li>${'<b>x</b>'}</li>`);
    expect(drawn?.querySelector('li b')?.textContent).toBe('buono');
    expect(drawn?.querySelector('[onclick]')).toBeNull();
    expect([...drawn!.children].map((li) => li.textContent)).toEqual([
      'un buono',
      'a > b" onclick="alert(1)',
      '<b>x</b>',
    ]);
  });

  it('refuses a hole inside a tag, and values that are not texts, numbers or markup', () => {
    expect(() => rows`<li data-id=${'1 onclick=alert(1)'}></li>`).toThrow(/quoted attribute/);
    expect(() => rows`<img ${'onerror=alert(1)'} alt="">`).toThrow(/quoted attribute/);
    expect(() => rows`<li title='${'a'}' data-x="${'b'}">${'c'}</li>`).not.toThrow();
    // An object with its own toString is refused rather than converted, since its text would
    // otherwise slip in as a value of unknown origin.
    expect(() => rows`<li>${{ toString: () => '<b>x</b>' }}</li>`).toThrow(TypeError);
  });

  it('drops the layout whitespace between tags and keeps the spaces within a line', () => {
    document.body.innerHTML = '<ul id="l"></ul>';
    const li = renderRows(
      'l',
      rows`<li>
        <span>${'a'}</span> <span>${'b'}</span>
      </li>`,
    )?.firstElementChild;
    expect(li?.outerHTML).toBe('<li><span>a</span> <span>b</span></li>');
  });

  it('draws each list anew into an empty copy of the list, swapped in', () => {
    document.body.innerHTML = '<main><ul id="l" class="item-list" aria-label="News"><li>old</li></ul></main>';
    const old = document.getElementById('l')!;
    const drawn = renderRows('l', rows`<li>${'new'}</li>`)!;
    // References to the list taken before a draw point to a detached element afterwards; callers
    // must go on with the returned one.
    expect(old.isConnected).toBe(false);
    expect(drawn.outerHTML).toBe('<ul id="l" class="item-list" aria-label="News"><li>new</li></ul>');
    expect(renderRows('none', rows``)).toBeNull();
  });
});
