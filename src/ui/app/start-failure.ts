// What the page says when the app cannot start (its scripts did not load, or its store
// could not be read): the data is safe, and trying again may work. Plain DOM, so that the
// start-up script can show it without the toolkit.

/** Turns the page's loading indicator (`.vt-boot`, styled by the page itself) into the notice. */
export function showStartFailure(boot: Element): void {
  const title = document.createElement('p');
  title.className = 'vt-boot-title';
  title.textContent = 'Não foi possível abrir o Veltrina.';
  const text = document.createElement('p');
  text.textContent = 'Seus dados continuam guardados neste aparelho.';
  const retry = document.createElement('button');
  retry.type = 'button';
  retry.textContent = 'Tentar de novo';
  retry.addEventListener('click', () => window.location.reload());
  boot.removeAttribute('aria-label');
  boot.setAttribute('role', 'alert');
  boot.classList.add('vt-boot', 'vt-boot-failed');
  boot.replaceChildren(title, text, retry);
}
