import { FeedbackCard } from '@/ui/beranda/feedback/FeedbackCard';
import { PROBLEM_TITLE } from '@/ui/beranda/feedback/feedbackTitles';

const searchBackground = require('../../../../assets/images/search_bg.png');

const asProblem = (text: string) => 'masalah=> ' + text;

/** The problem card, opened after a low rating: the text is marked as a problem report. */
export function MasaCardd() {
  return (
    <FeedbackCard
      title={PROBLEM_TITLE}
      subtitle="Jika ada masalah beritahu kami, ya kak!"
      hint="Tulis masalah kakak"
      messageOf={asProblem}
      background={searchBackground}
    />
  );
}
