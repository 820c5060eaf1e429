// The stand-in's device listings walked page by page, with its kept listings and without.
import { afterEach, describe, expect, it } from 'vitest';
import { DevicesApi } from './devices';
import { CloudStandIn, REST_PATH } from './server';

/**
 * Kept outside the test so that the hook can close the server even when an expectation failed.
 */
let standIn: CloudStandIn | undefined;
afterEach(async () => {
  await standIn?.close();
  standIn = undefined;
});

/**
 * Follows `nextMarker` until a page comes without one. At 40 per page, 250 players take seven
 * pages, the last holding 10.
 */
async function walk(origin: string, filter: string, sort: string): Promise<string[]> {
  const serials: string[] = [];
  let marker: string | undefined;
  do {
    const query = new URLSearchParams({ filter, sort, pageSize: '40', ...(marker ? { marker } : {}) });
    const page = (await (await fetch(`${origin}${REST_PATH}Devices/?${query}`, { headers: { authorization: 'Bearer walker' } })).json()) as { items: { serial: string }[]; nextMarker?: string };
    serials.push(...page.items.map((d) => d.serial));
    marker = page.nextMarker;
  } while (marker);
  return serials;
}

describe('a device listing walked page by page', () => {
  it.each([['kept', true], ['selected again for each page', false]])('lists each player of its query once, in order, with listings %s', async (_, keep) => {
    standIn = await CloudStandIn.start();
    standIn.keepListings = keep;
    standIn.accessTokens.set('walker', { login: 'walker@lobby.test', network: null });
    const devices = DevicesApi.install(standIn);
    const groups = [devices.addGroup('Atrium'), devices.addGroup('Quay')];
    // 37 and 250 share no factor, so the serials VT0700 to VT0949 each occur once but are added
    // out of order (700, 737, 774 and so on). A listing that skipped sorting would fail.
    for (let i = 0; i < 250; i++) devices.addDevice({ serial: `VT${String(700 + ((i * 37) % 250)).padStart(4, '0')}`, group: { id: groups[i % 2]!.id, name: groups[i % 2]!.name } });
    // The serials have equal length, so the plain text sort gives the order expected of the
    // server.
    const all = devices.devices().map((d) => String(d.serial)).sort();
    const quay = devices.devices().filter((d) => d.settings.group.name === 'Quay').map((d) => String(d.serial)).sort();
    // Two queries in turn: one's kept selection never answers the other.
    for (let round = 0; round < 2; round++) {
      expect(await walk(standIn.origin, "[groupName] IS NOT 'none'", '[serial] ASC')).toEqual(all);
      expect(await walk(standIn.origin, "[groupName] IS 'Quay'", '[serial] ASC')).toEqual(quay);
    }
    expect(await walk(standIn.origin, "[groupName] IS 'Quay'", '[serial] DESC')).toEqual([...quay].reverse());
    // A player added later is listed by the next walk.
    devices.addDevice({ serial: 'VT0001', group: { id: groups[1]!.id, name: 'Quay' } });
    // 'VT0001' sorts before the others, so a stale selection would show at the first place.
    expect(await walk(standIn.origin, "[groupName] IS 'Quay'", '[serial] ASC')).toEqual(['VT0001', ...quay]);
  });
});
