// The property lock box and the device web page section.
import { DeviceWebPageDisplay } from '@orvan/core';
import { dmFilterDmState, dmGetPresentationWebPage, type DmState } from '@orvan/datamodel';
import { vtConfigGetPropertyLockHelpUrl, type VtReDispatchable } from '@orvan/frame';
import { VtAccordion, VtFormCheckbox, VtFormFileSelect, VtFormSelectInput, VtFormTextInput, VtHelpIcon, VtRedDot } from '@orvan/widgets';
import { getIsSubTabExpanded, handleOnSubAccordionToggle } from '../../common/index';
import { cvPeUiGetLabels } from '../../labels';
import { getDeviceWebPagePath } from '../supportContent/selectors';
import { isVthPresentation, onePath } from '../shared';
import { CloudList } from '../views/CloudList';
import {
  CV_PE_UI_DEVICE_WEB_PAGE_SECTION, cvPeUiIsVthDeviceWebPageCollectionLoading, cvPeUiLoadNextVthDeviceWebPageAssetListSegment, getDeviceWebPageAssets,
  getDisableSettingsHandler, getIsDeviceWebPageError, updateDeviceWebPageDisplayModeType, updateDeviceWebPageSiteName, updateDisableSettingsHandler,
  updateLocalDeviceWebPageAssetItem, updateVthDeviceWebPageAssetItem,
} from './webPage';
import { useOrvanDispatch, useOrvanSelector } from '@orvan/frame/hooks';
import '../views/settings.css';

/**
 * Equality test for the web page selector: the form redraws when the mode or the custom page's id,
 * name or index asset id differs, and a fresh result object with these four values unchanged
 * causes no redraw. A further field read from the page in the form has to be compared here too, or
 * a change to that field alone would leave the old value on screen.
 */
const sameWeb = (a: ReturnType<typeof dmGetPresentationWebPage>, b: ReturnType<typeof dmGetPresentationWebPage>) =>
  a.mode === b.mode && a.customPage?.id === b.customPage?.id && a.customPage?.name === b.customPage?.name && a.customPage?.indexAssetId === b.customPage?.indexAssetId;

/**
 * The box keeps no state of its own: it shows what getDisableSettingsHandler reads from the store
 * and sends each change through updateDisableSettingsHandler, so an undo of the change shows in
 * the box as well.
 */
export function CvPeUiDevicePropertyLockComponent() {
  const dispatch = useOrvanDispatch();
  const locked = useOrvanSelector(getDisableSettingsHandler);
  // An empty help address is turned into undefined below, so the icon gets no link rather than an
  // empty one.
  const help = vtConfigGetPropertyLockHelpUrl();
  return (
    <div className="cv-pe-ui-ps-lock" data-testid="property-lock">
      <VtFormCheckbox
        label={cvPeUiGetLabels('presentation.settings.enableSettingsHandler')}
        selected={locked}
        onUpdate={(on: boolean) => dispatch(updateDisableSettingsHandler(on))}
        dataTestId="property-lock-box"
      />
      <VtHelpIcon tooltip={cvPeUiGetLabels('presentation.settings.disableSettingsHandler.helpText')} link={help || undefined} dataTestId="property-lock-help" />
    </div>
  );
}

/**
 * The mode select is shown in every case; the other controls depend on the mode and on where the
 * presentation lives. Custom on a cloud presentation adds the list of network pages, Custom on a
 * local one adds a file picker for the index file, and both add the site name. Each control
 * dispatches an operation from webPage.ts and redraws from the store.
 */
