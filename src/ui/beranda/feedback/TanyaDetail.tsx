import { SearchCardd } from '@/ui/beranda/feedback/SearchCardd';
import { FeedbackSheetBox } from '@/ui/beranda/sheet/FeedbackSheetBox';

/** The question sheet. */
export function TanyaDetail() {
  return (
    <FeedbackSheetBox>
      <SearchCardd />
    </FeedbackSheetBox>
  );
}
