/*
 * Exercises the partner communication spec from file text to workspace state and back out through
 * the selectors. One device spec feeds nearly every case: it is parsed directly, read as JSON
 * text, and stored through the update action. The later groups check that a refused file leaves
 * the state untouched and that a loaded spec outlives a stored null or a merge, but not a reset.
 * States are built by running actions through the real reducer, so creators, validators, reducer
 * and selectors are tested together.
 */
import { describe, expect, it } from 'vitest';
import * as ws from '../index';
import { cvUwDmMergeModel, cvUwDmReducer, cvUwDmRehydrateModel, type CvUwDmState, type WssDeviceSpec } from '../index';

/**
 * An undefined state with an action type the blocks do not answer yields the defaults.
 */
const fresh = (): CvUwDmState => cvUwDmReducer(undefined, { type: '@@init' });
const apply = (state: CvUwDmState, ...actions: { type: string; payload?: unknown }[]) =>
  actions.reduce((s, a) => cvUwDmReducer(s, a), state);

/**
 * Each odd member stands for one parser rule: an unknown placeholder, a missing unique name, a
 * null parameter, a leaf with a third member, leaves in a list, a body that is itself a leaf, and
 * two leaves of one name.
 */
const deviceSpec: WssDeviceSpec = {
  name: 'Lights',
  version: '2.1',
  commands: [
    {
      friendlyID: 'SetLevel',
      id: 'ignored',
      request: {
        body: {
          level: { propertyType: '${INT}', uniqueName: 'lvl' },
          mode: { propertyType: '${FLOAT}', uniqueName: 'mode' },
          on: { propertyType: '${BOOL}' },
          gone: null,
        },
      },
    },
    { friendlyID: 'Ping', request: {} },
  ],
  events: [
    {
      friendlyID: 'Changed',
      id: 'ev1',
      response: {
        body: {
          A: {
            B: { propertyType: '${BOOL}', uniqueName: 'b' },
            C: { propertyType: '${STRING}', uniqueName: 'c', extra: 'x' },
            list: [{ propertyType: '${STRING}', uniqueName: 'first' }, { propertyType: '${NUM}', uniqueName: 'second' }],
          },
        },
      },
    },
    { friendlyID: 'Whole', id: 'ev2', response: { body: { propertyType: '${STRING}', uniqueName: 'w' } } },
    { friendlyID: 'Dup', id: 'ev3', response: { body: { x: { name: { propertyType: '${INT}', uniqueName: 1 } }, y: { name: { propertyType: '${BOOL}', uniqueName: 2 } } } } },
  ],
};

describe('communication spec parse', () => {
  const ui = ws.cvUwDmParseWssDeviceSpec(deviceSpec);

  it('keeps only typed and named command parameters, with an empty command id', () => {
    // Of four parameters only `level` survives: `mode` has an unknown placeholder, `on` has no
    // unique name and `gone` is null. The id 'ignored' is dropped as well.
    expect(ui.commands[0]).toEqual({ friendlyId: 'SetLevel', id: '', properties: { level: { propertyName: 'level', uniqueName: 'lvl', propertyType: 'Integer' } } });
    expect(ui.commands[1]).toEqual({ friendlyId: 'Ping', id: '', properties: {} });
    expect(ui).toMatchObject({ name: 'Lights', version: '2.1' });
  });

  it('walks event bodies down to their leaves, list positions first', () => {
    const props = ui.events[0]!.properties;
    // B is walked before the list, but JavaScript orders integer-like keys first, so '0' and '1'
    // lead. C is absent because its third member `extra` makes it a branch, and a branch holding
    // only texts adds nothing.
    expect(Object.keys(props)).toEqual(['0', '1', 'B']);
    expect(props.B).toEqual({ propertyName: 'B', uniqueName: 'b', propertyType: 'Bool', matchParameter: false, parameterValue: '' });
    // An event leaf with an unknown placeholder is kept as 'Undefined', whereas a command
    // parameter of that kind is left out.
    expect(props['1']!.propertyType).toBe('Undefined');
    expect(ui.events[1]!.properties).toEqual({ body: expect.objectContaining({ propertyName: 'body', uniqueName: 'w', propertyType: 'String' }) });
    // Both leaves are called `name`; y is walked after x, so its unique name 2 replaces 1.
    expect(ui.events[2]!.properties.name!.uniqueName).toBe(2);
    expect(ui.events[0]).toMatchObject({ friendlyId: 'Changed', id: 'ev1' });
  });

  // The messages carry the zero-based position and the friendly id, so a user can find the faulty
  // entry in a long file.
  it.each([
    ['commands that are not a list', { ...deviceSpec, commands: {} }, 'commands must be a list'],
    ['events that are not a list', { ...deviceSpec, events: null }, 'events must be a list'],
    ['a command without request', { ...deviceSpec, commands: [{ friendlyID: 'Bad' }] }, 'command 0 (Bad) has no request'],
    ['an event without response', { ...deviceSpec, events: [deviceSpec.events[0], { friendlyID: 'E' }] }, 'event 1 (E) has no response'],
  ])('refuses %s', (_name, spec, message) => {
    expect(() => ws.cvUwDmParseWssDeviceSpec(spec as WssDeviceSpec)).toThrow(message);
  });
});

