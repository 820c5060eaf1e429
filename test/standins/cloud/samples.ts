// A small set of made-up sample content on each sample network, so that every screen the
// application has today shows something against the stand-in (`npm run start:standin`).
// Each network keeps collections of its own; the names are the lobby, harbour and quay of a
// made-up venue.
import { CloudStandIn } from './server';
import { ProceduresApi } from './procedures';
import { ProfileApi } from './profile';
import { AccountsApi } from './accounts';
import { TagsApi } from './tags';

/** Made-up sample accounts; the passwords pass the sign-up rule so that they read as real ones. */
export const SAMPLE_ACCOUNTS = [
  { login: 'mira@lobby.test', password: 'Quay-7-harbour', networks: [{ name: 'Harbour' }, { name: 'Frozen Atrium', isLockedOut: true }], note: 'two networks, "Frozen Atrium" locked out' },
  { login: 'new@lobby.test', password: 'Fjord#42-start', networks: [], note: 'no network yet: the sign-in leads to creating one' },
];

/** Every collection the application reads today; each sample network gets all of them, empty or not. */
export const SAMPLE_COLLECTIONS = [
  'Devices/', 'Presentations/', 'Content/', 'Playlists/Dynamic/', 'Playlists/Tagged/', 'Feeds/Text/', 'Feeds/Media/',
  'Provisioning/Setups/', 'Groups/', 'Groups/Regular/', 'Groups/Tagged/', 'Users/', 'Roles/', 'Tags/', 'Subscriptions/',
  'WebPages/', 'DeviceWebPages/', 'Autoruns/Plugins/', 'DeviceLogs/', 'Screenshots/', 'Downloads/',
] as const;

const DAY = 24 * 60 * 60 * 1000;

/** A web site or device web page with its index file, as the service lists one. */
const site = (id: number, name: string, date: string) => ({
  id, name, indexFile: { fileName: 'index.html', relativePath: '', physicalPath: `https://files.example/${id}/index.html`, fileSize: 512, fileHash: 'ABCD0001' },
  uploadDate: date, lastModifiedDate: date, presentations: [],
});

