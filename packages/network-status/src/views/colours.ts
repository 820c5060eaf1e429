// The status colours the dashboard shares, with their icons and labels.
export const VtNsUiStatusLooks = Object.freeze([
  { key: 'normal', colour: '#71bf49', icon: 'fa fa-check-circle', labelKey: 'vtNsUi.playerStatus.OKLabel' },
  { key: 'warning', colour: '#faed23', icon: 'fa fa-exclamation-circle', labelKey: 'vtNsUi.playerStatus.warningLabel' },
  { key: 'error', colour: '#ec2027', icon: 'fa fa-minus-circle', labelKey: 'vtNsUi.playerStatus.errorLabel' },
] as const);
