import type { VtReAction } from '../store/index';
import { cvCmUpdateLocation } from './actions';

export interface CvCmRouteOptions {
  /** The next screen is drawn before the call returns: no frame of the screen left is painted in between. */
  drawNow?: boolean;
}

export type CvCmRouterFunction = (route: string, options?: CvCmRouteOptions) => void;

let routerFunction: CvCmRouterFunction | undefined;

/** Gives the navigation operations the function that moves the router to a route. */
export function primeThunkWithRouterFunc(fn: CvCmRouterFunction | undefined): void {
  routerFunction = fn;
}

export function cvCmGetRouterFunc(): CvCmRouterFunction | undefined {
  return routerFunction;
}

/** A router listener that turns every reported location into the context's update-location action. */
export function cvCmStoreUpdateLocation(store: { dispatch(action: VtReAction): unknown }): (location: object) => void {
  return (location) => {
    store.dispatch(cvCmUpdateLocation(location));
  };
}
