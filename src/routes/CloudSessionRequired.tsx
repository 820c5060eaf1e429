// What a screen that works on the cloud network shows without a cloud session:
// what it needs and the way to connect, instead of an empty page. Once signed
// in, the screen itself is drawn in its place.
import type { ComponentType } from 'react';
import { cvDUiSignInAction } from '@orvan/dialogs';
import { cvCmIsVthUserSignedIn, orvanGetLabels } from '@orvan/frame';
import { VtButton } from '@orvan/widgets';
import { useOrvanSelector, useOrvanDispatch } from '@orvan/frame/hooks';
import './cloudSession.css';

export function CloudSessionRequired({ nameKey }: { nameKey: string }) {
  const dispatch = useOrvanDispatch();
  const name = orvanGetLabels(nameKey);
  return (
    <section className="cloud-session-required" aria-labelledby="cloud-session-required-title" data-testid="cloud-session-required">
      <h1 id="cloud-session-required-title" className="cloud-session-required-title">
        {name}
      </h1>
      <p className="cloud-session-required-text">{orvanGetLabels('application.sessionRequired.message')}</p>
      {/* Signed in, the gate runs nothing more: the screen takes this one's place where it is. */}
      <VtButton label={orvanGetLabels('dashboard.connectToVthCloud')} icon="fa fa-angle-double-right" iconAfterLabel onClick={() => dispatch(cvDUiSignInAction(() => undefined))} dataTestId="cloud-session-connect" />
    </section>
  );
}

/** The screen, drawn only with a cloud session; without one, what it needs. */
export function withCloudSession<P extends object>(Screen: ComponentType<P>, nameKey: string): ComponentType<P> {
  function SessionScreen(props: P) {
    const signedIn = useOrvanSelector(cvCmIsVthUserSignedIn) === true;
    return signedIn ? <Screen {...props} /> : <CloudSessionRequired nameKey={nameKey} />;
  }
  SessionScreen.displayName = `WithCloudSession(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  return SessionScreen;
}
