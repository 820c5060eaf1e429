/*
 * Runs the sign branch of the workspace through the public index: creators build actions,
 * `cvUwDmReducer` applies them, and results are read from the state or through selectors. Tests
 * start from a fresh state, and those about stored data patch a plain copy of it and feed that to
 * rehydrate or merge. The two are held to different rules: rehydrate installs a block or leaves it
 * alone, while merge picks the sound parts, though a GPIO list is taken or refused whole. Where a
 * test uses `toBe` on state objects it checks identity, that is, that an untouched block was not
 * even copied.
 */
import { describe, expect, it } from 'vitest';
import * as ws from '../../index';
import { cvUwDmMergeModel, cvUwDmReducer, cvUwDmRehydrateModel, cvUwDmResetModel, type CvUwDmState } from '../../index';

/**
 * An undefined state and an action type meant to match no case make the reducers fall back to
 * their defaults.
 */
const fresh = (): CvUwDmState => cvUwDmReducer(undefined, { type: '@@init' });
/**
 * Applies the actions from left to right, each on the result of the one before, and returns the
 * last state; the starting state remains available for comparison.
 */
const apply = (state: CvUwDmState, ...actions: { type: string; payload?: unknown }[]) =>
  actions.reduce((s, a) => cvUwDmReducer(s, a), state);
/** A stored copy of the workspace with some sign blocks replaced. */
const storedSign = (blocks: Record<string, unknown>) => {
  // The JSON round trip gives a separate plain copy, so patching it cannot touch a live state or
  // frozen defaults.
  const stored = JSON.parse(JSON.stringify(fresh()));
  // Replaces named blocks whole. A test that wants a nearly complete block therefore spreads the
  // defaults into it first.
  Object.assign(stored.sign, blocks);
  return stored;
};
/**
 * Looks a creator up by name and drops its parameter types, so the tables below can pass values
 * the compiler would reject. A mistyped name also throws, but with another message, so the test
 * would still fail.
 */
const call = (name: string, ...args: unknown[]) => (ws as unknown as Record<string, (...a: unknown[]) => unknown>)[name]!(...args);

describe('sign defaults of a new workspace', () => {
  it('hold the documented values and pass the sign validators', () => {
    const { sign } = fresh();
    // Counts the blocks of the branch; adding or removing a block means changing this number.
    expect(Object.keys(sign)).toHaveLength(22);
    expect(sign.screens).toMatchObject({ videoMode: '1920x1080x60p', monitorOrientation: 'None', videoConnector: 'HDMI', forceResolution: false });
    // The key names are left out on purpose of the comparison: eight values, each zero.
    expect(Object.values(sign.screens.dimensions as object)).toEqual([0, 0, 0, 0, 0, 0, 0, 0]);
    expect(sign.videoZone).toEqual({
      viewMode: 'Letterboxed',
      videoVolume: 100,
      brightness: 128,
      contrast: 64,
      saturation: 64,
      hue: 0,
      zOrderFront: true,
      mosaic: false,
      maxContentResolution: 'HD',
    });
    expect(sign.tickerZone.textWidget).toEqual({ numberOfLines: 3, delay: 5, rotation: 'rot0', alignment: 'Left', scrollingMethod: 'Animated' });
    expect(sign.clockZone.widget).toEqual(sign.tickerZone.widget);
    // Equal in content but separate objects, so the clock and ticker zones do not share one widget
    // record.
    expect(sign.clockZone.widget).not.toBe(sign.tickerZone.widget);
    expect(sign.tickerZone.widget.safeTextRegion).toEqual({ x: 0, y: 0, width: 100, height: 100, pct: true });
    expect(sign.transition).toEqual({ slideTransition: 'No effect', transitionDuration: 1, slideDelayInterval: 6 });
    expect(sign.gpioStates).toEqual(Array(8).fill('Input'));
    // The default ports are told apart by position, so their own `port` fields all read 0.
    expect(sign.serialPortConfigurations.every((p) => p.port === 0)).toBe(true);
    expect(ws.isValidSignState(sign)).toBe(true);
    expect(ws.isValidSignAudioZoneState(sign.audioZone)).toBe(true);
    expect(ws.isValidSignLiveTextContentItemState(sign.liveTextContentItem)).toBe(true);
  });

  // The block may be absent for the full test and even be the number 3 for the shallow one. Its
  // own validator is the one that checks it.
  it('ignore the live-text block in the sign validators', () => {
    const { liveTextContentItem: _l, ...withoutLiveText } = fresh().sign;
    expect(ws.isValidSignState(withoutLiveText)).toBe(true);
    expect(ws.isValidSignStateShallow({ ...fresh().sign, liveTextContentItem: 3 })).toBe(true);
  });
});

