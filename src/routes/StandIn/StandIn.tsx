// The screen shown on every route whose screen is not built yet: its name and
// links to every route, so that each can be reached from the window.
import { useEffect } from 'react';
import { Link, useOutlet } from 'react-router';
import { orvanGetLabels } from '@orvan/frame';
import { useOrvanRoutes } from '../context';
import { flattenRoutes } from '../flatten';
import type { OrvanScreen } from '../types';
import './standIn.css';

function StandInPage({ nameKey }: { nameKey: string }) {
  const routes = flattenRoutes(useOrvanRoutes());
  useEffect(() => {
    // The start-up benchmark waits for this mark.
    performance.mark(`orvan-screen:${nameKey}`);
  }, [nameKey]);
  return (
    <section className="standin" aria-labelledby="standin-title">
      <h2 id="standin-title">{orvanGetLabels(nameKey)}</h2>
      <p className="standin-note">{orvanGetLabels('application.standIn.notBuilt')}</p>
      <nav aria-label={orvanGetLabels('application.standIn.routes')}>
        <ul className="standin-links">
          {routes.map((route) => (
            <li key={route.path}>
              <Link to={route.path}>{orvanGetLabels(route.nameKey)}</Link>
            </li>
          ))}
        </ul>
      </nav>
    </section>
  );
}

/** A stand-in screen; a parent route shows its child instead when the path continues below it. */
export function standInScreen(nameKey: string): OrvanScreen {
  function StandIn() {
    const child = useOutlet();
    return child ?? <StandInPage nameKey={nameKey} />;
  }
  StandIn.displayName = `StandIn(${nameKey})`;
  return StandIn;
}
