// The root route's screen: the navigation bar, and below it the current route's screen.
import { Outlet } from 'react-router';
import { NavigationBarContainer } from './NavigationBar';
import './coreLayout.css';

export function CoreLayout() {
  return (
    <div className="core-layout">
      <NavigationBarContainer />
      <main className="core-main">
        <Outlet />
      </main>
    </div>
  );
}
