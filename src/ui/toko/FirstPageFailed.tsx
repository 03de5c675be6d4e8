import { showsFirstPageFailure, type LoaderSnapshot } from '@/store/pagedLoader';
import { RetryNotice } from '@/ui/widgets/RetryNotice';

const FIRST_PAGE_FAILED = 'Gagal memuat produk.';
const RETRY_LABEL = 'Coba lagi';

/**
 * Under the ad when the first page failed: a word for what happened and a way to ask again.
 * Otherwise nothing.
 */
export function FirstPageFailed({
  snapshot,
  onRetry,
}: {
  snapshot: LoaderSnapshot;
  onRetry: () => void;
}) {
  if (!showsFirstPageFailure(snapshot)) return null;
  return (
    <RetryNotice
      testID="first-page-failed"
      message={FIRST_PAGE_FAILED}
      retryLabel={RETRY_LABEL}
      onRetry={onRetry}
    />
  );
}
