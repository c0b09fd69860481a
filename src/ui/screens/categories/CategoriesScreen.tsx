// "Categorias": expense and income categories in two swipeable tabs; each opens the category
// form to edit or delete it, and the floating button creates one of the tab's kind.
import '../shell/planning-screens.css';
import { useRef, useState } from 'react';
import type { Swiper as SwiperInstance } from 'swiper';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { FinanceCategory } from '../../../core';
import { BentoCard } from '../../components/BentoCard';
import { Icon } from '../../components/Icon';
import { TactileTap } from '../../components/TactileTap';
import { useFinance } from '../../host/finance-context';
import { type OverlayHost, useOverlays } from '../../host/overlays';
import { runTask } from '../../host/run-task';
import { useHaptic } from '../../host/ui-services';
import { showCategoryFormSheet } from '../../sheets/CategoryFormSheet';
import { tintedIcon } from '../../theme/drawn-colors';
import { AppMotion, useReduceMotion } from '../../theme/motion';
import { cssColor } from '../../theme/palette';
import { useAppTheme } from '../../theme/theme-context';
import { ManagementPage } from '../shell/ManagementPage';
import { presentPage } from '../shell/present-page';

export interface CategoriesScreenProps {
  onClose: () => void;
}

/** Pushes the categories page over what is shown; resolves when it closes. */
export function showCategoriesPage(overlays: OverlayHost): Promise<void> {
  // The page receives its onClose from presentPage; the caller only gets the promise.
  return presentPage(overlays, 'Categorias', CategoriesScreen);
}

/**
 * The position in this array is the tab index, the slide index and the suffix of the element ids,
 * so reordering it moves all of them together. Labels also serve as React keys and must stay
 * distinct.
 */
const tabs = [
  { label: 'Saídas', isIncome: false },
  { label: 'Entradas', isIncome: true },
] as const;

/**
 * Keeps one selected index that a tab press or a swipe can change. That index marks the tab,
 * decides which panel is reachable and picks the kind of category the floating button creates. The
 * lists read the finance state themselves, so the page passes them only their kind, ids and an
 * open callback.
 */
