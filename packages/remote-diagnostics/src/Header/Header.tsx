import { VtButton } from '@orvan/widgets';
import { cvReDWSGetLabels } from '../labels';

export interface HeaderProps {
  deviceName: string;
  deviceSerial: string;
  deviceFamily: string;
  onGoToBack: () => void;
}

/** The screen's top 115 px: Back, the player's name, serial and family. */
export function Header({ deviceName, deviceSerial, deviceFamily, onGoToBack }: HeaderProps) {
  return (
    <header className="cvrdui-header">
      <VtButton label={cvReDWSGetLabels('backButton')} icon="fa fa-chevron-left" onClick={onGoToBack} dataTestId="cvrdui-back" />
      <div className="cvrdui-header-identity">
        <h1 className="cvrdui-header-name" id="cvrdui-title">{deviceName || deviceSerial}</h1>
        <div className="cvrdui-header-facts">
          <span>
            {cvReDWSGetLabels('serialLabelText')}: <strong>{deviceSerial}</strong>
          </span>
          {deviceFamily ? (
            <span>
              {cvReDWSGetLabels('familyLabelText')}: <strong>{deviceFamily}</strong>
            </span>
          ) : null}
        </div>
      </div>
    </header>
  );
}
