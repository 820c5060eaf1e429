// The visual system alone: the theme's custom properties, the focus ring, the
// icon font and the stacking scale, for the application and the components.
export { VtStatusColour, VtZIndex, vtZIndexVar, type VtZIndexLevel } from '../src/theme/index';
