import type { RetiredRelease } from '@/service/release';
import type { AppServices } from '@/ui/AppServices';
import { _launchInBrowser } from '@/ui/beranda/release/launchInBrowser';
import { AlertDialogFrame, AlertDialogText } from '@/ui/dialogs/AlertDialogFrame';
import type { DialogHandle } from '@/ui/dialogs/dialogLayer';

export interface UpdateDialogProps {
  release: RetiredRelease;
  onUpdate(url: string): void;
}

/** The forced-update dialog: it has no way to close, and "Update" may be pressed again and again. */
export function UpdateDialog({ release, onUpdate }: UpdateDialogProps) {
  return (
    <AlertDialogFrame
      title={release.title}
      scrollable
      actions={[{ label: 'Update', onPress: () => onUpdate(release.goto) }]}
    >
      <AlertDialogText>{release.details}</AlertDialogText>
    </AlertDialogFrame>
  );
}

/** Shows the update dialog over everything; nothing but the end of the app removes it. */
export function showUpdateDialog(
  release: RetiredRelease,
  { dialogs, errorLog }: Pick<AppServices, 'dialogs' | 'errorLog'>,
): DialogHandle {
  const openUpdateLink = (url: string) =>
    errorLog.runUnawaited(_launchInBrowser(url), 'update-link');
  return dialogs.show(() => <UpdateDialog release={release} onUpdate={openUpdateLink} />, {
    dismissible: false,
    label: release.title,
  });
}
