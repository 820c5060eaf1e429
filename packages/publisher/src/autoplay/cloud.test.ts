// Runs whose presentations live partly on the cloud network, against the cloud stand-in.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setPlatform } from '@orvan/platform';
import { createNodePlatform } from '@orvan/platform/node';
import { VthError, vthConnectorConfig, vthGetSession } from '@orvan/cloud-connector';
import { dmAddHostedHtmlSite, dmAddNodeApp, dmSetPresentationWebPage } from '@orvan/datamodel';
import {
  CloudStandIn, addStandInDeviceWebPage, addStandInTextContent, addStandInWebSite,
} from '../../../../test/standins/cloud';
import { TestPresentation, file } from './testing/presentation';

const ACCOUNT = { login: 'ops@example.com', password: 'long and secret', network: 'Signs' };
let standIn: CloudStandIn;

beforeAll(async () => {
  setPlatform(createNodePlatform());
  standIn = await CloudStandIn.start();
  standIn.addAccount({ login: ACCOUNT.login, password: ACCOUNT.password, networks: [{ name: ACCOUNT.network }] });
  vthConnectorConfig(standIn.configuration() as never);
  await vthGetSession().activate(ACCOUNT.login, ACCOUNT.password, ACCOUNT.network);
  addStandInTextContent(standIn, { id: 501, fileName: 'prices.txt', text: 'tea 2\r\ncoffee 3\r\n' });
  addStandInTextContent(standIn, { id: 502, fileName: 'slow.txt', text: 'later\n' });
  addStandInTextContent(standIn, { id: 503, fileName: 'notes.txt', text: '', mediaType: 'Other' });
  addStandInDeviceWebPage(standIn, { id: 601, name: 'status', indexFileName: 'status.html' });
  addStandInWebSite(standIn, { id: 701, name: 'menu', indexFileName: 'menu.html', relativePath: '/menu/' });
});
// The optional call covers a failed start: standIn is then still undefined and there is nothing to
// close.
afterAll(async () => {
  vthGetSession().deactivate();
  await standIn?.close();
});
// Empties the request log in place, so the request count asserted in a test covers that test alone
// and not the ones run before it.
beforeEach(() => {
  standIn.requests.length = 0;
});

/**
 * The spread comes first so that location, networkId and locator win over whatever file()
 * supplies. Without an asset type the locator uses Content as its type segment.
 */
const cloudFile = (name: string, networkId: number, assetType?: string) => ({
  ...file(`/Shared/${name}`, assetType), location: 'Vth', networkId, locator: `vth://${assetType ?? 'Content'}/${networkId}`,
});

/**
 * The state is named "prices" whatever file it points at, which is why the refusal test below
 * finds that name in the message although its file is notes.txt.
 */
function textPresentation(name: string, fileName: string, networkId: number) {
  const p = new TestPresentation(name);
  const zone = p.zone('Crawl', 'Ticker', '1');
  p.mediaState(zone, 'prices', cloudFile(fileName, networkId));
  return p;
}

const strings = async (p: TestPresentation) => (await p.generate()).zones[0]!.playlist.states[0].textItem.strings;

describe('cloud look-ups', () => {
  it('read a cloud text state from its stored text file', async () => {
    // The stored text has CRLF line ends. The expected strings keep the carriage return, and the
    // final line feed adds no empty third entry.
    expect(await strings(textPresentation('A', 'prices.txt', 501))).toEqual([{ textString: 'tea 2\r' }, { textString: 'coffee 3\r' }]);
    expect(standIn.requestsTo('/files/prices.txt', 'GET')).toHaveLength(1);
  });

  it('refuse a cloud content item that is no stored text file, naming the state', async () => {
    await expect(textPresentation('A', 'notes.txt', 503).generate())
      .rejects.toThrow('Unexpected error: text state "prices": cloud content 503 is not a stored text file');
  });

  it.each([
    ['answers 500', { status: 500, body: '{"message":"broken"}' }],
    ['drops the connection', { drop: true }],
  ])('fail the run with the connector\'s error when the service %s', async (_name, fault) => {
    standIn.fault({ path: '/files/prices.txt', ...fault });
    await expect(textPresentation('A', 'prices.txt', 501).generate()).rejects.toBeInstanceOf(VthError);
  });

  it('name a cloud custom device web page, node application and hosted site by their entities', async () => {
    const p = new TestPresentation();
    p.dispatch(dmSetPresentationWebPage('Custom', cloudFile('status', 601, 'DeviceHtmlSite'), 'status'));
    // The node application points at site 701, the same one the hosted site uses. Its expected
    // name and prefix therefore come from "sensor", while its path and index file come from the
    // site entity, giving /menu/ and menu.html.
    p.dispatch(dmAddNodeApp('sensor', cloudFile('sensor', 701, 'HtmlSite')));
    p.dispatch(dmAddHostedHtmlSite('menu', cloudFile('menu', 701, 'HtmlSite')));
    const meta = (await p.generate()).meta!;
    expect(meta.customDeviceWebPage).toEqual({ name: 'status', indexFileName: 'status.html' });
    expect(meta.nodeApps).toEqual([{ name: 'sensor', prefix: 'sensor/', filePath: '/menu/', fileName: 'menu.html' }]);
    expect(meta.htmlSites).toMatchObject([{ name: 'menu', contentIsLocal: true, filePath: '/menu/', fileName: 'menu.html' }]);
  });

  it('fail the run when a site look-up fails', async () => {
    standIn.fault({ path: /WebPages\/701\/?$/, status: 500, body: '{"message":"broken"}' });
    const p = new TestPresentation();
    p.dispatch(dmAddHostedHtmlSite('menu', cloudFile('menu', 701, 'HtmlSite')));
    await expect(p.generate()).rejects.toBeInstanceOf(VthError);
  });
});

describe('two runs in flight', () => {
  it('give the same descriptions as the same runs one after the other', async () => {
    const slow = textPresentation('Slow', 'slow.txt', 502);
    const quick = textPresentation('Quick', 'prices.txt', 501);
    // The baseline is taken before the hold is set, since awaiting the slow run with its file
    // request held would never finish.
    const sequential = [await slow.generate(), await quick.generate()];
    const held = standIn.fault({ path: '/files/slow.txt', hold: true });
    const slowRun = slow.generate();
    // Waiting for the held request to arrive proves the slow run is suspended midway before the
    // quick one starts, so the two really overlap.
    await held.arrived;
    const quickResult = await quick.generate();
    // The release must come before slowRun is awaited below, or the test would wait on itself. By
    // now the quick run has completed entirely inside the slow one.
    held.release();
    expect([await slowRun, quickResult]).toEqual(sequential);
  });
});
