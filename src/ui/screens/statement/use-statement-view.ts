// What the statement shows: the month (back to the current one on a new reset token), the
// type, wallet and search filters, the month's rows by day, and how many of them are drawn
// (a batch more each time the end nears the screen).
import {
  type Dispatch,
  type RefObject,
  type SetStateAction,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { TransactionType } from '../../../core';
import { monthStart } from '../../components/months';
import { shallowEqual, useFinance } from '../../host/finance-context';
import { useClock } from '../../host/ui-services';
import {
  activeWalletFilter,
  type DayGroup,
  firstRows,
  groupByDay,
  listedTransactions,
  moreRows,
  type ShownDayGroups,
  shownDayGroups,
} from './statement-model';

export interface StatementView {
  month: Date;
  setMonth: Dispatch<SetStateAction<Date>>;
  typeFilter: TransactionType | undefined;
  setTypeFilter: Dispatch<SetStateAction<TransactionType | undefined>>;
  setWalletFilter: Dispatch<SetStateAction<string | undefined>>;
  /** The wallet filter in effect (none when its wallet is gone or there is only one). */
  walletId: string | undefined;
  search: string;
  setSearch: (search: string) => void;
  groups: readonly DayGroup[];
  shown: ShownDayGroups;
  scroller: RefObject<HTMLDivElement | null>;
  searchField: RefObject<HTMLInputElement | null>;
  sentinel: RefObject<HTMLDivElement | null>;
}

export function useStatementView(resetToken: number): StatementView {
  const now = useClock();
  const currentMonth = () => monthStart(now());
  const [month, setMonth] = useState(currentMonth);
  const [seenToken, setSeenToken] = useState(resetToken);
  const [typeFilter, setTypeFilter] = useState<TransactionType | undefined>(undefined);
  const [walletFilter, setWalletFilter] = useState<string | undefined>(undefined);
  const [search, setSearch] = useState('');
  const scroller = useRef<HTMLDivElement>(null);
  const searchField = useRef<HTMLInputElement>(null);

  if (seenToken !== resetToken) {
    setSeenToken(resetToken);
    // The same month keeps its object, so the rows worked out for it are kept too.
    const start = currentMonth();
    if (start.getTime() !== month.getTime()) setMonth(start);
  }

  const { transactions, wallets, categories } = useFinance(
    (s) => ({ transactions: s.transactions, wallets: s.wallets, categories: s.categories }),
    shallowEqual,
  );
  const walletId = activeWalletFilter(walletFilter, wallets);
  const groups = useMemo(
    () =>
      groupByDay(
        listedTransactions(
          transactions,
          { month, type: typeFilter, walletId, search },
          { wallets, categories },
        ),
      ),
    [transactions, wallets, categories, month, typeFilter, walletId, search],
  );

  // A new month or filter starts again with the first rows.
  const viewKey = `${month.getTime()}|${typeFilter}|${walletId}|${search}`;
  const { shown, sentinel } = useBatchedDays(groups, viewKey, scroller);

  return {
    month,
    setMonth,
    typeFilter,
    setTypeFilter,
    setWalletFilter,
    walletId,
    search,
    setSearch,
    groups,
    shown,
    scroller,
    searchField,
    sentinel,
  };
}

/** The first rows of the days, a batch more whenever the sentinel nears the scroller's view. */
function useBatchedDays(
  groups: readonly DayGroup[],
  viewKey: string,
  scroller: RefObject<HTMLDivElement | null>,
) {
  const [limit, setLimit] = useState(firstRows);
  const sentinel = useRef<HTMLDivElement>(null);
  const [seenView, setSeenView] = useState(viewKey);
  if (seenView !== viewKey) {
    setSeenView(viewKey);
    setLimit(firstRows);
  }

  const shown = useMemo(() => shownDayGroups(groups, limit), [groups, limit]);
  const hasMore = shown.hasMore;

  // A new observer after each batch reports at once whether the end is still near, so a
  // batch too short to push it away is followed by the next one.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the limit renews the observer on purpose.
  useEffect(() => {
    const target = sentinel.current;
    if (!hasMore || !target) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) setLimit((l) => l + moreRows);
      },
      { root: scroller.current, rootMargin: '600px 0px' },
    );
    observer.observe(target);
    return () => observer.disconnect();
  }, [hasMore, limit]);

  return { shown, sentinel };
}
