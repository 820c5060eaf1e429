import { useSelector } from 'react-redux';
import { VtCircularProgress } from '@orvan/widgets';
import { cvNUiGetLoaderCount, cvNUiGetLoaderText } from '../state/selectors';
import './notifications.css';

export function CvNUiGlobalLoaderView({ loaderText, loaderCount }: { loaderText: string; loaderCount: number }) {
  if (!(loaderCount > 0)) return null;
  return (
    <div className="cvnui-global-loader" aria-busy="true" data-testid="cvnui-global-loader">
      <VtCircularProgress size={200} variant="indeterminate" label={loaderText} />
    </div>
  );
}

export function CvNUiGlobalLoader() {
  const loaderText = useSelector(cvNUiGetLoaderText);
  const loaderCount = useSelector(cvNUiGetLoaderCount);
  return <CvNUiGlobalLoaderView loaderText={loaderText} loaderCount={loaderCount} />;
}
