/*
 * Shows a searchable list of the supported currencies and hands back the code of the tapped row.
 * The opening function passes the sheet's close callback straight in as onPick, so a tap both
 * closes the sheet and settles the promise. The search text is the only state; the visible rows
 * are derived from it on each render. Nothing is stored here, which leaves applying the choice to
 * the caller.
 */
import { IonContent, IonInput, IonItem, IonLabel, IonList } from '@ionic/react';
import { useState } from 'react';
import { type CurrencyInfo, SupportedCurrencies } from '../../core';
import { Icon } from '../components/Icon';
import type { OverlayHost } from '../host/overlays';
import { filterCurrencies } from './currency-filter';

/**
 * Opens the currency picker and resolves with the tapped code, or `undefined` when the
 * sheet is dismissed (the caller then leaves its setting as it was).
 */
export function showCurrencyPickerSheet(
  overlays: OverlayHost,
  currentCode: string,
  title: string,
): Promise<string | undefined> {
  // The sheet opens at 0.7 of its height range and can rest lower or higher; the 0 stop lets a
  // drag down dismiss it, which yields no code.
  return overlays.present<string>(
    (close) => <CurrencyPickerSheet currentCode={currentCode} title={title} onPick={close} />,
    {
      kind: 'sheet',
      breakpoints: [0, 0.45, 0.7, 0.9],
      initialBreakpoint: 0.7,
      label: title,
      className: 'vt-currency-sheet',
    },
  );
}

export interface CurrencyPickerSheetProps {
  currentCode: string;
  title: string;
  onPick: (code: string) => void;
}

export function CurrencyPickerSheet({ currentCode, title, onPick }: CurrencyPickerSheetProps) {
  // Holds the text already trimmed, with a missing input value turned into an empty string, so
  // "eur" and "eur " filter alike.
  const [query, setQuery] = useState('');
  // The row test is an exact match, so a stored "usd" has to become "USD" to be found. A code that
  // matches no row simply leaves the list without a mark.
  const current = currentCode.toUpperCase();
  // Filters the full list again each time instead of narrowing the previous rows, so deleting
  // characters brings currencies back.
  const rows: CurrencyInfo[] = filterCurrencies(SupportedCurrencies.all, query);
  return (
    <IonContent className="vt-sheet-content" scrollY>
      <div className="vt-sheet-body" data-testid="currency-picker">
        <div className="vt-grabber" />
        <h2 className="vt-title-large vt-sheet-title">{title}</h2>
        <div className="vt-search-field">
          <Icon name="search" size={20} color="var(--vt-text-secondary)" />
          <IonInput
            className="vt-search-input"
            aria-label="Buscar moeda"
            placeholder="Buscar moeda (ex: EUR, USD, Real...)"
            autocapitalize="off"
            autocorrect="off"
            spellcheck={false}
            inputmode="search"
            value={query}
            onIonInput={(event) => setQuery(String(event.detail.value ?? '').trim())}
          />
        </div>
        <IonList lines="full" className="vt-currency-list" data-testid="currency-list">
          {rows.map((currency) => {
            // Drives the row's class, the 700 or 500 font weight and the check icon. The marked
            // row stays tappable and resolves with its own code, which is not the same as
            // dismissing.
            const selected = currency.code === current;
            return (
              <IonItem
                key={currency.code}
                button
                detail={false}
                onClick={() => onPick(currency.code)}
                className={selected ? 'vt-currency-row vt-selected' : 'vt-currency-row'}
                data-code={currency.code}
              >
                <span slot="start" className="vt-currency-flag" aria-hidden="true">
                  {currency.flag}
                </span>
                <IonLabel style={{ fontWeight: selected ? 700 : 500 }}>
                  {currency.code} · {currency.name}
                </IonLabel>
                <span slot="end" className="vt-currency-symbol">
                  {currency.symbol}
                  {selected && (
                    <Icon name="check_circle" size={20} color="var(--vt-primary)" label="Selecionada" />
                  )}
                </span>
              </IonItem>
            );
          })}
        </IonList>
        {rows.length === 0 && (
          <p className="vt-currency-none" role="status" data-testid="currency-no-results">
            Nenhum resultado para “{query}”
          </p>
        )}
      </div>
    </IonContent>
  );
}