export function DeviceWebPageDisplayOptions() {
  const dispatch = useOrvanDispatch();
  const web = useOrvanSelector((state: unknown) => dmGetPresentationWebPage(dmFilterDmState(state) as DmState), sameWeb);
  const cloud = useOrvanSelector(isVthPresentation);
  const assets = useOrvanSelector(getDeviceWebPageAssets);
  const loading = useOrvanSelector(cvPeUiIsVthDeviceWebPageCollectionLoading);
  const page = web.customPage;
  // The selector closes over the page of this render, so it follows a switch to another page id.
  // Without a custom page it gives an empty path and skips the lookup.
  const path = useOrvanSelector((state: unknown) => (page ? getDeviceWebPagePath(state, page.id) : ''));
  const nameError = useOrvanSelector(getIsDeviceWebPageError);
  const run = (action: VtReDispatchable) => dispatch(action);
  const modes = [
    { value: DeviceWebPageDisplay.None, label: cvPeUiGetLabels('presentation.settings.deviceWebPage.none') },
    { value: DeviceWebPageDisplay.Standard, label: cvPeUiGetLabels('presentation.settings.deviceWebPage.standard') },
    { value: DeviceWebPageDisplay.Custom, label: cvPeUiGetLabels('presentation.settings.deviceWebPage.custom') },
  ];
  // Both parts are needed: the mode can read Custom while no page is there, and the controls below
  // use page.id and page.name without a further check. In that case the mode select stands alone.
  const custom = web.mode === DeviceWebPageDisplay.Custom && !!page;
  return (
    <div className="cv-pe-ui-ps" data-testid="device-web-page-options">
      <VtFormSelectInput
        label={cvPeUiGetLabels('presentation.settings.deviceWebPage.mode')}
        options={modes}
        value={web.mode}
        onUpdate={(v: unknown) => typeof v === 'string' && v !== web.mode && run(updateDeviceWebPageDisplayModeType(v))}
        dataTestId="device-web-page-mode"
      />
      {custom && cloud && (
        <CloudList
          label={cvPeUiGetLabels('presentation.settings.deviceWebPage.cloudPages')}
          assets={assets}
          isLoading={loading}
          selectedLocator={page.indexAssetItem?.locator ?? ''}
          onSelect={(item) => run(updateVthDeviceWebPageAssetItem(item))}
          onLoadNextPage={() => run(cvPeUiLoadNextVthDeviceWebPageAssetListSegment())}
          emptyText={cvPeUiGetLabels('presentation.settings.deviceWebPage.noCloudPages')}
          dataTestId="device-web-page-cloud"
        />
      )}
      {custom && !cloud && (
        <VtFormFileSelect
          label={cvPeUiGetLabels('presentation.settings.deviceWebPage.indexFile')}
          value={path}
          fileSelect
          multiSelect={false}
          newFolderEnabled
          accepts={[{ name: 'HTML', extensions: ['html', 'htm'] }]}
          onUpdate={(paths: unknown) => {
            // onePath narrows the picker's untyped value to a single path. When it yields nothing,
            // no action is dispatched and the page keeps its index file.
            const one = onePath(paths);
            // The returned promise needs no handler here, because the operation catches its own
            // failures and turns them into a notice.
            if (one) run(updateLocalDeviceWebPageAssetItem(page.id, one));
          }}
          dataTestId="device-web-page-file"
        />
      )}
      {custom && (
        <VtFormTextInput
          label={cvPeUiGetLabels('presentation.settings.deviceWebPage.siteName')}
          value={page.name}
          forceInvalidation={nameError}
          invalidLabel={nameError ? cvPeUiGetLabels('presentation.settings.deviceWebPage.siteNameError') : ''}
          onUpdate={(name: string) => name !== page.name && run(updateDeviceWebPageSiteName({ id: page.id, name }))}
          dataTestId="device-web-page-name"
        />
      )}
    </div>
  );
}

/**
 * The accordion is controlled from the store: the section id serves as its single entry, as the
 * key of the expanded flag and as the argument of the toggle, so the three must stay the same
 * constant. The header's red dot appears while the section is closed and the site name is wrong;
 * once open, the name field marks the error itself.
 */
export function CvPeUiPresentationSettingsDeviceWebPage() {
  const dispatch = useOrvanDispatch();
  const open = useOrvanSelector((state: unknown) => getIsSubTabExpanded(state, CV_PE_UI_DEVICE_WEB_PAGE_SECTION));
  // The same read-out drives the name field's invalid mark in DeviceWebPageDisplayOptions, so dot
  // and field agree.
  const error = useOrvanSelector(getIsDeviceWebPageError);
  return (
    <VtAccordion
      data={[{ id: CV_PE_UI_DEVICE_WEB_PAGE_SECTION }]}
      active={open ? { type: 'Id', value: CV_PE_UI_DEVICE_WEB_PAGE_SECTION } : null}
      onSelect={() => dispatch(handleOnSubAccordionToggle(CV_PE_UI_DEVICE_WEB_PAGE_SECTION))}
      renderHeader={() => (
        <span className="cv-pe-ui-ps-header">
          <i className={`fa ${open ? 'fa-chevron-down' : 'fa-chevron-right'}`} aria-hidden="true" />
          <span className="cv-pe-ui-ps-header-text">{cvPeUiGetLabels('presentation.settings.deviceWebPage')}</span>
          <VtRedDot show={!open && error} dataTestId="device-web-page-dot" />
        </span>
      )}
      renderContent={() => (
        <div className="cv-pe-ui-ps-body">
          <DeviceWebPageDisplayOptions />
        </div>
      )}
      dataTestId="device-web-page"
    />
  );
}
