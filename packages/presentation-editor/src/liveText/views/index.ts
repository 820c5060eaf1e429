// The live text views' door: the live-text canvas, its forms and the Layers window.
export { CvPeUiLiveTextCanvas } from './LiveTextCanvas';
export { CvPeUiLiveTextCanvasLayers, CvPeUiPropertyMenuLiveTextMasterStateForm, CvPeUiPropertyMenuLiveTextStateForm } from './LiveTextForms';
