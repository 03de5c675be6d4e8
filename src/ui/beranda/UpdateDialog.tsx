import { runUnawaited } from '@/platform/errorLog';
import { textForm } from '@/service/release';
import { AlertDialogFrame, AlertDialogText } from '@/ui/dialogs/AlertDialogFrame';
import { dialogLayer, type DialogHandle, type DialogLayer } from '@/ui/dialogs/dialogLayer';

import { _launchInBrowser } from './launchInBrowser';

export interface UpdateDialogProps {
  /** The "data" object of the release answer. */
  data: Record<string, unknown>;
  onUpdate(url: string): void;
}

/** The forced-update dialog: it has no way to close, and "Update" may be pressed again and again. */
export function UpdateDialog({ data, onUpdate }: UpdateDialogProps) {
  // A body that is not text would be a service mistake; an empty body still leaves "Update" usable.
  const details = typeof data.details === 'string' ? data.details : '';
  return (
    <AlertDialogFrame
      title={textForm(data.title)}
      scrollable
      actions={[{ label: 'Update', onPress: () => onUpdate(textForm(data.goto)) }]}
    >
      <AlertDialogText>{details}</AlertDialogText>
    </AlertDialogFrame>
  );
}

const openUpdateLink = (url: string) => runUnawaited(_launchInBrowser(url), 'update-link');

/** Shows the update dialog over everything; nothing but the end of the app removes it. */
export function showUpdateDialog(
  data: Record<string, unknown>,
  layer: DialogLayer = dialogLayer,
): DialogHandle {
  return layer.show(() => <UpdateDialog data={data} onUpdate={openUpdateLink} />, {
    dismissible: false,
    label: textForm(data.title),
  });
}
