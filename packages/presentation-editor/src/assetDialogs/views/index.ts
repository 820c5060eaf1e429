// The asset dialogs views' door.
export { AssetSelectionDialogLarge } from './AssetSelectionDialogLarge';
export { SetFontFamily } from './SetFontFamily';
