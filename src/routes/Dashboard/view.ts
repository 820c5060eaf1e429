// What the dashboard shows, read once for all its parts. Every store change
// (a transfer stamp many times a second) reaches each subscriber; the store's
// selector chains start from the root state and check their slices again on
// each call, so the screen's parts asking one by one paid for all of them on
// every stamp. The view is built again only when a slice it reads or the
// session's active network changes.
import { cvCmIsContentCloudSwitchEnabled } from '@orvan/frame';
import { getActiveVthNetwork, getVthUserSelectedNetwork, isVthUserSignedIn } from '../../controller/cloudUser';
import { CvDashboardLoadingState, getHealthStatusCount, getHealthStatusLoadingState } from '../../store/dashboard';
import { getRecentPresentations, type RecentPresentationItem } from './recent';

export interface DashboardView {
  signedIn: boolean;
  /** The network the user chose, as the store holds it. */
  selectedNetwork: string | null;
  /** The session's active network: it may change without a store change of its own. */
  activeNetwork: string | null;
  cloudContent: boolean;
  counts: Readonly<Record<string, number>>;
  loading: CvDashboardLoadingState;
  recent: RecentPresentationItem[];
}

/**
 * The root slices the view is built from: the context model (the cloud user and
 * the switch), the workspace (the recent entries), the content mirror (their
 * records) and the renderer's own slices (the device counts).
 */
export const DASHBOARD_VIEW_SLICES = ['cvcdm', 'cvuwdm', 'csdm', 'orvan'] as const;

function buildView(state: unknown, activeNetwork: string | null): DashboardView {
  return {
    signedIn: isVthUserSignedIn(state),
    selectedNetwork: getVthUserSelectedNetwork(state),
    activeNetwork,
    cloudContent: cvCmIsContentCloudSwitchEnabled(state) === true,
    counts: getHealthStatusCount(state),
    loading: getHealthStatusLoadingState(state),
    recent: getRecentPresentations(state),
  };
}

const sameView = (a: DashboardView, b: DashboardView) =>
  (Object.keys(a) as (keyof DashboardView)[]).every((key) => Object.is(a[key], b[key]));

let last: { state: unknown; slices: readonly unknown[] | null; activeNetwork: string | null; view: DashboardView } | null = null;

/** The slices of a root state the view reads; none for a state that is not the root (a slice handed alone), keyed by itself. */
function slicesOf(state: unknown): unknown[] | null {
  if (typeof state !== 'object' || state === null) return null;
  const root = state as Record<string, unknown>;
  return DASHBOARD_VIEW_SLICES.every((key) => key in root) ? DASHBOARD_VIEW_SLICES.map((key) => root[key]) : null;
}

const sameSlices = (a: readonly unknown[] | null, b: readonly unknown[] | null) => a !== null && b !== null && a.every((slice, i) => slice === b[i]);

/** The dashboard's view of `state`: the same object while nothing it shows changed. */
export function selectDashboardView(state: unknown): DashboardView {
  const activeNetwork = getActiveVthNetwork();
  if (last !== null && last.activeNetwork === activeNetwork && last.state === state) return last.view;
  const slices = slicesOf(state);
  if (last !== null && last.activeNetwork === activeNetwork && sameSlices(slices, last.slices)) {
    last = { ...last, state };
    return last.view;
  }
  const view = buildView(state, activeNetwork);
  last = { state, slices, activeNetwork, view: last && sameView(last.view, view) ? last.view : view };
  return last.view;
}
