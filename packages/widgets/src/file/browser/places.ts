// The places the in-window dialog offers on its left, and its messages for a
// host failure: both read the host, neither draws anything.
import { getPlatform, isPlatformError, PlatformErrorCode, type BootFacts, type ShellVolume } from '@orvan/platform';
import { vtTWGetLabels } from '../../labels';
import { vtBaseName, vtJoinPath, vtNormalisePath } from './model';

export const VtFileBrowserPlaceGroup = Object.freeze({ places: 'places', recent: 'recent', volumes: 'volumes' } as const);
export type VtFileBrowserPlaceGroup = (typeof VtFileBrowserPlaceGroup)[keyof typeof VtFileBrowserPlaceGroup];

export interface VtFileBrowserPlace {
  group: VtFileBrowserPlaceGroup;
  label: string;
  path: string;
  /** An icon of the icon font. */
  icon: string;
}

function bootFacts(): Partial<BootFacts> {
  try {
    return getPlatform().sync.bootFacts();
  } catch {
    return {};
  }
}

export function vtFileBrowserFacts(): { sep: string; platformName: string; home?: string; documents?: string } {
  const facts = bootFacts();
  return { sep: facts.pathSeparator ?? '/', platformName: facts.platformName ?? 'linux', home: facts.homePath, documents: facts.documentsPath };
}

async function volumes(): Promise<ShellVolume[]> {
  try {
    const listed = await getPlatform().shell.listVolumes();
    return Array.isArray(listed) ? listed.filter((v) => typeof v?.path === 'string' && typeof v.name === 'string') : [];
  } catch {
    // A host without the list still offers the other places.
    return [];
  }
}

/**
 * Home, documents and the desktop when present; the remembered folders; the drives and
 * volumes the host lists; the file system root (on Windows the drives are the roots).
 * Paths that turn up twice are offered once, under their first label.
 */
export async function vtFileBrowserPlaces(remembered: readonly string[]): Promise<VtFileBrowserPlace[]> {
  const { sep, platformName, home, documents } = vtFileBrowserFacts();
  const files = getPlatform().files;
  const desktop = home ? vtJoinPath(home, 'Desktop', sep) : undefined;
  const [desktopThere, listed, rememberedThere] = await Promise.all([
    desktop ? files.statOrNull(desktop).then((s) => s?.isDirectory === true, () => false) : Promise.resolve(false),
    volumes(),
    files.statMany(remembered).then(
      (stats) => remembered.filter((_p, i) => stats[i]?.isDirectory === true),
      () => [] as string[],
    ),
  ]);
  const places: VtFileBrowserPlace[] = [];
  const seen = new Set<string>();
  const add = (place: VtFileBrowserPlace) => {
    const key = vtNormalisePath(place.path, sep);
    if (seen.has(key)) return;
    seen.add(key);
    places.push({ ...place, path: key });
  };
  const group = VtFileBrowserPlaceGroup.places;
  if (home) add({ group, label: vtTWGetLabels('vttswidgets.fileBrowser.home'), path: home, icon: 'fa fa-home' });
  if (documents) add({ group, label: vtTWGetLabels('vttswidgets.fileBrowser.documents'), path: documents, icon: 'fa fa-file-text-o' });
  if (desktop && desktopThere) add({ group, label: vtTWGetLabels('vttswidgets.fileBrowser.desktop'), path: desktop, icon: 'fa fa-desktop' });
  if (platformName !== 'win32') add({ group, label: vtTWGetLabels('vttswidgets.fileBrowser.root'), path: '/', icon: 'fa fa-hdd-o' });
  for (const path of rememberedThere) add({ group: VtFileBrowserPlaceGroup.recent, label: vtBaseName(path, sep), path, icon: 'fa fa-clock-o' });
  for (const volume of listed) add({ group: VtFileBrowserPlaceGroup.volumes, label: volume.name, path: volume.path, icon: 'fa fa-hdd-o' });
  return places;
}

/** A host failure about a path in the system's words. */
export function vtFileBrowserFailureText(error: unknown, path: string): string {
  if (isPlatformError(error, PlatformErrorCode.NotFound)) return vtTWGetLabels('vttswidgets.fileBrowser.notFound', { path });
  if (isPlatformError(error, PlatformErrorCode.NotADirectory)) return vtTWGetLabels('vttswidgets.fileBrowser.notAFolder', { path });
  if (isPlatformError(error, PlatformErrorCode.AccessDenied) || isPlatformError(error, 'EPERM')) return vtTWGetLabels('vttswidgets.fileBrowser.unreadable', { path });
  const reason = error instanceof Error ? error.message : String(error);
  return vtTWGetLabels('vttswidgets.fileBrowser.listFailed', { path, reason });
}
