import { FeedbackCard } from '@/ui/beranda/feedback/FeedbackCard';

const asTyped = (text: string) => text;

/** The question card: the text goes to the service as typed. */
export function SearchCardd() {
  return (
    <FeedbackCard
      title="Kirim pertanyaan"
      subtitle={'Kami akan menjawab?\nMohon kembali besok!'}
      hint="Kirim Pertanyaan"
      messageOf={asTyped}
    />
  );
}
