// The small kit: a clickable path, a window-wide shortcut, a hover wrapper,
// the route state wrapper and an image block.
export { Breadcrumb } from '../src/kit/Breadcrumb';
export { Hotkey } from '../src/kit/Hotkey';
export { Hoverable } from '../src/kit/Hoverable';
export { RouterStateProvider } from '../src/kit/RouterStateProvider';
export { SvgIcon } from '../src/kit/SvgIcon';

// Click, Ctrl, Shift and lasso selection, with the geometry of its hit tests.
export { SelectableGroup, Selectable, type SelectableGroupProps, type VtSelectableProps, type VtSelectedItem } from '../src/selectable/SelectableGroup';
export { isNodeInRoot, getNodeBounds, doNodesCollide, coordsCollide, type VtNodeBox } from '../src/selectable/geometry';