describe('screen and zone defaults', () => {
  it('changes one output of the audio zone, leaving the previous block as it was', () => {
    const before = fresh();
    const after = apply(before, ws.cvUwDmUpdateSignAudioZoneOutputHdmi('Passthrough'));
    // Spreading the old assignments and overriding `hdmi` shows that the other outputs kept their
    // values.
    expect(after.sign.audioZone.audioOutputAssignments).toEqual({ ...before.sign.audioZone.audioOutputAssignments, hdmi: 'Passthrough' });
    // Reads the earlier state again after the update; a reducer writing in place would show
    // Passthrough here.
    expect(before.sign.audioZone.audioOutputAssignments.hdmi).toBe('Pcm');
    // The second creator takes the output name as an argument instead of having it built in.
    const named = apply(after, ws.cvUWDmUpdateSignAudioZoneOutputProperty('hdmi2', 'Pcm'));
    expect(named.sign.audioZone.audioOutputAssignments.hdmi2).toBe('Pcm');
  });

  // Each row holds a creator, its arguments and a part of the expected message, since `toThrow`
  // with a text looks for a substring. The rows cover near misses: PCM differs from the accepted
  // Pcm just by case, a red of 256 is one above the limit, and one colour lacks its blue channel.
  it.each([
    ['cvUWDmUpdateSignAudioZoneOutputProperty', ['hdmi', 'Loud'], 'invalid output type Loud'],
    ['cvUWDmUpdateSignAudioZoneOutputAnalog1', ['PCM'], 'invalid analog1 PCM'],
    ['cvUWDmUpdateSignScreenVideoMode', ['1920x1080x61p'], 'invalid videoMode 1920x1080x61p'],
    ['cvUwDmUpdateSignScreenForceResolution', ['yes'], 'invalid forceResolution yes'],
    ['cvUwDmUpdateSignImageZoneMode', ['Stretch'], 'invalid imageMode Stretch'],
    ['cvUwDmUpdateSignTickerZoneWidgetForegroundColor', [{ a: 255, r: 256, g: 0, b: 0 }], 'invalid foregroundTextColor {"a":255,"r":256,"g":0,"b":0}'],
    ['cvUwDmUpdateSignClockZoneWidgetBackgroundColor', [{ a: 255, r: 0, g: 0 }], 'invalid backgroundTextColor'],
    ['cvUwDmUpdateSignTickerZoneWidgetSafeTextRegion', [{ x: 0, y: 0, width: 1, height: 1, pct: 'yes' }], 'invalid safeTextRegion'],
    ['cvUwDmUpdateSignEnhancedAudioZoneFadeLength', ['4'], 'invalid fadeLength 4'],
  ])('%s refuses %o', (name, args, message) => {
    // The call sits inside a function so that `expect` can catch the error; called directly, it
    // would throw before the matcher ran.
    expect(() => call(name, ...args)).toThrow(message);
  });

  it('accepts any dimensions and stores them', () => {
    // Even undefined is passed on, and the key stays in the payload.
    expect(ws.cvUwDmUpdateSignScreenDimensions(undefined)).toEqual({ type: 'CVUWDM_UPDATE_SIGN_SCREEN', payload: { dimensions: undefined } });
    const s = apply(fresh(), ws.cvUwDmUpdateSignScreenDimensions({ screenWidth: 1920 }));
    expect(ws.cvUwDmGetScreenDimensions(s)).toEqual({ screenWidth: 1920 });
  });

  it('rehydrates screens only with a dimensions key, of any form', () => {
    const current = fresh();
    // Takes the key out while changing the video mode, so the refusal below can be put down to the
    // absent key and a wrongly accepted block would be noticed.
    const { dimensions: _d, ...noDimensions } = { ...ws.signScreenDefaults, videoMode: '3840x2160x30p' };
    // Identity shows that the block was left alone, not rebuilt with equal values.
    expect(apply(current, cvUwDmRehydrateModel(storedSign({ screens: noDimensions }))).sign.screens).toBe(current.sign.screens);
    const taken = apply(current, cvUwDmRehydrateModel(storedSign({ screens: { ...noDimensions, dimensions: 7 } })));
    expect(taken.sign.screens.dimensions).toBe(7);
  });

  it('merges screens field by field; empty dimensions keep the current ones', () => {
    const current = fresh();
    const next = apply(
      current,
      cvUwDmMergeModel(storedSign({ screens: { ...ws.signScreenDefaults, videoMode: 'nope', monitorOrientation: 'PortraitBottomLeft', dimensions: 0 } })),
    );
    // The unknown mode is passed over and the default stays, while the good orientation beside it
    // is taken.
    expect(next.sign.screens.videoMode).toBe('1920x1080x60p');
    expect(next.sign.screens.monitorOrientation).toBe('PortraitBottomLeft');
    // Zero counts as empty for this field in a merge, in contrast to rehydrate, which takes a 7 as
    // it is.
    expect(next.sign.screens.dimensions).toEqual(ws.screenDimensions);
  });

  it('merges an audio zone, refusing a broken assignment record whole', () => {
    // Moves one output away from its default first, so that keeping the current assignments
    // differs visibly from falling back to defaults.
    const current = apply(fresh(), ws.cvUwDmUpdateSignAudioZoneOutputSpdif('Passthrough'));
    const next = apply(
      current,
      cvUwDmMergeModel(storedSign({ audioZone: { ...ws.signAudioZonePropertyDefaults, audioVolume: 40, audioOutputAssignments: { hdmi: 'Loud' } } })),
    );
    expect(next.sign.audioZone.audioVolume).toBe(40);
    // The volume of 40 came in, yet the assignment record is still the same object: it is judged
    // as a unit and not output by output.
    expect(next.sign.audioZone.audioOutputAssignments).toBe(current.sign.audioZone.audioOutputAssignments);
  });

  it('updates one widget field of a ticker zone, keeping the rest', () => {
    const before = fresh();
    // Two actions reach two different nested records, `widget` and `textWidget`; neither may wipe
    // out the other or the zone's plain fields.
    const after = apply(before, ws.cvUwDmUpdateSignTickerZoneWidgetFontSize(24), ws.cvUwDmUpdateSignTickerZoneTextWidgetRotation('rot90'));
    expect(after.sign.tickerZone.widget).toEqual({ ...before.sign.tickerZone.widget, fontSize: 24 });
    expect(after.sign.tickerZone.textWidget.rotation).toBe('rot90');
    expect(after.sign.tickerZone.scrollSpeed).toBe(100);
    expect(before.sign.tickerZone.widget.fontSize).toBe(0);
    const clock = apply(before, ws.cvUwDmUpdateSignClockZoneWidgetStretchBitmapFile(true));
    expect(clock.sign.clockZone.widget.stretchBitmapFile).toBe(true);
    // The clock zone has the same kind of widget, so this checks that its action does not reach
    // the ticker zone.
    expect(clock.sign.tickerZone).toBe(before.sign.tickerZone);
  });

  // Marks the edges of the colour rule: 0 is allowed, fractions are allowed, 256 is too high, and
  // a channel given as text fails.
  it.each([
    [{ a: 0, r: 0, g: 0, b: 0 }, true],
    [{ a: 255, r: 12.5, g: 0, b: 0 }, true],
    [{ a: 256, r: 0, g: 0, b: 0 }, false],
    [{ a: 255, r: '0', g: 0, b: 0 }, false],
  ])('colour %o valid: %s', (colour, valid) => {
    expect(ws.isValidSignVtColorState(colour)).toBe(valid);
  });

  it('merges ticker and clock zones taking sub-records whole', () => {
    // The font size of 9 is sound by itself; the red of 300 is what spoils the record.
    const badWidget = { ...ws.signTickerZonePropertyDefaults.widget, foregroundTextColor: { a: 255, r: 300, g: 0, b: 0 }, fontSize: 9 };
    const next = apply(
      fresh(),
      cvUwDmMergeModel(
        storedSign({
          tickerZone: { ...ws.signTickerZonePropertyDefaults, widget: badWidget, scrollSpeed: 50 },
          clockZone: { ...ws.signClockZonePropertyDefaults, rotation: 'rot45', displayTime: false },
        }),
      ),
    );
    // Still the default 0 and not 9, because the spoiled colour made the whole widget be refused.
    expect(next.sign.tickerZone.widget.fontSize).toBe(0);
    expect(next.sign.tickerZone.scrollSpeed).toBe(50);
    expect(next.sign.clockZone.rotation).toBe('rot0');
    // A false value has to come through the merge; a check for truthiness would have lost it.
    expect(next.sign.clockZone.displayTime).toBe(false);
  });
});

