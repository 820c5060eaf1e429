// The destination the workspace remembers: the last type, this machine's
// folders and the cloud group of the active network.
import { fsGetLocalSystemScopeId } from '@orvan/connectors';
import { DeviceNetworkingConfiguration as Net } from '@orvan/core';
import { isDesktop } from '@orvan/frame';
import {
  cvUwDmGetApplicationPublishSfnTargetByScope, cvUwDmGetApplicationPublishStandaloneTargetByScope, cvUwDmGetApplicationPublishType,
  cvUwDmGetApplicationPublishVthTargetByScope,
} from '@orvan/workspace';
import { getActiveVthNetwork } from '../../../controller/cloudUser';
import type { PublishDestinationRecord } from './destination';

/**
 * Null outside the desktop, and also when the lookup throws, so a missing machine scope costs the
 * remembered folders but not the whole record.
 */
const localScope = (): string | null => {
  if (!isDesktop()) return null;
  try {
    return fsGetLocalSystemScopeId();
  } catch {
    return null;
  }
};

/**
 * Without a scope the selector isn't called at all. Undefined is turned into null, so the record's
 * fields have one way to say nothing is remembered.
 */
const byScope = <T>(selector: (state: any, scope: string) => T | null | undefined, state: unknown, scope: string | null): T | null => (scope ? (selector(state, scope) ?? null) : null);

/**
 * The two folders are looked up by machine and the group by active network, so either can be null
 * while the other is found. The type has no scope and defaults to Standalone.
 */
export function parsePublishDestinationUiStateFromCvUwDm(state: unknown): PublishDestinationRecord {
  const local = localScope();
  const cloud = getActiveVthNetwork();
  return {
    publishType: (cvUwDmGetApplicationPublishType(state) ?? Net.Standalone) as Net,
    publishTargetStandalone: byScope(cvUwDmGetApplicationPublishStandaloneTargetByScope, state, local),
    publishTargetSfnLocal: byScope(cvUwDmGetApplicationPublishSfnTargetByScope, state, local),
    publishTargetVth: byScope(cvUwDmGetApplicationPublishVthTargetByScope, state, cloud),
  };
}
