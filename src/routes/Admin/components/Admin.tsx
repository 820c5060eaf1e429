// The admin route's screen: the active child route, else the admin menu.
import { useEffect } from 'react';
import { useOutlet } from 'react-router';
import { orvanGetLabels } from '@orvan/frame';
import { AdminMenuContainer } from '../containers/AdminMenuContainer';
import './admin.css';
import { markLatest } from '../../../utils/marks';

export function Admin() {
  const child = useOutlet();
  useEffect(() => {
    // Because child is a dependency, the effect runs again when a child route closes, and coming
    // back to the menu sets the mark anew.
    if (!child) markLatest('orvan-screen:application.route.admin');
  }, [child]);
  // Returns only after the hooks, so their order stays the same with and without a child.
  if (child) return child;
  return (
    <section className="admin-screen" aria-label={orvanGetLabels('admin.title')}>
      <h1 className="vt-visually-hidden">{orvanGetLabels('admin.title')}</h1>
      <AdminMenuContainer />
    </section>
  );
}
