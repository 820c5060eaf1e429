// The partner application dialog: the provisioning service's partner
// applications, in their default or alphabetical order; choosing one
// acknowledges the dialog with its address.
import { vtcIsRecord } from '@orvan/core';
import type { VtReDispatch } from '@orvan/frame';
import { cvDUiGetLabels } from '../../labels';
import { CvDUiButtonRow } from '../../host/views/index';
import type { CvDUiHostProps } from '../../host/index';
import { partnerApplicationType, partnerApplicationisSorted, type CvDUiPartnerApplication } from './block';
import { cvDUiGetViewAlphabeticallySorted } from './selectors';
import { useOrvanDispatch, useOrvanSelector } from '@orvan/frame/hooks';
import './partnerApplication.css';

/**
 * Both orders come ready-made from the opener; nothing in this dialog sorts.
 */
interface PartnerData {
  defaultList: CvDUiPartnerApplication[];
  sortedtList: CvDUiPartnerApplication[];
  selectedPartnerApplicationURL?: string | null;
}

/**
 * Anything that is not a list becomes an empty one, and entries without a text url and name are
 * dropped: the url serves as the row key and the value chosen, the name as the visible text.
 */
const list = (value: unknown): CvDUiPartnerApplication[] =>
  Array.isArray(value) ? value.filter((entry): entry is CvDUiPartnerApplication => vtcIsRecord(entry) && typeof entry.url === 'string' && typeof entry.name === 'string') : [];

/**
 * Returns null when the data is not a record at all. The content then shows no entries and the
 * action's button does nothing.
 */
function dataOf(data: unknown): PartnerData | null {
  if (!vtcIsRecord(data)) return null;
  const selected = data.selectedPartnerApplicationURL;
  return { defaultList: list(data.defaultList), sortedtList: list(data.sortedtList), selectedPartnerApplicationURL: typeof selected === 'string' ? selected : null };
}

export function CvDUiPartnerApplicationDialogContent({ data, onAcknowledgeDialog }: CvDUiHostProps) {
  const dispatch = useOrvanDispatch();
  const sorted = useOrvanSelector(cvDUiGetViewAlphabeticallySorted);
  const given = dataOf(data);
  // The flag from the block picks one of the two lists, so a toggle in the action row changes the
  // content through the store.
  const entries = given ? (sorted ? given.sortedtList : given.defaultList) : [];
  const choose = (url: string) => {
    // Must come before the acknowledgement: the dialog's result is read from the block, so the
    // other order would hand over the previous choice.
    dispatch(partnerApplicationType(url));
    onAcknowledgeDialog();
  };
  return (
    <ul className="cvdui-partner-list" aria-label={cvDUiGetLabels(sorted ? 'cvdui.deviceSetup.partnerApplication.sortedTittle' : 'cvdui.deviceSetup.partnerApplication.defaultTittle')}>
      {entries.map((entry) => {
        // Compares with the address given by the opener, not with the choice in the block. With
        // none given, no entry is marked.
        const current = entry.url === given?.selectedPartnerApplicationURL;
        return (
          <li key={entry.url}>
            <button type="button" className="cvdui-partner-entry" aria-current={current ? 'true' : undefined} data-current={current} data-testid="partner-application" onClick={() => choose(entry.url)}>
              {typeof entry.partnerLogoUrl === 'string' && entry.partnerLogoUrl !== '' ? <img className="cvdui-partner-logo" src={entry.partnerLogoUrl} alt="" /> : <span className="cvdui-partner-logo fa fa-cube" aria-hidden="true" />}
              <span className="cvdui-partner-name">{entry.name}</span>
              {current && <span className="cvdui-partner-current">{cvDUiGetLabels('cvdui.deviceSetup.partnerApplication.current')}</span>}
            </button>
          </li>
        );
      })}
    </ul>
  );
}

/**
 * The label names the order a click leads to, the opposite of the one shown.
 */
export function CvDUiPartnerApplicationDialogAction({ data }: CvDUiHostProps) {
  const dispatch = useOrvanDispatch();
  const sorted = useOrvanSelector(cvDUiGetViewAlphabeticallySorted);
  return (
    <CvDUiButtonRow
      buttons={[
        {
          label: cvDUiGetLabels(sorted ? 'cvdui.deviceSetup.partnerApplication.viewDefault' : 'cvdui.deviceSetup.partnerApplication.viewAlphabetically'),
          testId: 'alphabetical-view',
          onClick: () => {
            // Without usable data there is no list to reorder, so the stored order is left alone.
            if (dataOf(data) === null) return;
            dispatch(partnerApplicationisSorted(!sorted));
          },
        },
      ]}
    />
  );
}
