import {
  addBrokenLink, addBrokenLinks, beginSession, beginSessionFromKvtxState, deleteSession, setBrokenLinks, setKvtxState, setPresentationOpenState,
  VTLR_SESSION_ACTION_TYPES, VtlrPresentationOpenState,
} from './sessions';

describe('session actions', () => {
  // The resolver's store skips the presentation model for these; one left out (the batch of links once was) runs it for every link.
  it('every creator makes a type of the session table, and the table holds nothing else', () => {
    const made = [
      beginSession('t', new Uint8Array()), beginSessionFromKvtxState('t', { vtdm: {} as never }), setKvtxState('t', { vtdm: {} as never }), deleteSession('t'),
      setPresentationOpenState('t', VtlrPresentationOpenState.Idle), addBrokenLink('t', { vtdmId: 'a', fileName: 'a.jpg', filePath: '/a.jpg' }),
      addBrokenLinks('t', []), setBrokenLinks('t', { state: VtlrPresentationOpenState.Complete, brokenFileLinks: [], fixedBrokenLinks: {} }),
    ].map((action) => action.type);
    expect(new Set(made)).toEqual(VTLR_SESSION_ACTION_TYPES);
  });
});
