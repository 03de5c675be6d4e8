import { colors } from '@/ui/theme/theme';
import { LinearProgress } from '@/ui/widgets/LinearProgress';

/** The thin bar under a grid while its next page loads. */
export function LoadMoreBar() {
  return (
    <LinearProgress
      trackColor={colors.white}
      barColor={colors.pinkAccent}
      label="Memuat produk lainnya"
    />
  );
}
