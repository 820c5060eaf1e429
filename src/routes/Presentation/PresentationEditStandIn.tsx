// The editor's stand-in until the presentation editor lands: it shows what
// the opening handed over, so the road into the editor can be seen and tested.
import { useEffect } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import {
  cvCmGetPresentationLastModifiedTime, cvCmGetPresentationLocator, cvCmGetPresentationProjectState, cvCmGetServices, cvCmIsPresentationSaved, cvCmSetServices,
  orvanGetLabels,
} from '@orvan/frame';
import { cvPeUiLoadPresentation } from '@orvan/presentation-editor';
import { standInScreen } from '../StandIn/StandIn';
import './received.css';

// The stand-in edits nothing: the presentation is as stored whenever it was opened saved.
// A model registered before it (a test's, later the editor's) keeps its own.
if (!cvCmGetServices().dmGetSignLastModifiedTime) cvCmSetServices({ dmGetSignLastModifiedTime: (state) => cvCmGetPresentationLastModifiedTime(state) });

const Base = standInScreen('application.route.presentationEdit');

export function PresentationEditStandIn() {
  const locator = useSelector(cvCmGetPresentationLocator) as { path?: string; name?: string; location?: string } | null;
  const saved = useSelector(cvCmIsPresentationSaved);
  const project = useSelector(cvCmGetPresentationProjectState);
  const dispatch = useDispatch();
  // The opened file's model and editor blocks are installed, as the editor will at its start.
  useEffect(() => {
    if (project) dispatch(cvPeUiLoadPresentation() as never);
  }, [project, dispatch]);
  return (
    <>
      {locator && (
        <section className="orvan-received" aria-label={orvanGetLabels('application.standIn.presentation')}>
          <dl>
            <dt>{orvanGetLabels('application.standIn.locator')}</dt>
            <dd data-testid="received-locator">{`${locator.path ?? ''}${locator.name ?? ''}`}</dd>
            <dt>{orvanGetLabels('application.standIn.saved')}</dt>
            <dd data-testid="received-saved">{orvanGetLabels(saved ? 'application.standIn.savedYes' : 'application.standIn.savedNo')}</dd>
          </dl>
        </section>
      )}
      <Base />
    </>
  );
}
