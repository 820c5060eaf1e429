/*
 * Draws a trail of links from loosely typed input and decides what a click on each one does. The
 * input is filtered first, and the paths are then taken from the filtered list, so one index
 * serves both. A function path is run as it stands, while a text path is parsed, pushed to the
 * router and reported to the owner's callback. Without a router around it the trail still draws,
 * and a text path then reaches just the owner's callback.
 */
import { Fragment, useContext, type CSSProperties } from 'react';
import { parsePath, UNSAFE_NavigationContext, type Path } from 'react-router';
import '../theme/index';
import { vtIsRecord, vtStyle } from '../props';
import './kit.css';

export interface Crumb {
  label: string;
  isActive?: boolean;
  path: (() => void) | string;
}

export interface BreadcrumbProps {
  crumbs?: unknown;
  containerStyle?: CSSProperties;
  linkStyle?: CSSProperties;
  activeLinkStyle?: CSSProperties;
  hasActiveLinkStyle?: unknown;
  iconStyle?: CSSProperties;
  /** Runs after a text path has been followed. */
  handleClick?: unknown;
  /**
   * Further properties are accepted by the type but not passed on to the `nav` element.
   */
  [other: string]: unknown;
}

type Navigate = ((to: Partial<Path>) => void) | undefined;

/** The crumbs shown: bare callbacks, bare texts and crumbs without a label to show are left out. */
export function getValidCrumbs(crumbs: unknown): Crumb[] {
  // Only the label is checked, so `path` may still hold anything despite the cast;
  // `getHandleCrumbClick` sorts that out. Input that is not an array gives an empty trail.
  return Array.isArray(crumbs) ? (crumbs.filter((crumb) => vtIsRecord(crumb) && typeof crumb.label === 'string' && crumb.label.trim() !== '') as Crumb[]) : [];
}

export function getCrumbPaths(crumbs: readonly Crumb[]): unknown[] {
  return crumbs.map((crumb) => (vtIsRecord(crumb) ? crumb.path : undefined));
}

/** A text path as the router reads it: path name, query and fragment. */
export function parsePathString(path: string): Partial<Path> {
  return parsePath(path);
}

/** Pushes the route through the application's router, then tells the owner. */
export function getHandleClick(to: Partial<Path>, navigate: Navigate, handleClick: unknown): () => void {
  return () => {
    navigate?.(to);
    if (typeof handleClick === 'function') (handleClick as (to: Partial<Path>) => void)(to);
  };
}

export function getHandleCrumbClick(paths: unknown, index: number, navigate: Navigate, handleClick: unknown): (() => void) | undefined {
  // An index past the end gives a callback that does nothing, whereas a path of an unusable type
  // gives undefined below.
  if (!Array.isArray(paths) || index >= paths.length) return () => undefined;
  const path = paths[index];
  // Returned unwrapped, so `handleClick` does not run for crumbs that bring their own callback.
  if (typeof path === 'function') return path as () => void;
  if (typeof path === 'string') return getHandleClick(parsePathString(path), navigate, handleClick);
  return undefined;
}

export function Breadcrumb(props: BreadcrumbProps) {
  const navigation = useContext(UNSAFE_NavigationContext);
  // The context is empty outside a router; `navigate` is then undefined and `getHandleClick` skips
  // the push.
  const navigate: Navigate = navigation?.navigator ? (to) => navigation.navigator.push(to) : undefined;
  const crumbs = getValidCrumbs(props.crumbs);
  const paths = getCrumbPaths(crumbs);
  const activeStyled = props.hasActiveLinkStyle === true;
  return (
    <nav className="vt-breadcrumb" style={vtStyle(props.containerStyle)}>
      {crumbs.map((crumb, index) => {
        const onClick = getHandleCrumbClick(paths, index, navigate, props.handleClick);
        const active = crumb.isActive === true;
        // The active style needs both flags to be exactly true; an active crumb otherwise keeps
        // `linkStyle` but still gets `aria-current`.
        const style = activeStyled && active ? props.activeLinkStyle : props.linkStyle;
        return (
          <Fragment key={index}>
            <a
              className="vt-breadcrumb-link"
              href="#"
              role="link"
              aria-current={active ? 'page' : undefined}
              data-active={(activeStyled && active) || undefined}
              style={vtStyle(style)}
              onClick={(event) => {
                // Stops the browser from following `href="#"`, which would change the page's
                // address. It comes first so that this holds even if the callback throws.
                event.preventDefault();
                onClick?.();
              }}
            >
              {crumb.label}
            </a>
            {index < crumbs.length - 1 && <i className="fa fa-chevron-right vt-breadcrumb-separator" style={vtStyle(props.iconStyle)} aria-hidden="true" />}
          </Fragment>
        );
      })}
    </nav>
  );
}
