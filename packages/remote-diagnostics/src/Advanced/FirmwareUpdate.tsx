// The firmware section: a release of the manifest, or a typed address, installed after a Confirm.
import { useState } from 'react';
import type { VtReDispatch } from '@orvan/frame';
import { VtButton, VtFormRadioButtonGroup, VtFormTextInput } from '@orvan/widgets';
import { fwUpdateAction, isSafeFirmwareAddress, validateFwInput } from '../controller/firmware';
import { confirm } from '../controller/transport';
import { cvReDWSGetLabels } from '../labels';
import { cvDwsUiGetAdvancedState, cvDwsUiGetInfoState } from '../selector';
import { Section } from '../Section';
import { useOrvanDispatch, useOrvanSelector } from '@orvan/frame/hooks';

/**
 * Renders the release choice and starts an installation in steps: the button resolves the chosen
 * option to an address, checks that address twice, asks for confirmation, and dispatches the
 * update only on a yes. The radio group works with the option value strings from the labels, so a
 * release is found again by comparing its value with the chosen one.
 */
export function FirmwareUpdate() {
  const dispatch = useOrvanDispatch();
  const advanced = useOrvanSelector(cvDwsUiGetAdvancedState);
  const info = useOrvanSelector(cvDwsUiGetInfoState);
  const urlOption = cvReDWSGetLabels('fwUpdateOptionUrl');
  // Until the user chooses, production is chosen when the manifest offers it, else the typed address.
  const [chosenOption, setFwUpdateOption] = useState<string | null>(null);
  // Holds the text of the address field. Choosing a release also copies that release's address
  // here, but the field shows this state only while the typed-address option is selected.
  const [fwUrl, setFwUrl] = useState('');
  const [warning, setWarning] = useState('');
  const [showConfirmDialog, setShowConfirmDialog] = useState(false);

  // Rebuilt on every render, so the options follow the manifest state. A release with an empty
  // address is dropped, and showOnlyCustomUrl drops all of them: with only production and beta
  // addresses present, the group shows those two plus the typed address.
  const releases = [
    { key: 'fwUpdateOptionLabelProd', replace: { fwVersion: advanced.productionFwVersion }, value: cvReDWSGetLabels('fwUpdateOptionProd'), url: advanced.productionFwUrl },
    { key: 'fwUpdateOptionLabelBeta', replace: { betaVersion: advanced.betaFwVersion }, value: cvReDWSGetLabels('fwUpdateOptionBeta'), url: advanced.betaFwUrl },
    { key: 'fwUpdateOptionLabelMinComp', replace: { minCompVersion: advanced.minimumCompatibleFwVersion }, value: cvReDWSGetLabels('fwUpdateOptionMinComp'), url: advanced.minimumCompatibleFwUrl },
  ].filter((release) => !advanced.showOnlyCustomUrl && release.url !== '');
  // The default is worked out at render time and not stored, so it can still move to production
  // when the manifest arrives after the first render. Once chosenOption is set, it wins.
  const fwUpdateOption = chosenOption ?? (releases.some((r) => r.key === 'fwUpdateOptionLabelProd') ? cvReDWSGetLabels('fwUpdateOptionProd') : urlOption);
  const choose = (value: string) => {
    setFwUpdateOption(value);
    // The typed-address option matches no release, so choosing it empties the field; a release
    // address picked earlier is not carried over into it.
    setFwUrl(releases.find((r) => r.value === value)?.url ?? '');
    setWarning('');
  };
  const update = () => {
    // A matching release supplies its own address. Only when none matches is the typed text used,
    // trimmed so that spaces around a pasted address do not count.
    const address = releases.find((r) => r.value === fwUpdateOption)?.url ?? fwUrl.trim();
    if (!validateFwInput(address)) return setWarning(cvReDWSGetLabels('firmwareValidUrlWarningText'));
    // Runs only for an address that passed the first check, so each refusal shows its own message.
    // Either refusal ends the handler before any question is asked.
    if (!isSafeFirmwareAddress(address)) return setWarning(cvReDWSGetLabels('firmwareHttpsRequiredText'));
    setWarning('');
    // Raised before the question to disable the update button while it is open. Both answers must
    // lower it again, or the button would stay disabled.
    setShowConfirmDialog(true);
    confirm(
      dispatch,
      cvReDWSGetLabels('confirmFirmwareUpdateText'),
      (d) => {
        setShowConfirmDialog(false);
        // The address was fixed when the button was clicked, so editing the field while the
        // question is open does not change what gets installed.
        return d(fwUpdateAction(address));
      },
      () => setShowConfirmDialog(false),
    );
  };

  return (
    <Section
      heading={cvReDWSGetLabels('firmwareSectionHeadingText')}
      description={info.fwVersion ? cvReDWSGetLabels('firmwareCurrentText', { fwVersion: info.fwVersion }) : undefined}
      content={
        <div className="cvrdui-form">
          <VtFormRadioButtonGroup
            label={cvReDWSGetLabels('firmwareSectionHeadingText')}
            containerStyle={{ minWidth: 420 }}
            options={[
              ...releases.map((release) => ({ label: cvReDWSGetLabels(release.key, release.replace), value: release.value })),
              {
                label: cvReDWSGetLabels('fwUpdateOptionLabelUrl'),
                value: urlOption,
                children: (
                  <VtFormTextInput
                    value={fwUpdateOption === urlOption ? fwUrl : ''}
                    placeholder={cvReDWSGetLabels('firmwareInputPlaceholderText')}
                    disabled={fwUpdateOption !== urlOption}
                    onChange={(text: string) => {
                      setFwUrl(text);
                      // Only non-empty text clears the warning; emptying the field leaves it on
                      // screen.
                      if (text !== '') setWarning('');
                    }}
                    dataTestId="cvrdui-firmware-url"
                  />
                ),
              },
            ]}
            value={fwUpdateOption}
            onUpdate={(value: unknown) => choose(String(value))}
            dataTestId="cvrdui-firmware-option"
          />
          {warning ? <p className="cvrdui-error" role="alert">{warning}</p> : null}
          <div className="cvrdui-row">
            <VtButton label={cvReDWSGetLabels('firmwareUpdateButtonText')} disabled={showConfirmDialog} onClick={update} dataTestId="cvrdui-firmware-update" />
          </div>
        </div>
      }
    />
  );
}
