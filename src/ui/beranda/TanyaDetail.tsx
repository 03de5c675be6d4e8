import { FeedbackSheetBox } from './FeedbackSheetBox';
import { SearchCardd } from './SearchCardd';

/** The question sheet. */
export function TanyaDetail() {
  return (
    <FeedbackSheetBox>
      <SearchCardd />
    </FeedbackSheetBox>
  );
}
