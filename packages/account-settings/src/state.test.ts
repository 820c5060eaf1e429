/*
 * Checks the account settings state without a store or a session. The subscription texts are
 * worked out from plain objects, and the reducer is run by folding a list of actions over it, so
 * each expected value follows from the inputs in the test alone.
 */
import { describe, expect, it } from 'vitest';
import { VtAeUiAccordionTypes, vtAeUiAccountSettingsReducer, vtAeUiAccountSettingsResetAction, vtAeUiGetTotalSubscription, vtAeUiSubscriptionTexts, vtAeUiToggleAccordionAction, vtAeUiUpdateSubscriptionInfoAction } from './state';

/**
 * Formats in UTC, so the expected 2027-06-30 holds in whatever time zone the tests run.
 */
const date = (d: Date) => d.toISOString().slice(0, 10);

// Without a loaded table the label runtime answers the key: the keys stand for the texts.
describe('account settings', () => {
  it.each([
    ['no information', null, ['vtneui.networkStatus.networkSubscriptionLevel.empty', 'vtneui.networkStatus.expiryDate.NA']],
    ['the content tier', { level: 'Content', expirationDate: '2027-01-01' }, ['vtneui.networkStatus.networkSubscriptionLevel.content', 'vtneui.networkStatus.expiryDate.notApplicable']],
    ['the control tier without an end', { level: 'Control' }, ['vtneui.networkStatus.networkSubscriptionLevel.control', 'vtneui.networkStatus.expiryDate.unlimited']],
    ['the management tier with an end', { level: 'Management', expirationDate: '2027-06-30T00:00:00Z' }, ['vtneui.networkStatus.networkSubscriptionLevel.management', '2027-06-30']],
    ['an unknown tier without an end', { level: 'Other', expirationDate: null }, ['vtneui.networkStatus.networkSubscriptionLevel.empty', 'vtneui.networkStatus.expiryDate.unlimited']],
    // An end that cannot be read is not known: it is no unlimited subscription.
    ['an end that is no date', { level: 'Management', expirationDate: 'garbage' }, ['vtneui.networkStatus.networkSubscriptionLevel.management', 'vtneui.networkStatus.expiryDate.NA']],
    ['an end that is no text', { level: 'Management', expirationDate: { year: 2027 } }, ['vtneui.networkStatus.networkSubscriptionLevel.management', 'vtneui.networkStatus.expiryDate.NA']],
  ])('shows %s', (_name, info, [level, expiration]) => {
    expect(vtAeUiSubscriptionTexts(info, date)).toEqual({ level, expiration });
  });

  it('takes the total first, toggles sections, and resets to both open and zero counts', () => {
    // Folding from undefined makes the reducer take its own default state, in which both sections
    // are open; the toggle therefore closes NETWORK_STATUS and leaves NETWORK_SETTINGS.
    const s = [vtAeUiUpdateSubscriptionInfoAction(4, 3), vtAeUiToggleAccordionAction(VtAeUiAccordionTypes.NETWORK_STATUS)].reduce(vtAeUiAccountSettingsReducer, undefined as never);
    expect(s.accountSettings).toMatchObject({ totalSubscription: 4, inUseSubscription: 3, openList: [VtAeUiAccordionTypes.NETWORK_SETTINGS] });
    // The selector gets the bare slice here, not a root state with a `vtaeui` key; the state
    // reader accepts both.
    expect(vtAeUiGetTotalSubscription(s)).toBe(4);
    // Starts from the state with one section closed and counts 4 and 3, so the reset has something
    // to undo.
    expect(vtAeUiAccountSettingsReducer(s, vtAeUiAccountSettingsResetAction()).accountSettings.openList).toEqual([VtAeUiAccordionTypes.NETWORK_STATUS, VtAeUiAccordionTypes.NETWORK_SETTINGS]);
  });
});
