// @vitest-environment jsdom
import { vtIsParentUntil } from './parentUntil';

// The class is set as an attribute: the HTML parser would turn a carriage return into a line feed.
function build(html: string, targetClass?: string): Element {
  // Replacing the whole body drops the previous case's tree, so only one element has the id looked
  // up next.
  document.body.innerHTML = html;
  const target = document.getElementById('target')!;
  // Rows without a fifth value keep the class their markup gives the target, if it has one.
  if (targetClass !== undefined) target.setAttribute('class', targetClass);
  return target;
}

describe('vtIsParentUntil', () => {
  // Text and name are compared with a space on both sides, so " panel-divider " does not contain "
  // panel ". A carriage return is not turned into a space, so the name after it never stands
  // alone. With an empty list there is nothing to compare at any level, and the walk ends at the
  // root with false.
  it.each([
    ['a class among tab-separated names', '<div id="target"></div>', ['panel'], true, 'a\tpanel\tb'],
    ['a class among line-feed-separated names', '<div id="target"></div>', ['panel'], true, 'a\npanel'],
    ['no split at a carriage return', '<div id="target"></div>', ['panel'], false, 'a\rpanel'],
    ['no split at a form feed', '<div id="target"></div>', ['panel'], false, 'panel\fb'],
    ['whole names only', '<div id="target" class="panel-divider"></div>', ['panel'], false],
    ['case-sensitive', '<div id="target" class="Panel"></div>', ['panel'], false],
    ['an ancestor carries it', '<div class="panel"><span><b id="target"></b></span></div>', ['panel'], true],
    ['the second name of the list', '<div class="other"><b id="target" class="x"></b></div>', ['none', 'other'], true],
    ['an empty list', '<div class="panel"><b id="target"></b></div>', [], false],
    ['nothing up to the root', '<div><b id="target"></b></div>', ['panel'], false],
    ['an SVG element with an empty class is passed over', '<div class="panel"><svg><rect id="target" class=""></rect></svg></div>', ['panel'], true],
    ['an SVG element by its class', '<svg><g class="NAVIGATION_CONTAINER"><rect id="target"></rect></g></svg>', ['NAVIGATION_CONTAINER'], true],
  ])('%s', (_case, html, names, expected, targetClass?: string) => {
    expect(vtIsParentUntil(build(html, targetClass), names)).toBe(expected);
  });
});