describe('content item, transition and timeout defaults', () => {
  // Neither a volume of -5 nor an unlisted transition name is refused, and the validator accepts
  // the stored result as well.
  it('accepts any number and any text where the type is all that is checked', () => {
    const s = apply(
      fresh(),
      ws.cvUwDmUpdateSignAudioContentItemVolume(-5),
      ws.cvUwDmUpdateSignSlideTransition('Spin'),
      ws.cvUwDmUpdateSignVideoInContentItemEnableOverscan(true),
    );
    expect(s.sign.audioContentItem.volume).toBe(-5);
    expect(ws.cvUwDmGetTransitionSlideTransition(s)).toBe('Spin');
    expect(ws.isValidSignTransitionState(s.sign.transition)).toBe(true);
    expect(ws.cvUwDmGetSignVideoInContentItemState(s).overscan).toBe(true);
    expect(apply(s, ws.cvUwDmResetSignAudioContentItem()).sign.audioContentItem.volume).toBe(100);
    // The text '100' fails although it looks like a number, and this row also fixes the prefix of
    // the error message.
    expect(() => ws.cvUwDmUpdateSignAudioContentItemVolume('100' as never)).toThrow('Invalid parameters: invalid volume 100');
  });

  it('rehydrates a transition whole or not at all, and merges it field by field', () => {
    // Sets the delay to 9, away from its default of 6, so the two outcomes below can be told
    // apart.
    const current = apply(fresh(), ws.cvUwDmUpdateSignSlideDelayInterval(9));
    const stored = storedSign({ transition: { slideTransition: 3, transitionDuration: 2, slideDelayInterval: 4 } });
    // The number 3 as transition name spoils the block, so rehydrate takes none of it and the
    // delay of 9 stays.
    expect(apply(current, cvUwDmRehydrateModel(stored)).sign.transition).toBe(current.sign.transition);
    // From the same data the merge skips just the bad name: the duration becomes 2 and the delay
    // goes from 9 to 4.
    expect(apply(current, cvUwDmMergeModel(stored)).sign.transition).toEqual({ slideTransition: 'No effect', transitionDuration: 2, slideDelayInterval: 4 });
  });

  it('keeps an unknown video display mode out on merge', () => {
    // The volume of 50 and the false loop flag are taken although the display mode between them is
    // refused.
    const next = apply(fresh(), cvUwDmMergeModel(storedSign({ videoContentItem: { volume: 50, videoDisplayMode: 'm4D', automaticallyLoop: false } })));
    expect(next.sign.videoContentItem).toEqual({ volume: 50, videoDisplayMode: 'm2D', automaticallyLoop: false });
  });

  it('throws from a block selector when any field of the block is wrong', () => {
    // The patched copy is used directly as the state, because a creator would have refused the
    // text '1'.
    const state = storedSign({ transition: { ...ws.signTransitionDefaults, transitionDuration: '1' } });
    // The selector asks for the delay, which is sound; it throws because of the duration, since
    // the block is checked before a field is read from it.
    expect(() => ws.cvUwDmGetTransitionSlideDelayInterval(state)).toThrow('invalid state.sign.transition');
  });

  it('leaves every block alone when the new state has no sign', () => {
    const current = fresh();
    // Removes the whole branch from a copy, which is a different case from a branch holding
    // unsound blocks.
    const { sign: _s, ...noSign } = JSON.parse(JSON.stringify(current));
    // Compares the branch object itself, so it also fails if a reducer returns an equal but new
    // block.
    expect(apply(current, cvUwDmMergeModel(noSign)).sign).toBe(current.sign);
    expect(apply(current, cvUwDmRehydrateModel(noSign)).sign).toBe(current.sign);
  });
});

