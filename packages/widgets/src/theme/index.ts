// The theme: imported once by the widgets, the components and the application.
// The icon font comes with it, bundled (no outside request), with the sheet
// that maps the older icon names.
import '@fortawesome/fontawesome-free/css/all.min.css';
import '@fortawesome/fontawesome-free/css/v4-shims.min.css';
import './theme.css';

export { VtZIndex, vtZIndexVar, type VtZIndexLevel } from './zIndex';
export { VtStatusColour } from './statusColours';
