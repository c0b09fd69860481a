// What the page says when the app cannot start (its scripts did not load, or its store
// could not be read): the data is safe, and trying again may work.
export const startFailureTexts = {
  title: 'Não foi possível abrir o Veltrina.',
  reassurance: 'Seus dados continuam guardados neste aparelho.',
  retry: 'Tentar de novo',
} as const;
