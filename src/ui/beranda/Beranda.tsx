import { useRoute } from '@react-navigation/native';
import { useContext, useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { config } from '@/config';
import { BlurTargetsContext } from '@/navigation/blurTargets';
import { linkOpener } from '@/platform/linkOpener';
import { createAsyncStorageStore } from '@/platform/preferences';
import { ratingPromptEnabled } from '@/platform/ratingPromptPlatform';
import { useAppServices } from '@/ui/AppServices';
import { openSheetOnLayer } from '@/ui/beranda/feedback/LayerSheet';
import { homeStartOnce } from '@/ui/beranda/homeStartHooks';
import { createClock } from '@/ui/beranda/rating/clock';
import { launchURL, runRatingPrompt } from '@/ui/beranda/rating/ratingFlow';
import { RatingPrompt } from '@/ui/beranda/rating/ratingPrompt';
import { createStarDialogHost } from '@/ui/beranda/rating/StarDialog';
import { cekRelease } from '@/ui/beranda/release/cekRelease';
import { showUpdateDialog } from '@/ui/beranda/release/UpdateDialog';
import { useCatalogue } from '@/ui/CatalogueContext';
import { HomeSatu } from '@/ui/home/HomeSatu';

/** The home screen; its first show starts the release check and, where it exists, the rating prompt. */
export function Beranda() {
  const route = useRoute();
  const blurTargets = useContext(BlurTargetsContext);
  const client = useCatalogue();
  const services = useAppServices();
  // Created with the screen's state; it reads nothing until it is initialised.
  const [ratingPrompt] = useState(
    () =>
      new RatingPrompt({
        obtainStore: async () => createAsyncStorageStore(),
        clock: createClock(),
      }),
  );

  const [startHooks] = useState(() => {
    const rate = () =>
      runRatingPrompt({
        prompt: ratingPrompt,
        host: createStarDialogHost(services.dialogs),
        // On the dialog layer, as the dialog it comes from: above any dialog shown meanwhile.
        openProblemSheet: () =>
          openSheetOnLayer(services.dialogs, 'problem', {
            client,
            blurTargets,
            behind: route.key,
          }),
        launchURL: () =>
          launchURL({
            storeListingUrl: config.storeListingUrl,
            canLaunch: linkOpener.canLaunch,
            launch: linkOpener.launch,
          }),
        reportError: (e) => services.errorLog.report(e, 'rating-prompt'),
      });
    const check = () =>
      cekRelease({
        client,
        appId: config.appId,
        showUpdateDialog: (release) => showUpdateDialog(release, services),
      });
    return homeStartOnce(
      ratingPromptEnabled ? { cekRelease: check, runRatingPrompt: rate } : { cekRelease: check },
      services.errorLog,
    );
  });

  return (
    <View style={styles.screen}>
      <RunsFirst run={startHooks} />
      <HomeSatu />
    </View>
  );
}

/**
 * Runs `run` from a layout effect. Layout effects run in the tree's order, children before their
 * parent: placed before the store listing, whose layout effect asks for the first page, this sends
 * the release check first. The hooks' guard keeps a second run of the effect from checking twice.
 */
function RunsFirst({ run }: { run: () => void }) {
  useLayoutEffect(() => run(), [run]);
  return null;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000' },
});
