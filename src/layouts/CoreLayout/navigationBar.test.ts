/*
 * Checks the visibility rules of the bar's user controls as a plain function, from inputs to
 * flags, without drawing the bar or setting up a store.
 */
import { describe, expect, it } from 'vitest';
import { navigationBarControls } from './NavigationBar';

describe("the bar's user controls", () => {
  it.each([
    ['signed out', { isSignedIn: false, isContentOperationInScope: false, isDesktop: true }, { contentSwitch: false, networkSelector: false, signOut: false, connect: true }],
    ['signed in without content scope', { isSignedIn: true, isContentOperationInScope: false, isDesktop: true }, { contentSwitch: false, networkSelector: true, signOut: true, connect: false }],
    ['desktop with content scope', { isSignedIn: true, isContentOperationInScope: true, isDesktop: true }, { contentSwitch: true, networkSelector: true, signOut: true, connect: false }],
    ['browser build with content scope', { isSignedIn: true, isContentOperationInScope: true, isDesktop: false }, { contentSwitch: false, networkSelector: true, signOut: true, connect: false }],
  ])('%s', (_case, inputs, shown) => {
    // Compares the whole result, so a new control flag fails every row until each table entry
    // states its expected value.
    expect(navigationBarControls(inputs)).toEqual(shown);
  });
});
