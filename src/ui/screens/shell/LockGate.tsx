// The lock in front of the app while the device lock is on: it asks once by itself, then
// on each tap of "Desbloquear".
import { useCallback, useEffect, useRef } from 'react';
import { Icon } from '../../components/Icon';
import { useBusyGuard } from '../../host/busy-guard';
import { reportingAs } from '../../host/report-error';
import { useUiServices } from '../../host/ui-services';
import { AppColors } from '../../theme/palette';

interface LockGateProps {
  /** Whether the automatic unlock attempt has run in this shell's life. */
  attempted: { current: boolean };
  onUnlocked: () => void;
}

export function LockGate({ attempted, onUnlocked }: LockGateProps) {
  const { biometric } = useUiServices();
  const mounted = useRef(true);
  // One system prompt at a time: a second one would fail anyway.
  const { guard } = useBusyGuard();

  const tryBiometricUnlock = useCallback(
    () =>
      guard(async () => {
        const ok = await biometric.authenticate();
        if (ok && mounted.current) onUnlocked();
      }).catch(reportingAs('biometric unlock')),
    [guard, biometric, onUnlocked],
  );

  useEffect(() => {
    mounted.current = true;
    let frame = 0;
    if (!attempted.current) {
      // Right after the gate is drawn, ask once by itself.
      frame = requestAnimationFrame(() => {
        attempted.current = true;
        tryBiometricUnlock();
      });
    }
    return () => {
      cancelAnimationFrame(frame);
      mounted.current = false;
    };
  }, [attempted, tryBiometricUnlock]);

  return (
    <main className="vt-lock-gate" data-testid="lock-gate">
      <div className="vt-lock-tile">
        <Icon name="fingerprint" size={36} color={AppColors.brandGreen} />
      </div>
      <h1 className="vt-lock-title">Veltrina bloqueado</h1>
      <p className="vt-lock-text">Use sua biometria ou PIN do aparelho para continuar.</p>
      <button
        type="button"
        className="vt-lock-button"
        onClick={() => {
          tryBiometricUnlock();
        }}
      >
        <Icon name="lock_open" size={20} color="#000000" />
        Desbloquear
      </button>
    </main>
  );
}