describe('communication spec file', () => {
  it('reads a file into a specification the update accepts', () => {
    const spec = ws.cvUwDmCreateWssSpecificationFromText(JSON.stringify(deviceSpec));
    // The update creator runs its own validation, so this also proves that whatever the file
    // reader returns passes that test.
    const s = apply(fresh(), ws.cvUwDmUpdatePartnerOrukWssSpecification(spec));
    expect(ws.cvUwDmGetPartnerOrukWssUiSpecification(s)!.version).toBe('2.1');
    expect(ws.cvUwDmGetPartnerOrukWssSpecification(s)!.deviceSpec).toEqual(deviceSpec);
  });

  // The broken JSON case uses a pattern because the wording of the parse error belongs to the
  // JavaScript engine. An undefined `commands` is omitted by `JSON.stringify`, so that file simply
  // lacks the member.
  it.each([
    ['broken JSON', '{"name": "x",', /invalid communication spec file: .*JSON/],
    ['a list', '[]', 'invalid communication spec file: not a JSON object'],
    ['no version', JSON.stringify({ ...deviceSpec, version: 2 }), 'invalid communication spec file: version must be a text'],
    ['no commands', JSON.stringify({ ...deviceSpec, commands: undefined }), 'commands must be a list'],
  ])('refuses %s and leaves the workspace as it was', (_name, text, message) => {
    const state = apply(fresh(), ws.cvUwDmUpdatePartnerOrukWssSpecification(ws.cvUwDmCreateWssSpecificationFromText(JSON.stringify(deviceSpec))));
    let next = state;
    expect(() => {
      next = apply(state, ws.cvUwDmUpdatePartnerOrukWssSpecification(ws.cvUwDmCreateWssSpecificationFromText(text)));
    }).toThrow(message);
    // Identity, not equality: the creator throws before any action exists, so `next` is never
    // reassigned.
    expect(next).toBe(state);
  });

  it('keeps a member named __proto__ as an ordinary parameter', () => {
    // Only the first `"B":` is replaced, the one inside the first event. `JSON.parse` makes the
    // new name an own member, which plain assignment in the parser would lose by setting the
    // prototype instead.
    const text = JSON.stringify(deviceSpec).replace('"B":', '"__proto__":');
    const props = ws.cvUwDmCreateWssSpecificationFromText(text).uiSpec.events[0]!.properties;
    expect(Object.keys(props)).toContain('__proto__');
    expect(Object.getPrototypeOf(props)).toBe(Object.prototype);
  });
});

describe('partner block', () => {
  const spec = () => ({ uiSpec: ws.cvUwDmParseWssDeviceSpec(deviceSpec), deviceSpec });

  it('refuses a null or broken specification', () => {
    expect(() => ws.cvUwDmUpdatePartnerOrukWssSpecification(null as never)).toThrow('Invalid parameters: invalid type null');
    expect(() => ws.cvUwDmUpdatePartnerOrukWssSpecification({ uiSpec: {}, deviceSpec } as never)).toThrow('invalid type');
  });

  it('keeps a loaded spec through a stored null and through a merge', () => {
    const loaded = apply(fresh(), ws.cvUwDmUpdatePartnerOrukWssSpecification(spec()));
    // A JSON round trip of the defaults mimics a saved workspace in which no spec was ever loaded.
    const storedNull = JSON.parse(JSON.stringify(fresh()));
    // `toBe` also demands that the unchanged partner record keeps its identity, on which memoised
    // selectors depend.
    expect(apply(loaded, cvUwDmRehydrateModel(storedNull)).partner).toBe(loaded.partner);
    expect(apply(loaded, cvUwDmMergeModel(storedNull)).partner).toBe(loaded.partner);
    const other = JSON.parse(JSON.stringify(loaded));
    // The round trip made `other` independent of `loaded`, so these edits cannot leak into the
    // state under test.
    other.partner.oruk.wssSpecification.uiSpec.version = '3';
    other.partner.oruk.wssSpecification.deviceSpec.version = '3';
    expect(ws.cvUwDmGetPartnerOrukWssUiSpecification(apply(loaded, cvUwDmRehydrateModel(other)))!.version).toBe('3');
    expect(ws.cvUwDmGetPartnerOrukWssUiSpecification(apply(loaded, ws.cvUwDmResetPartnerOruk()))).toBeNull();
  });

  it('reads null on the defaults and throws for a missing oruk', () => {
    expect(ws.cvUwDmGetPartnerOrukWssUiSpecification(fresh())).toBeNull();
    // The deep test rejects a null spec on purpose: this is how a rehydrate tells a stored null
    // from a real spec.
    expect(ws.isValidPartnerOrukState(ws.partnerOrukDefaults)).toBe(false);
    const broken = { ...fresh(), partner: { oruk: null } };
    // The partner branch itself passes, since it has an own `oruk` key; the refusal comes from the
    // next selector down, hence the path in the message.
    expect(() => ws.cvUwDmGetPartnerOrukState(broken)).toThrow('invalid state.partner.oruk\n        null');
  });
});
