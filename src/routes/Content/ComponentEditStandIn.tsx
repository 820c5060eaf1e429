// The content editors' stand-in until the playlist and feed editors land: it
// shows the name the naming dialog handed over, so the road in can be seen and tested.
import { useSelector } from 'react-redux';
import { cvCmGetComponentName, orvanGetLabels } from '@orvan/frame';
import { standInScreen } from '../StandIn/StandIn';
import type { OrvanScreen } from '../types';
import '../Presentation/received.css';

export function componentEditStandIn(nameKey: string): OrvanScreen {
  const Base = standInScreen(nameKey);
  function ComponentEditStandIn() {
    const name = useSelector(cvCmGetComponentName) as string | null;
    return (
      <>
        {typeof name === 'string' && name !== '' && (
          <section className="orvan-received" aria-label={orvanGetLabels('application.standIn.component')}>
            <dl>
              <dt>{orvanGetLabels('application.standIn.componentName')}</dt>
              <dd data-testid="received-component">{name}</dd>
            </dl>
          </section>
        )}
        <Base />
      </>
    );
  }
  ComponentEditStandIn.displayName = `ComponentEditStandIn(${nameKey})`;
  return ComponentEditStandIn;
}
