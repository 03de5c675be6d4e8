import { FeedbackCard } from '@/ui/beranda/feedback/FeedbackCard';
import { QUESTION_TITLE } from '@/ui/beranda/feedback/feedbackTitles';

const asTyped = (text: string) => text;

/** The question card: the text goes to the service as typed. */
export function SearchCardd() {
  return (
    <FeedbackCard
      title={QUESTION_TITLE}
      subtitle={'Kami akan menjawab?\nMohon kembali besok!'}
      hint="Kirim Pertanyaan"
      messageOf={asTyped}
    />
  );
}
