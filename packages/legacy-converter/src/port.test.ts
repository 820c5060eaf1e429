/*
 * Checks that a conversion sent over a message port ends the same as one run in place. Each test
 * posts a request from kvtConversionRequest to a served end, rebuilds the reply with
 * kvtConversionResult, runs a KvtConverterJob directly on the same text, and compares the two once
 * ids and times are evened out. Both ends run in one thread here and share the path separator, so
 * the cleanup sets it back to a slash after each test.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { vtcSetPlatformPathSeparator } from '@orvan/core';
import { KvtConverterJob, VtKvtError, kvtConversionRequest, kvtConversionResult, type KvtConversionReply, type KvtConverterParameters, type KvtConverterResult, type KvtPort } from '../index';
import { kvtServeConversions } from '../worker';

const lobby = readFileSync(path.join(import.meta.dirname, '..', 'fixtures', 'lobby.kvt'), 'utf8');

const parameters = (text: string): KvtConverterParameters => ({
  updateToCompatibleVtModel: true, presentationName: '', desktopConversion: true, buffer: new TextEncoder().encode(text), assetItem: null, assetLocator: null, filePath: '/home/mira/Lobby.kvt',
});

const channels: MessageChannel[] = [];
// In Node an open port with a message handler keeps the event loop alive, so both ends are closed.
// Taking the channels out with splice means none is closed twice.
afterEach(() => {
  for (const channel of channels.splice(0)) {
    channel.port1.close();
    channel.port2.close();
  }
  vtcSetPlatformPathSeparator('/');
});

/** A request as the window posts it, across a real message channel to a served end, and its reply read back. */
function overChannel(request: ReturnType<typeof kvtConversionRequest>): Promise<KvtConverterResult> {
  const channel = new MessageChannel();
  channels.push(channel);
  kvtServeConversions(channel.port1 as unknown as KvtPort);
  return new Promise((resolve) => {
    channel.port2.onmessage = (event) => resolve(kvtConversionResult(event.data as KvtConversionReply));
    channel.port2.postMessage(request);
  });
}

// Each job and each entity has an id of its own, and each its time: ids are read as their order of first use, times not at all.
function comparable({ id: _id, startTime: _startTime, error, ...rest }: KvtConverterResult): unknown {
  // Numbers each id at its first use: for the first, size is 0 before the set and 1 after it, less
  // 1, which gives id0. A repeated id finds its number again, so references between entities still
  // count in the comparison.
  const ids = new Map<string, number>();
  const text = JSON.stringify({ ...rest, error: error && { type: error.type, message: error.message, issues: error.issues } });
  return JSON.parse(text.replace(/\d{4}-\d\d-\d\dT[\d:.]+Z/g, 'time').replace(/[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}/g, (id) => `id${ids.get(id) ?? ids.set(id, ids.size).size - 1}`));
}

describe('the conversion across a message port', () => {
  it.each([
    ['a clean file', lobby],
    ['a file converted with issues', lobby.replace('<model>PZ690</model>', '<model>HD110</model>').replace('<type>VideoOrImages</type>', '<type>Images</type>')],
    ['a file of a version it does not read', lobby.replace('version="6"', 'version="5"')],
    ['a file that is not XML', '<presentation version="6"><zones>'],
  ])('gives for %s the result, issues and error the job gives in place', async (_name, text) => {
    const across = await overChannel(kvtConversionRequest(parameters(text)));
    const here = await new KvtConverterJob(parameters(text)).start();
    expect(comparable(across)).toEqual(comparable(here));
    expect(across.error === undefined).toBe(here.error === undefined);
    // The comparison above sees the error only as plain parts, so its class is checked on the
    // value itself.
    if (across.error) expect(across.error).toBeInstanceOf(VtKvtError);
  });

  it("converts with the window's path separator, which a fresh worker does not have", async () => {
    vtcSetPlatformPathSeparator('\\');
    // The separator is read when the request is built, so this must come before the switch back to
    // a slash.
    const request = kvtConversionRequest(parameters(lobby));
    const here = await new KvtConverterJob(parameters(lobby)).start();
    vtcSetPlatformPathSeparator('/');
    const across = await overChannel(request);
    expect(comparable(across)).toEqual(comparable(here));
    // JSON text doubles a backslash: the two matched here are one in the path.
    expect(JSON.stringify(across.projectFileState)).toContain('file:///media/lobby\\\\sunrise.jpg');
  });
});
