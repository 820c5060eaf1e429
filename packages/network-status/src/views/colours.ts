// The status looks of the pie and its legend: the theme's health colours, with icons and labels.
import { VtStatusColour } from '@orvan/widgets/theme';

export const VtNsUiStatusLooks = Object.freeze([
  { key: 'normal', colour: VtStatusColour.normal, icon: 'fa fa-check-circle', labelKey: 'vtNsUi.playerStatus.OKLabel' },
  { key: 'warning', colour: VtStatusColour.warning, icon: 'fa fa-exclamation-circle', labelKey: 'vtNsUi.playerStatus.warningLabel' },
  { key: 'error', colour: VtStatusColour.error, icon: 'fa fa-minus-circle', labelKey: 'vtNsUi.playerStatus.errorLabel' },
] as const);