function sampleCollections(network: string, next: () => number, now: number): Record<string, Record<string, unknown>[]> {
  const at = (daysAgo: number) => new Date(now - daysAgo * DAY).toISOString();
  const devices = [
    ['Lobby screen', 'Normal'], ['Harbour window', 'Normal'], ['Quay kiosk', 'Normal'],
    ['Café menu board', 'Warning'], ['Gate sign', 'Error'], ['Spare player', 'NoSubscriptions'],
  ].map(([name, healthStatus], i) => ({
    id: next(), serial: `VT${network.slice(0, 2).toUpperCase()}${String(1001 + i)}`, name, model: 'VT-4K', healthStatus,
    description: `${name} of ${network}`, lastModifiedDate: at(i),
  }));
  const presentations = ['Welcome loop', 'Harbour timetable', 'Café specials'].map((name, i) => ({
    id: next(), name, description: '', creationDate: at(10 + i), lastModifiedDate: at(i), isPublished: i === 0, tags: {},
  }));
  const content = [
    { id: next(), fileName: 'Lobby', mediaType: 'Folder', virtualPath: '\\' },
    ...['welcome.jpg', 'harbour-view.jpg', 'specials.png'].map((fileName, i) => ({
      id: next(), fileName, mediaType: 'Image', virtualPath: '\\Lobby\\', fileSize: 120_000 + i * 1000, fileHash: `A1B2C3D${i}`,
      creationDate: at(5 + i), lastModifiedDate: at(i),
    })),
  ];
  const group = { id: next(), name: `${network} screens`, description: 'Every screen of the venue' };
  return {
    'Devices/': devices,
    'Presentations/': presentations,
    'Content/': content,
    'Playlists/Dynamic/': [{ id: next(), name: 'Morning loop', description: '', content: [], creationDate: at(3), lastModifiedDate: at(1) }],
    'Playlists/Tagged/': [{ id: next(), name: 'Tagged specials', description: '', filter: '', creationDate: at(4), lastModifiedDate: at(2) }],
    'Feeds/Text/': [{ id: next(), name: 'Quay notices', items: [{ title: 'Ferry', description: 'Leaves at ten' }], creationDate: at(6), lastModifiedDate: at(2), presentations: [] }],
    'Feeds/Media/': [{ id: next(), name: 'Harbour photos', items: [], creationDate: at(6), lastModifiedDate: at(2) }],
    'Provisioning/Setups/': [{ id: next(), name: 'Lobby setup', description: '', creationDate: at(8), lastModifiedDate: at(8) }],
    'Groups/': [group],
    'Groups/Regular/': [group],
    'Groups/Tagged/': [],
    'Users/': [{ id: next(), login: 'mira@lobby.test', firstName: 'Mira', lastName: 'Quay', roleName: 'Administrators' }],
    'Roles/': [{ id: 1, name: 'Administrators' }, { id: 2, name: 'Editors' }, { id: 3, name: 'Viewers' }],
    'Tags/': [],
    'Subscriptions/': devices.map((device) => ({ id: next(), deviceId: device.id })),
    'WebPages/': [
      { id: next(), name: 'Menu board', indexFile: { fileName: 'index.html', relativePath: '/menu-board/' }, creationDate: at(5), lastModifiedDate: at(2) },
      { id: next(), name: 'Sensor panel', indexFile: { fileName: 'main.js', relativePath: '/sensor-panel/' }, creationDate: at(5), lastModifiedDate: at(3) },
      site(next(), 'Ferry clock', at(8)),
    ],
    'DeviceWebPages/': ['Player status', 'Lobby controls'].map((name, i) => site(next(), name, at(9 + i))),
    'Autoruns/Plugins/': ['ticker.qlt', 'weather.qlt'].map((fileName) => ({
      id: next(), name: fileName.replace(/\.qlt$/, ''), presentations: [], fileInfo: { name: fileName, size: 120, hash: 'C0FFEE01', path: `https://files.example/${fileName}` },
    })),
    'DeviceLogs/': [],
    'Screenshots/': [],
    'Downloads/': [],
  };
}

/** Status samples of the last day, as the analytics service reports them. */
function sampleStatus(network: string, now: number) {
  const player_status = [0, 6, 12, 18].map((hoursAgo, i) => ({
    normal: 3 + (i % 2), warning: 1, error: i === 0 ? 1 : 0, created_at: new Date(now - hoursAgo * 60 * 60 * 1000).toISOString(),
  }));
  return { result: { network_id: 7, network_name: network, player_status } };
}

/** Gives each network its own collections with the sample content, and its status samples. */
export function addSampleContent(standIn: CloudStandIn, networks: readonly string[], procedures?: ProceduresApi, now = Date.now()): void {
  for (const network of networks) {
    standIn.separateNetwork(network);
    for (const [path, items] of Object.entries(sampleCollections(network, () => standIn.newId(), now))) {
      standIn.collectionFor(network, path).push(...items);
    }
    // However long the demo runs, its samples stay those of the last day: their times move on with the clock.
    const started = Date.now();
    procedures?.networkStatus.set(network, () => sampleStatus(network, now + Date.now() - started));
  }
}

/**
 * The stand-in as `npm run start:standin` runs it: the sample accounts, the sample content on each of
 * their networks, and empty collections for a network made while it runs.
 */
export async function startSampleStandIn(now = Date.now()) {
  const standIn = await CloudStandIn.start();
  const profiles = ProfileApi.install(standIn);
  const accounts = AccountsApi.install(standIn);
  const procedures = ProceduresApi.install(standIn);
  const tags = TagsApi.install(standIn);
  for (const { note: _note, ...account } of SAMPLE_ACCOUNTS) standIn.addAccount({ ...account, networks: account.networks.map((n) => ({ ...n })) });
  for (const path of SAMPLE_COLLECTIONS) standIn.setCollection(path, []);
  addSampleContent(standIn, [...new Set(SAMPLE_ACCOUNTS.flatMap((sample) => sample.networks.map((network) => network.name)))], procedures, now);
  return { standIn, profiles, procedures, accounts, tags };
}
