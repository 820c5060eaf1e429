// The widgets family's door: the states each widget makes.
export { cvPeUiHtmlSiteNames, cvPeUiMakeWidgetContent, cvPeUiNewStateSelectionEntry, type CvPeUiWidgetRefusal, cvPeUiWidgetRefusalNotice } from './widgets';
