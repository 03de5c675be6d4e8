import { runUnawaited } from '@/platform/errorLog';
import type { RetiredRelease } from '@/service/release';
import { AlertDialogFrame, AlertDialogText } from '@/ui/dialogs/AlertDialogFrame';
import { dialogLayer, type DialogHandle, type DialogLayer } from '@/ui/dialogs/dialogLayer';

import { _launchInBrowser } from './launchInBrowser';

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

const openUpdateLink = (url: string) => runUnawaited(_launchInBrowser(url), 'update-link');

/** Shows the update dialog over everything; nothing but the end of the app removes it. */
export function showUpdateDialog(
  release: RetiredRelease,
  layer: DialogLayer = dialogLayer,
): DialogHandle {
  return layer.show(() => <UpdateDialog release={release} onUpdate={openUpdateLink} />, {
    dismissible: false,
    label: release.title,
  });
}
