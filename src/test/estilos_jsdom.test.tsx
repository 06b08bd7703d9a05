/*
 * Checks that the shortcuts laid over jsdom's style engine do not change its answers. The first
 * group reads selectors as plain text and needs no document, while the other two call
 * `getComputedStyle` and `matches` on the test window, already wrapped by the setup, so kept
 * styles and stored selector readings take part.
 */
import { describe, expect, it } from 'vitest';
import { acelerarEstilosJsdom, exigenciasDoSeletor } from './estilos_jsdom';

const c = (...classes: string[]) => ({ classes, atributos: [] });

describe('what a selector requires of the element it styles', () => {
  // Null means the reading is unsure and the engine must decide. One unsure part is enough: in
  // ".a, *" the star requires nothing, so the requirement of `.a` is dropped too.
  it.each([
    ['.a', [c('a')]],
    ['.a.b', [c('a', 'b')]],
    ['div.a#x', [{ tag: 'div', classes: ['a'], atributos: [] }]],
    ['.a:hover', [c('a')]],
    ['.a:hover:not(.b)', [c('a')]],
    ['.a::before', [c('a')]],
    ['.a > .b', [c('b')]],
    ['.a>.b', [c('b')]],
    ['.a + .b ~ .c', [c('c')]],
    ['label[data-shrink="false"]+.f .i::-moz-placeholder', [c('i')]],
    ['.a, .b .c', [c('a'), c('c')]],
    [
      'td, TH',
      [
        { tag: 'td', ...c() },
        { tag: 'th', ...c() },
      ],
    ],
    ['dialog:not([open])', [{ tag: 'dialog', ...c() }]],
    ['[popover]:not(:popover-open)', [{ classes: [], atributos: ['popover'] }]],
    ['input[type="a:b"].x', [{ tag: 'input', classes: ['x'], atributos: ['type'] }]],
    ['.x>*:nth-of-type(1)', null],
    ['.a, *', null],
    [':root', null],
    ['*, *::before', null],
    [':hover.a', null],
    ['.café', null],
    ['.a\\:b', null],
    ['[xml|lang]', null],
    ['[dataX]', [{ classes: [], atributos: ['datax'] }]],
  ])('%s -> %o', (seletor, esperado) => {
    expect(exigenciasDoSeletor(seletor)).toEqual(esperado);
  });
});

describe('computed styles in the test window', () => {
  it('is installed, and every change to the document is seen at once', () => {
    // setup_dom installed it; a second install finds the same internals.
    expect(acelerarEstilosJsdom()).toBe(true);
    const estilo = document.createElement('style');
    estilo.textContent = '.oculto { display: none } .pai .filho { visibility: hidden }';
    document.head.appendChild(estilo);
    const pai = document.createElement('div');
    const filho = document.createElement('span');
    pai.appendChild(filho);
    document.body.appendChild(pai);
    const ver = () => [getComputedStyle(filho).display, getComputedStyle(filho).visibility];

    expect(ver()).toEqual(['inline', 'visible']);
    filho.className = 'oculto filho';
    expect(ver()).toEqual(['none', 'visible']);
    // The child already meets `.filho`, the rule's last compound, so this step changes only its
    // ancestor; a style kept from before would still say visible.
    pai.className = 'pai';
    expect(ver()).toEqual(['none', 'hidden']);
    filho.className = 'filho';
    expect(ver()).toEqual(['inline', 'hidden']);
    filho.style.visibility = 'visible';
    expect(ver()).toEqual(['inline', 'visible']);
    estilo.textContent = '.filho { display: block }';
    expect(ver()).toEqual(['block', 'visible']);
    filho.style.visibility = '';
    pai.remove();
    estilo.remove();
  });
});

describe('matches in the test window', () => {
  const el = document.createElement('input');
  el.setAttribute('type', 'checkbox');
  el.className = 'a b';

  it.each([
    ['input', true],
    ['input[type="checkbox"]', true],
    ['input[type="radio"]', false],
    ['button', false],
    ['a[href]', false],
    ['.a.b', true],
    ['.c', false],
    ['INPUT.a', true],
    ['div, input', true],
    ['input:not([type])', false],
  ])('%s -> %s, twice', (seletor, esperado) => {
    // The first call with a new selector text goes to the engine and stores the reading; the
    // second may be refused from that reading, and both must agree.
    expect([el.matches(seletor), el.matches(seletor)]).toEqual([esperado, esperado]);
  });

  it('an invalid selector still throws, every time', () => {
    // The throw comes before the reading is stored. Were ".-1a" stored, it would read as a plain
    // class and the second call would answer false instead of throwing.
    for (let i = 0; i < 2; i++) expect(() => el.matches('.-1a')).toThrow();
  });
});
