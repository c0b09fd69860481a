// The subscriptions page; the full subscriptions screen replaces this version.
export interface SubscriptionsScreenProps {
  /** Shown inside the home shell's page (no header of its own). */
  embedded?: boolean;
}

export function SubscriptionsScreen({ embedded = false }: SubscriptionsScreenProps) {
  return (
    <div className="vt-page-scroll vt-page-padded" data-embedded={embedded}>
      <p className="vt-body-medium vt-placeholder-text">Suas assinaturas aparecem aqui.</p>
    </div>
  );
}
