// One collapsible section of a property form: chevron, title and the red
// marker shown only while the section is closed and its content fails.
import type { ReactNode } from 'react';
import { VtAccordion, VtRedDot } from '@orvan/widgets';
import './forms.css';

export interface CvPeUiFormSectionProps {
  id: string;
  title: string;
  open: boolean;
  hasError?: boolean;
  onToggle: () => void;
  children?: ReactNode;
  dataTestId?: string;
}

export function CvPeUiFormSection({ id, title, open, hasError = false, onToggle, children, dataTestId }: CvPeUiFormSectionProps) {
  return (
    <VtAccordion
      data={[{ id }]}
      active={open ? { type: 'Id', value: id } : null}
      onSelect={onToggle}
      renderHeader={() => (
        <span className="cv-pe-ui-form-header" data-open={open || undefined}>
          <i className={`fa ${open ? 'fa-chevron-down' : 'fa-chevron-right'}`} aria-hidden="true" />
          <span className="cv-pe-ui-form-header-text">{title}</span>
          <VtRedDot show={!open && hasError} dataTestId={dataTestId ? `${dataTestId}-dot` : undefined} />
        </span>
      )}
      renderContent={() => <div className="cv-pe-ui-form-body">{children}</div>}
      dataTestId={dataTestId}
    />
  );
}
