// The closing note of settings: where the data lives.
import { BentoCard } from '../../components/BentoCard';
import { Icon } from '../../components/Icon';
import { AppColors } from '../../theme/palette';

export function PrivacyNote() {
  // The shield is white at 70% opacity to show up on the dark card, so the two colours have to be
  // changed together.
  return (
    <BentoCard color={AppColors.nearBlack} padding={18} className="vt-set-note">
      <Icon name="shield" size={22} color="rgb(255 255 255 / 0.7)" />
      <p>Seus dados ficam salvos localmente no aparelho, 100% privados e offline.</p>
    </BentoCard>
  );
}
