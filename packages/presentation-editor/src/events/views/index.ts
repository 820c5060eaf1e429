// The events views' door: the event forms and the conditional targets.
export { EventConditionalTargets } from './ConditionalTargets';
export { EventParametersForm, EventsItemForm, EventTypeForm } from './EventForms';
