/*
 * Shows one group of widget examples at a time, chosen by the hash part of the address, between a
 * navigation list and a callback log. Both the links and the page look-up read workbenchGroups, so
 * a group added there appears in both.
 */
import { HashRouter, NavLink, Navigate, Route, Routes, useParams } from 'react-router';
import '@orvan/widgets';
import { LogView, WorkbenchLogProvider } from './fixtures';
import { workbenchGroups } from './groups/index';
import './workbench.css';

function GroupPage() {
  const { group } = useParams();
  // The id comes from the address and may match nothing; then a message is shown instead of a
  // page.
  const found = workbenchGroups.find((entry) => entry.id === group);
  if (!found) return <p className="wb-missing">No group "{group}".</p>;
  return (
    <main className="wb-main" data-group={found.id}>
      <h2 className="wb-group-title">{found.title}</h2>
      <div className="wb-examples">
        <found.Component />
      </div>
    </main>
  );
}

/**
 * The log provider stands outside the routes, so its entries stay when the user moves to another
 * group.
 */
export function Workbench() {
  return (
    <HashRouter>
      <WorkbenchLogProvider>
        {(entries, clear) => (
          <div className="wb-shell">
            <nav className="wb-nav" aria-label="Widget groups">
              <h1 className="wb-title">Widget workbench</h1>
              {workbenchGroups.map((group) => (
                <NavLink key={group.id} to={`/${group.id}`} className="wb-nav-link">
                  {group.title}
                </NavLink>
              ))}
            </nav>
            <Routes>
              <Route path="/:group" element={<GroupPage />} />
              <Route path="*" element={<Navigate to={`/${workbenchGroups[0].id}`} replace />} />
            </Routes>
            <LogView entries={entries} clear={clear} />
          </div>
        )}
      </WorkbenchLogProvider>
    </HashRouter>
  );
}
