/*
 * Checks the templates for long lists and the function that draws them into a container found by
 * its id. Pieces are joined into one row template with a variable number of lines, rows are
 * collected by a helper, and the drawn document is inspected for whitespace, text, element
 * identity and attributes. The container must be in the document before a list is drawn.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { html } from 'lit-html';
import { piece, renderList, repeatingRow, rowHtml } from '../../src/core/lists.ts';

afterEach(() => document.body.replaceChildren());

/**
 * Three pieces: the head, the part repeated for each line, and the tail. The zeros only mark
 * holes; the head has one and each line three, so a row with one line takes 1 + 3 = 4 values.
 */
const line = repeatingRow(
  piece`<li class="list-row">
    <b .textContent=${0}></b>`,
  piece`<i class=${0}>${0}</i> <u .textContent=${0}></u>`,
  piece`
  </li>`,
);

/**
 * Flattens each row into one call: a title 'T' with one line 'x', 'Punti', '10' becomes line(1,
 * 'T', 'x', 'Punti', '10').
 */
function listOf(...rows: Array<[string, Array<[string, string, string]>]>) {
  return html`${rows.map(([title, lines]) => line(lines.length, title, ...lines.flat()))}`;
}

describe('rows of long lists', () => {
  it('drop the layout whitespace between tags and keep the spaces within a line', () => {
    const box = document.createElement('ul');
    // Nothing in the document has this id yet, and the answer is null rather than an exception.
    expect(renderList('none', html``)).toBeNull();
    document.body.append(box);
    box.id = 'l';
    renderList(
      'l',
      html`${rowHtml`<li>
        <span>${'a'}</span> <span>${'b'}</span>
      </li>`}`,
    );
    const li = document.querySelector('#l li')!;
    // Only the space between the two spans may survive; the line breaks and indentation around
    // them must be gone.
    expect([...li.childNodes].filter((n) => n.nodeType === Node.TEXT_NODE).map((n) => n.textContent)).toEqual([' ']);
    expect(li.textContent).toBe('a b');
  });

  it.each([
    ['no line', [] as Array<[string, string, string]>, 'T', 0],
    ['one line', [['x', 'Punti', '10']] as Array<[string, string, string]>, 'TPunti 10', 1],
    [
      'three lines',
      [
        ['x', 'A', '1'],
        ['y', 'B', '2'],
        ['z', 'C', '3'],
      ] as Array<[string, string, string]>,
      'TA 1B 2C 3',
      3,
    ],
  ])('a row with %s is one template with its values in order', (_name, lines, text, count) => {
    document.body.innerHTML = '<ul id="l"></ul>';
    renderList('l', listOf(['T', lines]));
    const li = document.querySelector('#l > li')!;
    expect(li.textContent).toBe(text);
    expect([...li.querySelectorAll('i')].map((i) => i.className)).toEqual(lines.map(([c]) => c));
    expect(li.querySelectorAll('u')).toHaveLength(count);
  });

  it('binds outside text as text, never as markup', () => {
    document.body.innerHTML = '<ul id="l"></ul>';
    renderList('l', listOf(['<img src=x onerror=alert(1)>', [['x', '<b>A</b>', '<i>1</i>']]]));
    const li = document.querySelector('#l > li')!;
    expect(li.querySelector('img')).toBeNull();
    expect(li.querySelector('b')?.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(li.querySelector('u')?.textContent).toBe('<i>1</i>');
  });

  it('refuses values that do not fit the holes', () => {
    // The leading count is not itself a value: one line needs four, and only 'T', 'x' and 'A'
    // follow.
    expect(() => line(1, 'T', 'x', 'A')).toThrow(/4 values expected, 3 given/);
  });
});

describe('renderList', () => {
  it('swaps a list drawn aside into an empty container, and updates a drawn one in place', () => {
    document.body.innerHTML = '<main><ul id="l" class="movements" aria-label="Movimenti"></ul></main>';
    const empty = document.getElementById('l')!;
    const drawn = renderList('l', listOf(['A', []], ['B', []]))!;
    // Drawing into an empty container replaces the element, so a reference taken before the call
    // is stale; the returned element is the one in the document, with the old one's attributes.
    expect(drawn).not.toBe(empty);
    expect(empty.isConnected).toBe(false);
    expect(drawn.outerHTML).toMatch(/^<ul id="l" class="movements" aria-label="Movimenti">/);
    const firstRow = drawn.querySelector('li');
    expect(renderList('l', listOf(['A2', []], ['B2', []], ['C', []]))).toBe(drawn);
    // The same node is kept and only its text changes from 'A' to 'A2'.
    expect(drawn.querySelector('li')).toBe(firstRow);
    expect([...drawn.querySelectorAll('li')].map((li) => li.textContent)).toEqual(['A2', 'B2', 'C']);
    // Emptied (also from outside lit-html), the next list is drawn aside again.
    renderList('l', listOf());
    expect(renderList('l', listOf(['D', []]))).not.toBe(drawn);
    document.getElementById('l')!.replaceChildren();
    expect(renderList('l', listOf(['E', []]))?.textContent).toBe('E');
  });
});
