// The common views' door: the form section and the size and position fields.
export { CvPeUiFormSection } from './FormSection';
export { CvPeUiRectFields } from './RectFields';
