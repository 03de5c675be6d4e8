import { FeedbackSheetBox } from './FeedbackSheetBox';
import { MasaCardd } from './MasaCardd';

/** The problem sheet. */
export function TanyaMasalah() {
  return (
    <FeedbackSheetBox>
      <MasaCardd />
    </FeedbackSheetBox>
  );
}
