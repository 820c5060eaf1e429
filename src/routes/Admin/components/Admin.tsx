// The admin route's screen: the active child route, else the admin menu.
import { useEffect } from 'react';
import { useOutlet } from 'react-router';
import { orvanGetLabels } from '@orvan/frame';
import { AdminMenuContainer } from '../containers/AdminMenuContainer';
import './admin.css';

export function Admin() {
  const child = useOutlet();
  useEffect(() => {
    if (!child) performance.mark('orvan-screen:application.route.admin');
  }, [child]);
  if (child) return child;
  return (
    <section className="admin-screen" aria-label={orvanGetLabels('admin.title')}>
      <AdminMenuContainer />
    </section>
  );
}
