// The round back button at the start of a full page's app bar.
import { Icon } from '../../components/Icon';
import { TactileTap } from '../../components/TactileTap';

export function PageBackButton({ onTap }: { onTap?: () => void }) {
  return (
    <TactileTap onTap={onTap} label="Voltar" borderRadius={999} className="vt-round-button">
      <Icon name="arrow_back" size={20} color="var(--vt-text-primary)" />
    </TactileTap>
  );
}
