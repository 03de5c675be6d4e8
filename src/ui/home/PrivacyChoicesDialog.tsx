import { AlertDialogFrame } from '@/ui/dialogs/AlertDialogFrame';
import type { DialogHandle, DialogLayer } from '@/ui/dialogs/dialogLayer';

const TITLE = 'Privasi';

export interface PrivacyChoices {
  /** The privacy page in the browser tab. */
  openPrivacyPage(): void;
  /** The consent service's form of the ad privacy choices. */
  openAdPrivacyOptions(): void;
}

/** Where the ad privacy choices must be reachable: the privacy page, or those choices. */
export function PrivacyChoicesDialog({
  onPrivacyPage,
  onAdPrivacyOptions,
}: {
  onPrivacyPage(): void;
  onAdPrivacyOptions(): void;
}) {
  return (
    <AlertDialogFrame
      title={TITLE}
      actions={[
        { label: 'Kebijakan privasi', onPress: onPrivacyPage },
        { label: 'Pilihan privasi iklan', onPress: onAdPrivacyOptions },
      ]}
    />
  );
}

/** Shows the two choices over everything; a choice closes the dialog before it opens anything. */
export function showPrivacyChoices(dialogs: DialogLayer, choices: PrivacyChoices): DialogHandle {
  return dialogs.show(
    (close) => (
      <PrivacyChoicesDialog
        onPrivacyPage={() => {
          close();
          choices.openPrivacyPage();
        }}
        onAdPrivacyOptions={() => {
          close();
          choices.openAdPrivacyOptions();
        }}
      />
    ),
    { dismissible: true, label: TITLE },
  );
}
