import { AppStack } from '@/main/AppStack';
import { AppColumn } from '@/ui/layout/AppColumn';

/** The working stack of the app: the splash, which hands over to the home screen, and everything above it. */
export function SplashScreen() {
  return (
    <AppColumn>
      <AppStack />
    </AppColumn>
  );
}
