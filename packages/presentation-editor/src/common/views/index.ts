// The common views' door: the form section, its style sheet's users, and the size and position
// fields.
export { CvPeUiFormSection } from './FormSection';
export { CvPeUiRectFields } from './RectFields';
