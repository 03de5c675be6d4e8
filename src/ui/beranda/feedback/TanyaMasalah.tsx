import { MasaCardd } from '@/ui/beranda/feedback/MasaCardd';
import { FeedbackSheetBox } from '@/ui/beranda/sheet/FeedbackSheetBox';

/** The problem sheet. */
export function TanyaMasalah() {
  return (
    <FeedbackSheetBox>
      <MasaCardd />
    </FeedbackSheetBox>
  );
}
