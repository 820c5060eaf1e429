// The interactive settings at the end of the presentation settings: the
// connectors, the network messaging and the touch sections, one at a time
// under a tab row whose choice the editor's UI model keeps.
import { VtFormSection, VtTabMenu } from '@orvan/widgets';
import { getPresentationSettingsInteractiveSelectedTab } from '../../common/index';
import { cvPeUiGetLabels } from '../../labels';
import { updatePresentationSettingsInteractiveTab } from '../../model/index';
import { InteractiveConnectors, InteractiveTouch } from './InteractiveConnectors';
import { InteractiveNetworkMessaging } from './InteractiveSerialNetwork';
import { useOrvanDispatch, useOrvanSelector } from '@orvan/frame/hooks';
import './interactive.css';

const I = 'presentation.settings.interactive.';
/** The tabs in the order of their index in the UI model. */
export const CV_PE_UI_INTERACTIVE_SETTINGS_TABS = Object.freeze(['connectors', 'networking', 'touch'] as const);

export function CvPeUiPresentationSettingsInteractive() {
  const dispatch = useOrvanDispatch();
  const stored = useOrvanSelector(getPresentationSettingsInteractiveSelectedTab);
  const tab = typeof stored === 'number' && stored >= 0 && stored < CV_PE_UI_INTERACTIVE_SETTINGS_TABS.length ? stored : 0;
  const tabs = CV_PE_UI_INTERACTIVE_SETTINGS_TABS.map((key, index) => ({ path: index, label: cvPeUiGetLabels(`${I}tab.${key}`), title: cvPeUiGetLabels(`${I}tab.${key}`) }));
  return (
    <VtFormSection label={cvPeUiGetLabels(`${I}title`)} dataTestId="interactive-settings">
      <div className="cv-pe-ui-settings-section" data-testid="interactive-settings-body">
        <VtTabMenu tabs={tabs} activeTab={tab} onSelect={(path: string | number) => dispatch(updatePresentationSettingsInteractiveTab(Number(path)))} dataTestId="interactive-settings-tabs" />
        <div role="tabpanel" aria-label={tabs[tab]!.label} data-testid={`interactive-settings-${CV_PE_UI_INTERACTIVE_SETTINGS_TABS[tab]}`}>
          {tab === 0 && <InteractiveConnectors />}
          {tab === 1 && <InteractiveNetworkMessaging />}
          {tab === 2 && <InteractiveTouch />}
        </div>
      </div>
    </VtFormSection>
  );
}
