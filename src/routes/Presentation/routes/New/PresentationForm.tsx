// The form's frame: body and preview side by side in one scrolling area that
// goes back to its top at every submission the form stays on, then the buttons.
import { useEffect, useRef } from 'react';
import { orvanGetLabels, type VtReDispatchable } from '@orvan/frame';
import { VtCircularProgress } from '@orvan/widgets';
import { PUBLISHABLE_TEMPLATES, publishNewPresentation, startNewPresentation } from './create';
import { getDerivedPresentationFormProperties } from './formModel';
import { PresentationFormBody } from './PresentationFormBody';
import { PresentationFormPreview } from './PresentationFormPreview';
import { getNewPresentationLastSubmitted, isNewPresentationCreating } from './screenState';
import { getSelectedType } from './templateTypes';
import { useOrvanSelector, useOrvanDispatch } from '@orvan/frame/hooks';

/**
 * Busy shows the spinner and sets aria-busy but does not disable the button, so a press still
 * reaches onPress.
 */
export function PresentationFormFooterButton({ label, onPress, busy, primary, testId }: { label: string; onPress: () => void; busy: boolean; primary?: boolean; testId: string }) {
  return (
    <button type="button" className={`cv-new-button${primary ? ' cv-new-button-primary' : ''}`} aria-busy={busy || undefined} onClick={onPress} data-testid={testId}>
      {busy && <VtCircularProgress size={14} />}
      <span>{label}</span>
    </button>
  );
}

export function PresentationFormFooter() {
  const dispatch = useOrvanDispatch();
  const template = useOrvanSelector(getSelectedType);
  // The two buttons share this flag, so both show progress whichever was pressed.
  const busy = useOrvanSelector(isNewPresentationCreating);
  // Promise.resolve accepts actions that return no promise, and the catch keeps a rejected one
  // from going unhandled.
  const run = (action: VtReDispatchable) => void Promise.resolve(dispatch(action)).catch((error: unknown) => console.error('newPresentation', '\t', error));
  // No template, or one without a string id, leaves just the start button.
  const publishable = typeof template?.id === 'string' && PUBLISHABLE_TEMPLATES.includes(template.id);
  return (
    <footer className="cv-new-form-footer">
      {publishable && <PresentationFormFooterButton label={orvanGetLabels('presentation.publish')} busy={busy} onPress={() => run(publishNewPresentation())} testId="cv-new-publish" />}
      <PresentationFormFooterButton label={orvanGetLabels('presentation.newPresentation.start')} busy={busy} primary onPress={() => run(startNewPresentation())} testId="cv-new-start" />
    </footer>
  );
}

export function PresentationForm() {
  const form = useOrvanSelector(getDerivedPresentationFormProperties);
  // Its id is the body's key below: choosing another template mounts a new body, whose typed text
  // starts again from the form's values.
  const template = useOrvanSelector(getSelectedType);
  const marker = useOrvanSelector(getNewPresentationLastSubmitted);
  const creating = useOrvanSelector(isNewPresentationCreating);
  const area = useRef<HTMLDivElement>(null);
  // Only a press that stays on the form scrolls: one that goes on to the editor would lay out a form being left.
  useEffect(() => {
    // The marker test skips the time before the first submission. If creating is true when the
    // marker changes, nothing moves until it turns false again with the form still shown; a press
    // that starts no creation scrolls at once.
    if (marker > 0 && !creating) area.current?.scrollTo({ top: 0 });
  }, [marker, creating]);
  return (
    <div className="cv-new-form" data-testid="cv-new-form">
      <div className="cv-new-form-scroll" ref={area} data-testid="cv-new-form-scroll">
        <PresentationFormBody key={template?.id ?? ''} />
        <PresentationFormPreview form={form} template={template} />
      </div>
      <PresentationFormFooter />
    </div>
  );
}
