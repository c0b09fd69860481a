// The app's root screen: the loading page, the lock gate, the onboarding or the tab pages.
import { useRef, useState } from 'react';
import { CrossFade } from '../../components/CrossFade';
import { shallowEqual, useFinance } from '../../host/finance-context';
import { WelcomeOnboardingScreen } from '../onboarding/WelcomeOnboardingScreen';
import { LockGate } from './LockGate';
import { MainShell } from './MainShell';

/** The app's root screen: loading page, lock gate, onboarding or the five tab pages. */
export function HomeShell() {
  const { isLoaded, locked, onboardingDone } = useFinance(
    (s) => ({ isLoaded: s.isLoaded, locked: s.biometricLockEnabled, onboardingDone: s.onboardingDone }),
    shallowEqual,
  );
  const [unlocked, setUnlocked] = useState(false);
  const unlockAttempted = useRef(false);

  if (!isLoaded) return <LoadingPage />;
  if (locked && !unlocked) {
    return <LockGate attempted={unlockAttempted} onUnlocked={() => setUnlocked(true)} />;
  }
  return (
    <CrossFade faceKey={onboardingDone ? 'shell' : 'onboarding'}>
      {onboardingDone ? <MainShell /> : <WelcomeOnboardingScreen />}
    </CrossFade>
  );
}

function LoadingPage() {
  return (
    <main className="vt-loading" data-testid="loading-page">
      <ion-spinner name="circular" aria-label="Carregando" />
    </main>
  );
}
