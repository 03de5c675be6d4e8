import type { FeedbackKind } from '@/navigation/routes';

export const QUESTION_TITLE = 'Kirim pertanyaan';
export const PROBLEM_TITLE = 'Kenapa kakak kasih bintang sedikit?';

/** The title on a feedback sheet's card, which also names the sheet to screen readers. */
export const feedbackTitleOf = (kind: FeedbackKind): string =>
  kind === 'problem' ? PROBLEM_TITLE : QUESTION_TITLE;
