// A screen that draws no title of its own still has one heading of the first level naming it: a
// screen reader's list of headings starts there.
import { createElement, Fragment, type ReactElement } from 'react';
import { orvanGetLabels } from '@orvan/frame';

export function withScreenHeading(nameKey: string, screen: ReactElement): ReactElement {
  return createElement(Fragment, null, createElement('h1', { className: 'vt-visually-hidden' }, orvanGetLabels(nameKey)), screen);
}