export function CategoriesScreen({ onClose }: CategoriesScreenProps) {
  const overlays = useOverlays();
  const haptic = useHaptic();
  const reduceMotion = useReduceMotion();
  const [tabIndex, setTabIndex] = useState(0);
  // A ref rather than state: the instance is only needed inside handlers, and storing it must not
  // cause a render.
  const swiper = useRef<SwiperInstance | undefined>(undefined);

  // Without `existing` the form creates a category of the given kind; with it the form edits that
  // one. The floating button and the rows therefore share one path, with runTask handling the
  // started promise.
  const showCategorySheet = (isIncome: boolean, existing?: FinanceCategory) =>
    runTask(() => showCategoryFormSheet(overlays, { isIncome, existing }));

  const selectTab = (index: number) => {
    // The index is set before the slide moves, so the tab responds at once. When the swiper then
    // reports its change it sets the same index, which is harmless.
    setTabIndex(index);
    // The ref is empty until the swiper has mounted and may outlive a destroyed instance, so both
    // cases skip the move and leave only the state updated.
    const view = swiper.current;
    if (view && !view.destroyed) view.slideTo(index, AppMotion.duration(260, reduceMotion));
  };

  // Each button's id and aria-controls must match the panel's labelledBy and panelId built from
  // the same index below; changing one pattern alone breaks the link for screen readers.
  const tabBar = (
    <div className="vt-cat-tabs" role="tablist" aria-label="Tipo de categoria">
      {tabs.map((tab, index) => (
        <button
          key={tab.label}
          type="button"
          role="tab"
          id={`vt-cat-tab-${index}`}
          aria-selected={index === tabIndex}
          aria-controls={`vt-cat-panel-${index}`}
          className={index === tabIndex ? 'vt-cat-tab vt-selected' : 'vt-cat-tab'}
          onClick={() => {
            // Only a press on a tab gives this feedback; swiping between the pages goes through
            // onSlideChange, which does not call it.
            haptic('selectionClick');
            selectTab(index);
          }}
        >
          {tab.label}
        </button>
      ))}
    </div>
  );

  // The page's own scrolling is turned off because its content is the swiper. Both lists are
  // rendered at the same time, one in each slide, and the tab bar sits below the title, outside
  // the slides.
  return (
    <ManagementPage
      title="Categorias"
      onClose={onClose}
      below={tabBar}
      scroll={false}
      testId="categories-screen"
    >
      <Swiper
        className="vt-cat-pages"
        slidesPerView={1}
        speed={AppMotion.duration(260, reduceMotion)}
        onSwiper={(instance) => {
          // Kept so that selectTab can move the slides; swipes travel the other way, through
          // onSlideChange into tabIndex.
          swiper.current = instance;
        }}
        onSlideChange={(instance) => setTabIndex(instance.activeIndex)}
      >
        {tabs.map((tab, index) => (
          <SwiperSlide key={tab.label} className="vt-cat-page">
            <CategoryList
              isIncome={tab.isIncome}
              panelId={`vt-cat-panel-${index}`}
              labelledBy={`vt-cat-tab-${index}`}
              hidden={index !== tabIndex}
              onOpen={(category) => showCategorySheet(tab.isIncome, category)}
            />
          </SwiperSlide>
        ))}
      </Swiper>
      <TactileTap
        onTap={() => showCategorySheet(tabs[tabIndex].isIncome)}
        borderRadius={18}
        className="vt-cat-fab"
        testId="category-add"
      >
        <Icon name="add" size={22} color="#ffffff" />
        <span>Nova categoria</span>
      </TactileTap>
    </ManagementPage>
  );
}

interface CategoryListProps {
  isIncome: boolean;
  panelId: string;
  labelledBy: string;
  /**
   * True for the list whose tab is not selected. It stays mounted, but must not take focus or be
   * read out.
   */
  hidden: boolean;
  onOpen: (category: FinanceCategory) => void;
}

function CategoryList({ isIncome, panelId, labelledBy, hidden, onOpen }: CategoryListProps) {
  const { palette } = useAppTheme();
  // Each list selects just its own kind from the finance state, so a category added, edited or
  // deleted through the form appears without the page passing anything down.
  const categories = useFinance((s) => s.categoriesFor(isIncome));
  // `hidden || undefined` removes both attributes from the visible list instead of writing false.
  // On the other one, inert blocks taps and focus while aria-hidden takes it out of the
  // accessibility tree.
  return (
    <div
      className="vt-cat-list"
      role="tabpanel"
      id={panelId}
      aria-labelledby={labelledBy}
      aria-hidden={hidden || undefined}
      inert={hidden || undefined}
      data-testid={isIncome ? 'income-categories' : 'expense-categories'}
    >
      {categories.map((category) => {
        // The tile and the icon colour are derived together from the category's colour and the
        // current palette, so both follow a change of theme.
        const tint = tintedIcon(category.colorValue, palette);
        return (
          <BentoCard
            key={category.id}
            onTap={() => onOpen(category)}
            padding="12px 10px 12px 14px"
            radius={20}
          >
            <div className="vt-cat-row" data-category-id={category.id}>
              <div className="vt-cat-tile" style={{ background: cssColor(tint.tile) }}>
                <Icon name={category.icon.name} size={20} color={tint.icon} />
              </div>
              <span className="vt-cat-name">{category.name}</span>
              {/* The whole row opens the form; the pencil is its visible cue. */}
              <span className="vt-cat-edit" aria-hidden="true">
                <Icon name="edit" size={20} color="var(--vt-text-secondary)" />
              </span>
            </div>
          </BentoCard>
        );
      })}
    </div>
  );
}
