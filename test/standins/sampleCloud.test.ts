// The demo's players behind the relay and its device list are one set of players.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SAMPLE_DWS_SERIALS } from './dwsPlayer';
import { startSampleCloud, type SampleCloud } from './sampleCloud';

let cloud: SampleCloud;
beforeAll(async () => {
  cloud = await startSampleCloud();
});
afterAll(async () => {
  await cloud?.close();
});

describe('the sample cloud', () => {
  it.each(Object.values(SAMPLE_DWS_SERIALS))('names player %s in its diagnostics answer as in the device list', (serial) => {
    const player = cloud.dwsPlayers.find((p) => p.serial === serial)!;
    // The silent one would answer so once switched on.
    const silent = player.silent;
    player.silent = false;
    const answer = player.handler({ route: '/v1/info', method: 'GET' }) as { body: { data: { result: any } } };
    player.silent = silent;
    const info = answer.body.data.result;
    const device = cloud.devices.devices('Harbour').find((d) => d.serial === serial)!;
    expect({ name: info.networking.result.name, description: info.networking.result.description, model: info.model }).toEqual({ name: device.settings.name, description: device.settings.description, model: device.model });
  });
});
