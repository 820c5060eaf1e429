// The typed-action conventions hold at compile time: the type check fails when they break.
import type { VtReActionOf, VtReActionsOf, VtReReducer } from './types';

const ADD = 'T_ADD';
const CLEAR = 'T_CLEAR';
/**
 * `label` is a string, not a function, so `VtReActionsOf` maps it to `never`, which drops out of
 * the union.
 */
const creators = {
  add: (id: string): VtReActionOf<typeof ADD, { id: string }> => ({ type: ADD, payload: { id } }),
  clear: (): VtReActionOf<typeof CLEAR> => ({ type: CLEAR, payload: null }),
  label: 'not a creator',
};
type TestAction = VtReActionsOf<typeof creators>;

function listReducer(state: readonly string[] = [], action: TestAction): readonly string[] {
  switch (action.type) {
    case ADD:
      // Reading `payload.id` compiles only because the case narrows the union to the `T_ADD` kind.
      return [...state, action.payload.id];
    case CLEAR:
      return [];
    default:
      return state;
  }
}

describe('typed actions', () => {
  it('gives the union of what the creators make, which the reducer narrows', () => {
    expectTypeOf<TestAction>().toEqualTypeOf<VtReActionOf<'T_ADD', { id: string }> | VtReActionOf<'T_CLEAR'>>();
    expect(listReducer(listReducer(undefined, creators.add('a')), creators.add('b'))).toEqual(['a', 'b']);
  });

  it('mounts a reducer over its union where the store hands it every action, which passes others by', () => {
    // The assignment compiles because `VtReReducer` takes its parameter in method form, which
    // admits a reducer over a narrower union.
    const mounted: VtReReducer<readonly string[]> = listReducer;
    const state = mounted(undefined, creators.add('a'));
    // An unknown type must give back the very same array, as a copy would look like a change to
    // readers comparing by reference.
    expect(mounted(state, { type: 'OTHER_KIND', payload: 1 })).toBe(state);
  });
});
