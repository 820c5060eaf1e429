// The account settings screen ("User Settings"): the network's status and,
// for administrators, the network's tagged-playlist approval setting.
import { useEffect } from 'react';
import { vthGetSession } from '@orvan/cloud-connector';
import { cvCmGoBack, formatDate, type VtReDispatch } from '@orvan/frame';
import { VtAccordion, VtAccordionActiveType, VtButton, VtFormCheckbox } from '@orvan/widgets';
import { vtPMDmGetNetworkSettingsAllowedByRole } from '@orvan/permissions';
import { vtAeUiGetLabels as t } from '../labels';
import {
  VtAeUiAccordionTypes,
  updateNetwork,
  vtAeUiAccountSettingsInIt,
  vtAeUiAccountSettingsReset,
  vtAeUiGetAutoApproveTaggedPlaylist,
  vtAeUiGetInUseSubscription,
  vtAeUiGetOpenList,
  vtAeUiGetTotalSubscription,
  vtAeUiSubscriptionTexts,
  vtAeUiToggleAccordion,
} from '../state';
import { useOrvanDispatch, useOrvanSelector } from '@orvan/frame/hooks';
import './accountSettings.css';

/**
 * Draws on two sources: the counts come from the store and show 0 until the load has stored them,
 * while tier and expiration are read from the session on each render. A change in the session
 * alone therefore doesn't redraw these rows.
 */
export function VtAeUiNetworkStatus() {
  const total = useOrvanSelector(vtAeUiGetTotalSubscription);
  const inUse = useOrvanSelector(vtAeUiGetInUseSubscription);
  // A date without a time, such as 2027-01-01, is parsed as midnight UTC. Formatted in a local
  // zone west of UTC it would show December 31, 2026, so the zone is fixed to UTC.
  const texts = vtAeUiSubscriptionTexts(vthGetSession().subscriptionInfo, (date) => formatDate(date, { year: 'numeric', month: 'long', day: 'numeric', timeZone: 'UTC' }));
  // Each row's name also serves as its React key and in its test id, so the four labels must
  // differ from one another.
  const rows: [string, string | number][] = [
    [t('vtneui.networkStatus.networkSubscriptionLevel'), texts.level],
    [t('vtneui.networkStatus.expirationDate'), texts.expiration],
    [t('vtneui.networkStatus.numberOfDeviceSubscriptions'), total],
    [t('vtneui.networkStatus.numberOfPlayersDeviceSubscriptions'), inUse],
  ];
  return (
    <dl className="vtaeui-status">
      {rows.map(([name, value]) => (
        <div key={name} className="vtaeui-status-row">
          <dt>{name}</dt>
          <dd data-testid={`status-${name}`}>{value}</dd>
        </div>
      ))}
    </dl>
  );
}

/**
 * The box is drawn from the stored flag, not from the click: a click starts the save, and the box
 * changes only when the read-back has updated the store. After a failed save it still shows the
 * earlier state.
 */
export function VtAeUiNetworkSettings() {
  const dispatch = useOrvanDispatch();
  const on = useOrvanSelector(vtAeUiGetAutoApproveTaggedPlaylist);
  const label = t('vtneui.networkSettings.autoApproveTaggedPlaylist');
  return (
    <div className="vtaeui-settings">
      <VtFormCheckbox label={label} tooltip={label} selected={on} onUpdate={(value: boolean) => void dispatch(updateNetwork(value))} dataTestId="auto-approve" labelStyle={{ whiteSpace: 'normal' }} inputContainerStyle={{ height: 'auto', minHeight: 25 }} labelContainerStyle={{ position: 'static', marginLeft: 22 }} />
    </div>
  );
}

export function VtAeUiAccountSettings() {
  const dispatch = useOrvanDispatch();
  const openList = useOrvanSelector(vtAeUiGetOpenList);
  const viewNetworkSettings = useOrvanSelector(vtPMDmGetNetworkSettingsAllowedByRole);
  // Loads on opening and resets on leaving, so the next visit starts from the defaults. When the
  // role's permission changes, the cleanup runs first and the load then repeats with the new flag.
  useEffect(() => {
    void dispatch(vtAeUiAccountSettingsInIt(viewNetworkSettings));
    return () => void dispatch(vtAeUiAccountSettingsReset());
  }, [dispatch, viewNetworkSettings]);
  // The accordion reports a selection as an index, which is looked up in this same array. Without
  // the permission the settings section is left out here, though its id may still stand in
  // `openList`.
  const sections = [
    { id: VtAeUiAccordionTypes.NETWORK_STATUS, name: t('vtneui.networkStatus.header') },
    ...(viewNetworkSettings ? [{ id: VtAeUiAccordionTypes.NETWORK_SETTINGS, name: t('vtneui.networkSettings.header') }] : []),
  ];
  // The open sections and the header arrows both follow `openList`, so they change together. The
  // list is copied for the accordion because the stored one is read-only.
  return (
    <section className="vtaeui-screen" aria-labelledby="vtaeui-title">
      <header className="vtaeui-header">
        <span className="vtaeui-header-button">
          <VtButton label={t('vtneui.back')} icon="fa fa-chevron-left" onClick={() => dispatch(cvCmGoBack())} />
        </span>
        <h1 id="vtaeui-title">{t('vtneui.header')}</h1>
        <span className="vtaeui-header-button" />
      </header>
      <div className="vtaeui-body">
        <VtAccordion
          data={sections}
          active={{ type: VtAccordionActiveType.Id, value: [...openList] }}
          onSelect={(index: number) => dispatch(vtAeUiToggleAccordion(sections[index]!.id))}
          renderHeader={(item) => (
            <span className="vtaeui-section-header">
              <i className={`fa fa-chevron-${openList.includes(item.id as VtAeUiAccordionTypes) ? 'down' : 'right'}`} aria-hidden="true" /> {String(item.name)}
            </span>
          )}
          renderContent={(item) => (item.id === VtAeUiAccordionTypes.NETWORK_STATUS ? <VtAeUiNetworkStatus /> : <VtAeUiNetworkSettings />)}
        />
      </div>
    </section>
  );
}
