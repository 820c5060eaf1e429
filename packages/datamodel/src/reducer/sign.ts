import { dmActionModifiesDmState } from '../actions/types';
import { isValidGuidVtDmId } from '../ids';
import { createDefaultSignState } from '../defaults/defaultSign';
import { isDmRecord } from '../state/state';
import type { DmAction, DmSign } from '../state/types';
import { dmPayload } from './common';
import { dmDraft, dmNewReduceContext, type DmReduceContext } from './draft';
import * as T from '../actions/types';

// The last time given, with its value: the next change is mostly handed that text.
let lastMade = { text: '', ms: NaN };

// Strictly later than the previous time, so a change made in the same
// millisecond as a save still counts as unsaved.
function nextModifiedTime(previous: string | undefined): string {
  const now = Date.now();
  // A batch of thousands of changes hands each its predecessor's time: that one needs no parse.
  const last = previous === undefined || previous === '' ? NaN : previous === lastMade.text ? lastMade.ms : Date.parse(previous);
  const ms = Number.isNaN(last) || now > last ? now : last + 1;
  lastMade.text = isoTime(ms);
  lastMade.ms = ms;
  return lastMade.text;
}

// The text of a time a few milliseconds after the last one made, which mostly differs from it in
// its milliseconds alone ("…:05.123Z"): those are written in place of a whole new date's text.
function isoTime(ms: number): string {
  const { text, ms: before } = lastMade;
  const within = before % 1000;
  if (text.length === 24 && before >= 0 && ms > before && within + (ms - before) < 1000) {
    const part = within + (ms - before);
    return `${text.slice(0, 20)}${part < 10 ? '00' : part < 100 ? '0' : ''}${part}Z`;
  }
  return new Date(ms).toISOString();
}

function changeSign(sign: DmSign, action: DmAction, ctx: DmReduceContext): DmSign {
  const payload = dmPayload(action);
  switch (action.type) {
    case T.UPDATE_SIGN_PROPS: {
      if (!isDmRecord(action.payload)) return sign;
      const { id, ...fields } = action.payload as Record<string, unknown>;
      const next = dmDraft(sign, ctx);
      // Only a real id replaces the sign's identity; copy-set pastes and the cloud look-up compare it.
      next.properties = { ...sign.properties, ...fields, ...(isValidGuidVtDmId(id) ? { id } : {}) };
      return next;
    }
    case T.UPDATE_SIGN_SERIAL_PORTS: {
      const list = Array.isArray(action.payload) ? action.payload : payload.serialPortConfigurations;
      if (!Array.isArray(list)) return sign;
      const next = dmDraft(sign, ctx);
      next.serialPortConfigurations = list;
      return next;
    }
    case T.UPDATE_SIGN_GPIO: {
      if (!Array.isArray(payload.gpioList)) return sign;
      const next = dmDraft(sign, ctx);
      next.gpio = payload.gpioList;
      return next;
    }
    case T.UPDATE_SIGN_QXMAP: {
      const panels = isDmRecord(payload.buttonPanels) ? payload.buttonPanels : payload;
      const next = dmDraft(sign, ctx);
      next.buttonPanels = { ...sign.buttonPanels, ...panels };
      return next;
    }
    case T.UPDATE_SIGN_AUDIO_CONFIG: {
      const map = (isDmRecord(payload.audioSignMap) ? payload.audioSignMap : {}) as DmSign['audioSignPropertyMap'];
      const next = dmDraft(sign, ctx);
      next.audioSignPropertyMap = { ...sign.audioSignPropertyMap, ...map };
      return next;
    }
    case T.UPDATE_SIGN_IR_IN_CONFIG:
    case T.UPDATE_SIGN_IR_OUT_CONFIG:
    case T.UPDATE_SIGN_IR_REMOTE_CONTROL: {
      const part = action.type === T.UPDATE_SIGN_IR_IN_CONFIG ? 'irInConfiguration'
        : action.type === T.UPDATE_SIGN_IR_OUT_CONFIG ? 'irOutConfiguration' : 'irRemoteControl';
      const value = part === 'irRemoteControl' ? action.payload : payload[part];
      if (!isDmRecord(value)) return sign;
      const next = dmDraft(sign, ctx);
      next.irRemote = { ...sign.irRemote, [part]: value };
      return next;
    }
    case T.UPDATE_SIGN_WSS_DEVICE_SPEC: {
      const next = dmDraft(sign, ctx);
      next.wssDeviceSpec = isDmRecord(action.payload) ? (action.payload as Record<string, unknown>) : {};
      return next;
    }
    case T.CLEAR_SIGN_WSS_DEVICE_SPEC: {
      const next = dmDraft(sign, ctx);
      next.wssDeviceSpec = {};
      return next;
    }
    default:
      return sign;
  }
}

/**
 * What undo or redo brings back is a change of its own: it carries a time after the state it
 * replaces, so a presentation saved and then undone reads as unsaved, as the file no longer holds it.
 */
export function dmRestoredByUndo<S extends { sign?: DmSign } | undefined>(snapshot: S, current: S): S {
  if (snapshot === current || !snapshot?.sign) return snapshot;
  const latest = [snapshot.sign.lastModifiedTime, current?.sign?.lastModifiedTime].filter((t): t is string => typeof t === 'string' && !Number.isNaN(Date.parse(t)));
  const previous = latest.sort((a, b) => Date.parse(b) - Date.parse(a))[0];
  return { ...snapshot, sign: { ...snapshot.sign, lastModifiedTime: nextModifiedTime(previous) } };
}

export function signReducer(slice: DmSign | undefined, action: DmAction, ctx: DmReduceContext = dmNewReduceContext()): DmSign {
  if (action.type === T.OPEN_SIGN) {
    const opened = (action.payload as { newState?: { sign?: DmSign } } | undefined)?.newState?.sign;
    return opened ?? createDefaultSignState();
  }
  if (action.type === T.NEW_SIGN) {
    const signMetadata = dmPayload(action).signMetadata as DmSign | undefined;
    const sign = signMetadata ?? createDefaultSignState();
    return { ...sign, lastModifiedTime: nextModifiedTime(slice?.lastModifiedTime) };
  }
  const sign = slice ?? createDefaultSignState();
  const changed = changeSign(sign, action, ctx);
  if (!dmActionModifiesDmState(action)) return changed;
  const next = dmDraft(changed, ctx);
  next.lastModifiedTime = nextModifiedTime(changed.lastModifiedTime);
  return next;
}
