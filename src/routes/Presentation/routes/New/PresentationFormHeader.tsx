// The selected template's breadcrumb and description, first in the form.
import { orvanGetLabels } from '@orvan/frame';
import { togglePresentationTypeSelect } from './formModel';
import { getSelectedType } from './templateTypes';
import { useOrvanSelector, useOrvanDispatch } from '@orvan/frame/hooks';

/**
 * The crumbs are read from the selected node's own path rather than by searching the tree. Each
 * button hands its step's path value to the select action as the id, and the last step is marked
 * as the current page.
 */
export function PresentationFormHeader() {
  const dispatch = useOrvanDispatch();
  const template = useOrvanSelector(getSelectedType);
  // With nothing selected the path is empty, so the header still renders, with no crumbs and an
  // empty description.
  const path = template?.path ?? [];
  const labels = path.map((step) => step.label);
  return (
    <header className="cv-new-form-header">
      <nav aria-label={orvanGetLabels('presentation.newPresentation.templates')}>
        <ol className="cv-new-breadcrumb" data-testid="cv-new-breadcrumb">
          {path.map((step, i) => (
            <li key={`${step.path}-${i}`}>
              <button type="button" className="cv-new-crumb" aria-current={i === path.length - 1 ? 'page' : undefined} onClick={() => dispatch(togglePresentationTypeSelect(step.path, labels))}>
                {step.label}
              </button>
            </li>
          ))}
        </ol>
      </nav>
      <p className="cv-new-description">{template?.description ?? ''}</p>
    </header>
  );
}