describe('html, live text and clock item defaults', () => {
  // A complete asset record. Changing its `location` alone to an unlisted value is enough to make
  // it invalid, as a later check shows.
  const font = { name: 'Brand.ttf', location: 'Local', assetType: 'Content', scope: 'm1', networkId: 0 };

  it('stores the editor font size rule through its two creators', () => {
    // Switching the automatic size on goes together with a second action that stores the default
    // font size, here 30; switching it off is paired with the chosen size of 48.
    const auto = apply(fresh(), ws.cvUwDmUpdateSignLiveTextContentItemAutomaticFontSizeEnabled(true), ws.cvUwDmUpdateSignLiveTextContentItemFontSize(ws.cvUwDmSignLiveTextContentItemDefaults.fontSize));
    expect(ws.cvUwDmGetLiveTextContentItemFontSize(auto)).toBe(30);
    const fixed = apply(auto, ws.cvUwDmUpdateSignLiveTextContentItemAutomaticFontSizeEnabled(false), ws.cvUwDmUpdateSignLiveTextContentItemFontSize(48));
    expect(ws.cvUwDmGetLiveTextContentItemAutomaticFontSizeEnabled(fixed)).toBe(false);
    expect(ws.cvUwDmGetLiveTextContentItemFontSize(fixed)).toBe(48);
  });

  it('keeps a chosen font when the stored one is null, and rehydrate installs null', () => {
    // Rehydrate puts the font in place, which gives the later steps something to lose.
    const chosen = apply(fresh(), cvUwDmRehydrateModel(storedSign({ liveTextContentItem: { ...ws.cvUwDmSignLiveTextContentItemDefaults, customFont: font } })));
    expect(ws.cvUwDmGetLiveTextContentItemCustomFont(chosen)).toEqual(font);
    const stored = storedSign({ liveTextContentItem: { ...ws.cvUwDmSignLiveTextContentItemDefaults, customFont: null, fontSize: 12 } });
    const merged = apply(chosen, cvUwDmMergeModel(stored));
    // Null in the stored block does not displace a chosen font during a merge; the size of 12 from
    // the same block shows that the block was read.
    expect(ws.cvUwDmGetLiveTextContentItemCustomFont(merged)).toEqual(font);
    expect(ws.cvUwDmGetLiveTextContentItemFontSize(merged)).toBe(12);
    // The same data through rehydrate replaces the block, so here null is installed as a real
    // value.
    expect(ws.cvUwDmGetLiveTextContentItemCustomFont(apply(chosen, cvUwDmRehydrateModel(stored)))).toBeNull();
    expect(ws.isValidVtAssetLocator({ ...font, location: 'Ftp' })).toBe(false);
  });

  it('installs stored blocks from before the camera and system-font options', () => {
    // Destructuring strips one key from each block to imitate data written without it.
    const { enableCamera: _c, ...oldHtml } = ws.signHtmlContentItemDefaults;
    const { systemFontEnabled: _f, ...oldLiveText } = ws.cvUwDmSignLiveTextContentItemDefaults;
    const s = apply(fresh(), cvUwDmRehydrateModel(storedSign({ htmlContentItem: { ...oldHtml, hwzOn: false }, liveTextContentItem: oldLiveText })));
    // False differs from the default, which proves that the stored block was installed and not
    // skipped for its absent key.
    expect(s.sign.htmlContentItem.hwzOn).toBe(false);
    // The key stays absent and gets no default, unlike the sign properties block, whose rehydrate
    // fills the gaps.
    expect('enableCamera' in s.sign.htmlContentItem).toBe(false);
    expect(ws.cvUwDmGetLiveTextContentItemSystemFontEnabled(s)).toBeUndefined();
    // A later merge that carries the key brings it in, even with the value false.
    const later = apply(s, cvUwDmMergeModel(storedSign({ liveTextContentItem: { ...oldLiveText, systemFontEnabled: false } })));
    expect(ws.cvUwDmGetLiveTextContentItemSystemFontEnabled(later)).toBe(false);
    // Merging a block that lacks the key does not create it, not even with an undefined value,
    // which `in` would report.
    expect('enableCamera' in apply(s, cvUwDmMergeModel(storedSign({ htmlContentItem: oldHtml }))).sign.htmlContentItem).toBe(false);
  });

  it('merges colours by the colour rule', () => {
    const next = apply(
      fresh(),
      cvUwDmMergeModel(storedSign({ liveTextContentItem: { ...ws.cvUwDmSignLiveTextContentItemDefaults, foregroundColor: { a: 256, r: 0, g: 0, b: 0 }, backgroundColor: { a: 255, r: 127.5, g: 127.5, b: 127.5 } } })),
    );
    // An alpha of 256 is out of range, so the default grey of 160 stays as a whole record; the
    // fractional background below is taken.
    expect(next.sign.liveTextContentItem.foregroundColor).toEqual({ a: 255, r: 160, g: 160, b: 160 });
    expect(next.sign.liveTextContentItem.backgroundColor).toEqual({ a: 255, r: 127.5, g: 127.5, b: 127.5 });
  });

  it('checks the clock language and the html flags', () => {
    expect(() => ws.cvUwDmUpdateSignClockContentItemLanguageType('Klingon' as never)).toThrow('invalid languageType Klingon');
    expect(ws.cvUwDmGetClockContentItemLanguageType(apply(fresh(), ws.cvUwDmUpdateSignClockContentItemLanguageType('German')))).toBe('German');
    expect(() => ws.cvUwDmUpdateSignHtmlContentItemHwzOn('on' as never)).toThrow('invalid hwzOn on');
  });
});

