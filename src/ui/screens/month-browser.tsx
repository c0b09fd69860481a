// Month browsing shared by the statement and cards pages until their full screens land:
// each visit (a new reset token) starts again on the current month.
import { addMonths, format } from 'date-fns';
import { ptBR } from 'date-fns/locale/pt-BR';
import { useState } from 'react';
import { MonthNavButton } from '../components/MonthNavButton';

export function MonthBrowser({ resetToken, testId }: { resetToken: number; testId: string }) {
  const [offset, setOffset] = useState(0);
  const [seenToken, setSeenToken] = useState(resetToken);
  if (seenToken !== resetToken) {
    setSeenToken(resetToken);
    setOffset(0);
  }
  const month = addMonths(new Date(), offset);
  const label = format(month, 'MMMM yyyy', { locale: ptBR });
  return (
    <div className="vt-month-browser" data-testid={testId}>
      <MonthNavButton icon="chevron_left" label="Mês anterior" onTap={() => setOffset((o) => o - 1)} />
      <span className="vt-title-medium vt-month-label" data-testid={`${testId}-month`}>
        {label.charAt(0).toUpperCase() + label.slice(1)}
      </span>
      <MonthNavButton icon="chevron_right" label="Próximo mês" onTap={() => setOffset((o) => o + 1)} />
    </div>
  );
}
