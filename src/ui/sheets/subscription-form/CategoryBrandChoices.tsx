// The subscription's category chips and, under them, the brands of that category.
import { subscriptionCategories, subscriptionCategoryLabels } from '../../../core';
import { SubscriptionBrandBadge } from '../../components/SubscriptionBrandBadge';
import { brandChoices, withBrand, withCategory } from '../subscription-form-model';
import type { SubscriptionForm } from './use-subscription-form';

/**
 * Both rows are drawn from the same form value: the category selects the chip and also decides
 * which brands the second row lists. Since withCategory changes category and brand in one update,
 * the row is never drawn with the new category and the old category's brand.
 */
export function CategoryBrandChoices({ sheet }: { sheet: SubscriptionForm }) {
  const { form, setForm, haptic, isNew } = sheet;
  return (
    <>
      <fieldset className="vt-form-chip-row" aria-label="Categoria">
        {subscriptionCategories.map((category) => {
          const selected = form.category === category;
          return (
            <button
              key={category}
              type="button"
              className={selected ? 'vt-fill-chip vt-muted vt-selected' : 'vt-fill-chip vt-muted'}
              aria-pressed={selected}
              onClick={() => {
                haptic('selectionClick');
                // The updater form works on the latest values, so changes queued before this tap
                // are kept. Tapping the chip already selected runs the same rule and puts the
                // category's first brand back.
                setForm((current) => withCategory(current, category, isNew));
              }}
            >
              {subscriptionCategoryLabels[category]}
            </button>
          );
        })}
      </fieldset>

      <fieldset className="vt-brand-row" aria-label="Marca">
        {brandChoices(form.category).map((brand) => {
          const chosen = form.brandId === brand.id;
          return (
            <button
              key={brand.id}
              type="button"
              className={chosen ? 'vt-brand-choice vt-chosen' : 'vt-brand-choice'}
              aria-pressed={chosen}
              data-brand-id={brand.id}
              onClick={() => {
                haptic('selectionClick');
                // No isNew here: a brand tap replaces the name even when editing, and tapping the
                // brand already chosen brings its name back over a typed one.
                setForm((current) => withBrand(current, brand));
              }}
            >
              <span className="vt-brand-ring">
                <SubscriptionBrandBadge brand={brand} size={46} />
              </span>
              <span className="vt-brand-name">{brand.name}</span>
            </button>
          );
        })}
      </fieldset>
    </>
  );
}
