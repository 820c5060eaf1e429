import { vtcValidateSerialNumber } from '@orvan/core';
import { CloudStandIn } from './server';
import { addProvixSamples, installProvixService } from './provix';

describe('the provisioning samples of the demo', () => {
  it('are distinct valid serials on the named network, each bound to a listed setup', async () => {
    const standIn = await CloudStandIn.start();
    try {
      const service = installProvixService(standIn);
      addProvixSamples(service, 'Harbour', 'mira@lobby.test');
      const serials = service.devices.map((d) => d.serial as string);
      expect(serials.filter((serial) => !vtcValidateSerialNumber(serial))).toEqual([]);
      expect(new Set(serials).size).toBe(120);
      const ids = new Set(service.setups.map((s) => s._id));
      expect(service.devices.every((d) => ids.has(d.setupId) && d.NetworkName === 'Harbour')).toBe(true);
    } finally {
      await standIn.close();
    }
  });
});