describe('sign properties and I/O defaults', () => {
  // The expected messages show two ways of printing. Colours and GPIO values appear as JSON, so
  // the text black stands in quotes, while other values appear plainly, so the text '5' reads just
  // 5.
  it.each([
    ['cvUwDmUpdateSignBackgroundScreenColor', { a: 255, r: 0, g: 128, b: 256 }, 'invalid backgroundScreenColor {"a":255,"r":0,"g":128,"b":256}'],
    ['cvUwDmUpdateSignBackgroundScreenColor', 'black', 'invalid backgroundScreenColor "black"'],
    ['cvUwDmUpdateSignModel', 'XX1', 'invalid model XX1'],
    ['cvUwDmUpdateSignUpdDestinationAddressType', 'Multicast', 'invalid udpDestinationAddressType Multicast'],
    ['cvUwDmUpdateSignNetworkedVariablesUpdateInterval', '5', 'invalid networkedVariablesUpdateInterval 5'],
    ['cvUwDmUpdateSignGpios', { 0: 'Input' }, 'invalid gpioStates {"0":"Input"}'],
    ['cvUwDmUpdateSignAudioProperty', { hdmi9: { min: 0, max: 1 } }, 'invalid audioSignPropertyMapParams'],
  ])('%s refuses %o', (name, value, message) => {
    expect(() => call(name, value)).toThrow(message);
  });

  // Several creators' actions are wrapped into one, and the reducer must still apply each of them
  // to the properties block.
  it('learns the new-presentation choices in one batch', () => {
    const s = apply(
      fresh(),
      ws.cvUwDmBatchActions([
        ws.cvUwDmUpdateSignModel('RN6699'),
        ws.cvUWDmUpdateSignVideoMode('3840x2160x30p'),
        ws.cvUwDmUpdateSignVideoConnector('HDMI'),
        ws.cvUwDmUpdateSignMonitorOrientation('PortraitBottomLeft'),
        ws.cvUwDmUpdateSignBackgroundScreenColor({ a: 255, r: 12.5, g: 0, b: 0 }),
      ]),
    );
    // `RN6699` is also the default model, so the video mode and the orientation are the values
    // that show the change.
    expect(ws.cvUwDmGetSignPropertyState(s)).toMatchObject({ model: 'RN6699', videoMode: '3840x2160x30p', monitorOrientation: 'PortraitBottomLeft' });
  });

  it('updates one button panel field and keeps the other', () => {
    const before = fresh();
    const s = apply(before, ws.cvUwDmUpdateSignButtonPanelConfiguration('Qx455b', 3));
    // Automatic configuration keeps its default of true; writing a number does not switch it off.
    expect(s.sign.buttonPanelMap.Qx455b).toEqual({ configureAutomatically: true, configuration: 3 });
    expect(s.sign.buttonPanelMap.Qx455a).toBe(before.sign.buttonPanelMap.Qx455a);
    expect(() => ws.cvUwDmUpdateSignButtonPanelConfiguration('Qx455b', '3' as never)).toThrow('invalid configuration 3');
    // Three kinds of bad input at once: a record with a wrong field, a number in place of a
    // record, and a name outside the known panels.
    const merged = apply(s, cvUwDmMergeModel(storedSign({ buttonPanelMap: { Qx455a: { configuration: 'odd' }, Qx455b: 7, extra: {} } })));
    // Eight known panels remain, so `extra` was dropped.
    expect(Object.keys(merged.sign.buttonPanelMap)).toHaveLength(8);
    expect(merged.sign.buttonPanelMap.Qx455a).toBe(s.sign.buttonPanelMap.Qx455a);
    // The earlier choice of 3 survives, which shows that the merge falls back to the current panel
    // and not to the defaults.
    expect(merged.sign.buttonPanelMap.Qx455b).toEqual({ configureAutomatically: true, configuration: 3 });
  });

  it('takes a GPIO list whole, and reads a stored record keyed by pin', () => {
    const s = apply(fresh(), ws.cvUwDmUpdateSignGpios(['Output']));
    // The list shrinks from eight entries to one; an update does not fill up the remaining pins.
    expect(ws.cvUwDmGetSignGpios(s)).toEqual(['Output']);
    // Pin 7 is written first to show that the order comes from the numbers and not from the
    // writing.
    const byPin = { 7: 'Output', 0: 'Input', 1: 'Output', 2: 'Input', 3: 'Input', 4: 'Input', 5: 'Input', 6: 'Input' };
    expect(apply(fresh(), cvUwDmRehydrateModel(storedSign({ gpioStates: byPin }))).sign.gpioStates).toEqual([
      'Input', 'Output', 'Input', 'Input', 'Input', 'Input', 'Input', 'Output',
    ]);
    // An unknown direction refuses the stored record, and the single-entry list from before stays,
    // by identity.
    expect(apply(s, cvUwDmRehydrateModel(storedSign({ gpioStates: { 0: 'Sideways' } }))).sign.gpioStates).toBe(s.sign.gpioStates);
  });

  it('changes one serial port by its position and merges a stored list field by field', () => {
    const before = fresh();
    const s = apply(before, ws.cvUwDmUpdateSignSerialPortDataBits(3, 7));
    // The action's port 3 is a list position; the entry's own `port` field is still 0.
    expect(s.sign.serialPortConfigurations[3]).toMatchObject({ dataBits: 7, port: 0 });
    expect(s.sign.serialPortConfigurations[2]).toBe(before.sign.serialPortConfigurations[2]);
    expect(apply(s, ws.cvUwDmUpdateSignSerialPortParity(2, 'E')).sign.serialPortConfigurations[3]).toBe(s.sign.serialPortConfigurations[3]);
    // Built by hand, since the point here is the reducer's own bound: 12 lies beyond the eight
    // entries. The whole workspace comes back as the same object.
    expect(apply(s, { type: 'CVUWDM_UPDATE_SIGN_SERIAL_PORT_PARITY', payload: { port: 12, parity: 'E' } })).toBe(s);
    // A negative position is stopped earlier, in the creator, before there is an action.
    expect(() => ws.cvUwDmUpdateSignSerialPortStopBits(-1, 1)).toThrow('invalid port -1');
    const { baudRate: _b, ...noBaud } = ws.signSerialPortDefault;
    // Two stored entries, the second without a baud rate.
    const merged = apply(s, cvUwDmMergeModel(storedSign({ serialPortConfigurations: [{ ...ws.signSerialPortDefault, port: 1 }, noBaud] })));
    // The stored list decides the length, so the eight current ports become two.
    expect(merged.sign.serialPortConfigurations).toHaveLength(2);
    expect(merged.sign.serialPortConfigurations[1]!.baudRate).toBe(115200);
  });

  it('replaces one output volume limit, and merges a stored map output by output', () => {
    const before = fresh();
    const s = apply(before, ws.cvUwDmUpdateSignAudioProperty({ hdmi: { min: 10, max: 90 } }));
    expect(s.sign.audioProperty.hdmi).toEqual({ min: 10, max: 90 });
    // Outputs not named in the action keep their very object, so the payload is laid over the map
    // and does not replace it.
    expect(s.sign.audioProperty.spdif).toBe(before.sign.audioProperty.spdif);
    // Sends a complete map with one unsound entry, so just `spdif` falls back while `analog1` is
    // taken.
    const merged = apply(s, cvUwDmMergeModel(storedSign({ audioProperty: { ...ws.signAudioPropertyDefaults, spdif: 5, analog1: { min: 1, max: 2 } } })));
    expect(merged.sign.audioProperty.spdif).toEqual({ min: 0, max: 100 });
    expect(merged.sign.audioProperty.analog1).toEqual({ min: 1, max: 2 });
    expect(Object.keys(merged.sign.audioProperty)).toHaveLength(28);
  });

  // A damaged entry taken in would reach new presentations' defaults, and make the next start drop the block.
  it.each([
    ['a button panel without its fields', { buttonPanelMap: { ...ws.signButtonPanelConfigurationsDefaults, Qx755d: {} } }, 'buttonPanelMap'],
    ['a button panel as a list', { buttonPanelMap: { ...ws.signButtonPanelConfigurationsDefaults, Qx455c: [] } }, 'buttonPanelMap'],
    ['an output limit without min', { audioProperty: { ...ws.signAudioPropertyDefaults, hdmi1: { max: 80 } } }, 'audioProperty'],
    ['a GPIO list with a broken pin', { gpioStates: ['Output', null, 'Input'] }, 'gpioStates'],
  ])('a merge of %s keeps ours and leaves a sound workspace', (_what, blocks, key) => {
    const s = fresh();
    const merged = apply(s, cvUwDmMergeModel(storedSign(blocks)));
    // Validates the whole workspace and not just the block, because one unsound entry is enough to
    // fail the check.
    expect(ws.cvUwDmIsValidUwDmState(merged)).toBe(true);
    expect((merged.sign as Record<string, unknown>)[key]).toEqual((s.sign as Record<string, unknown>)[key]);
  });

  it('comes back to its defaults on reset', () => {
    // Touches a plain property, an emptied list and one entry inside a list, so the reset has to
    // restore three differently shaped blocks.
    const changed = apply(fresh(), ws.cvUwDmUpdateSignLanguage('French'), ws.cvUwDmUpdateSignGpios([]), ws.cvUwDmUpdateSignSerialPortDataBits(0, 5));
    // Compared by content, since a reset hands out new copies of the GPIO and serial port
    // defaults.
    expect(apply(changed, cvUwDmResetModel()).sign).toEqual(fresh().sign);
  });
});
