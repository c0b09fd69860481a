/*
 * Collects the user's name on first start and hands it to the finance actions to complete
 * onboarding. Each keystroke goes into local state; submitting trims that state and either shows
 * an error or starts the save through the busy guard, whose flag disables the button meanwhile.
 * The error text also drives the input's aria attributes, so one value controls both the message
 * and its link to the field. Nothing here navigates away once the save is done.
 */
import { type FormEvent, useState } from 'react';
import { Icon } from '../../components/Icon';
import { StaggeredEntrance } from '../../components/StaggeredEntrance';
import { useBusyGuard } from '../../host/busy-guard';
import { useFinanceActions } from '../../host/finance-context';

export const nameRequiredMessage = 'Digite seu nome para personalizar o app';

/** First start: asks only for the name used in the dashboard greeting. */
export function WelcomeOnboardingScreen() {
  const finance = useFinanceActions();
  const [name, setName] = useState('');
  // Undefined means no error: the message is not drawn and both aria attributes are left off.
  const [errorText, setErrorText] = useState<string | undefined>(undefined);
  const { busy, run } = useBusyGuard();

  const onSubmit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    // "  Ana " is saved as "Ana", while a name of spaces only becomes empty and is refused below.
    const trimmed = name.trim();
    if (!trimmed) {
      setErrorText(nameRequiredMessage);
      return;
    }
    run(() => finance.completeOnboarding(trimmed), 'onboarding');
  };

  return (
    <main className="vt-onboarding" data-testid="onboarding">
      <form className="vt-onboarding-form" onSubmit={onSubmit} noValidate>
        <div className="vt-onboarding-space-top" />
        <StaggeredEntrance index={0}>
          <div className="vt-onboarding-tile">
            <Icon name="account_balance_wallet" size={26} color="#000000" />
          </div>
        </StaggeredEntrance>
        <StaggeredEntrance index={1}>
          <h1 className="vt-onboarding-title">
            Bem-vindo ao
            <br />
            Veltrina.
          </h1>
        </StaggeredEntrance>
        <StaggeredEntrance index={2}>
          <label htmlFor="vt-onboarding-name" className="vt-onboarding-question">
            Como devemos te chamar na tela inicial?
          </label>
        </StaggeredEntrance>
        <StaggeredEntrance index={3}>
          <input
            id="vt-onboarding-name"
            className="vt-onboarding-input"
            type="text"
            placeholder="Seu nome"
            autoCapitalize="words"
            autoComplete="given-name"
            enterKeyHint="go"
            // Focused as soon as the screen shows: the name is all it asks for.
            // biome-ignore lint/a11y/noAutofocus: see above.
            autoFocus
            value={name}
            aria-invalid={errorText ? true : undefined}
            aria-describedby={errorText ? 'vt-onboarding-error' : undefined}
            onChange={(event) => {
              setName(event.target.value);
              // The message goes away at the first edit; the name is checked again only on the
              // next submit.
              if (errorText) setErrorText(undefined);
            }}
          />
          {errorText && (
            <p id="vt-onboarding-error" className="vt-onboarding-error" role="alert">
              {errorText}
            </p>
          )}
        </StaggeredEntrance>
        <StaggeredEntrance index={4}>
          <button type="submit" className="vt-onboarding-button" disabled={busy}>
            Começar
          </button>
        </StaggeredEntrance>
        <div className="vt-onboarding-space-bottom" />
      </form>
    </main>
  );
}
