import LocationOn from '@mui/icons-material/LocationOn';
import Storefront from '@mui/icons-material/Storefront';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { locale } from '@mealdeck/locale';
import { defaultRangeExtractor, useVirtualizer, type Range } from '@tanstack/react-virtual';
import { useCallback, useEffect, useMemo, useRef, useState, type FocusEvent } from 'react';
import { getUserLocation, type MapInfo } from '../../helpers/location';
import { reportError } from '../../platform/report';
import { filterBranches, type Branch } from '../../models/branch';
import { useIsShown, usePageStack } from '../../navigation';
import { ErrorView } from '../error/error-view';
import { BranchDetailsView } from './branch-details-view';
import { _loadFromServer } from './load-branches';

export interface BranchListProps {
  /** The wrapper's search text; empty lists every branch. */
  search?: string;
}

/**
 * The chain's branches with, once the phone's position is known, the distance to each. A
 * failed load shows an error with a retry instead of loading for ever.
 */
export function BranchList({ search = '' }: BranchListProps) {
  const isShown = useIsShown();
  const [branches, setBranches] = useState<Branch[]>([]);
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const [userLocation, setUserLocation] = useState<MapInfo | null>(null);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    let active = true;
    _loadFromServer().then(
      (loaded) => {
        if (!active || !isShown()) return;
        setBranches(loaded);
        setLoading(false);
      },
      (error: unknown) => {
        reportError(error);
        if (active && isShown()) setFailed(true);
      },
    );
    return () => {
      active = false;
    };
  }, [isShown, attempt]);

  useEffect(() => {
    let active = true;
    getUserLocation().then(
      (position) => {
        if (position && active && isShown()) setUserLocation(position);
      },
      // no position, no distances
      (error: unknown) => reportError(error),
    );
    return () => {
      active = false;
    };
  }, [isShown]);

  const retry = useCallback(() => {
    setFailed(false);
    setAttempt((n) => n + 1);
  }, []);

  if (loading) {
    if (failed) {
      return (
        <Box sx={{ p: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
          <ErrorView message={locale('Oops something went wrong')} />
          <Button variant="contained" onClick={retry}>
            {locale('Try again')}
          </Button>
        </Box>
      );
    }
    return (
      <Box sx={{ p: 4, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }} aria-busy>
        <CircularProgress aria-label={locale('Loading branches...')} />
        <Typography>{locale('Loading branches...')}</Typography>
      </Box>
    );
  }

  return <BranchRows branches={branches} search={search} userLocation={userLocation} />;
}

/** A row's height before it is measured: an icon, a name and an address line. */
const ROW_ESTIMATE_PX = 72;
/** Rows drawn beyond each edge, so a fling or a Tab finds the next one ready. */
const OVERSCAN = 6;

interface BranchRowsProps {
  branches: readonly Branch[];
  search: string;
  userLocation: MapInfo | null;
}

/**
 * The listed branches in their own scroll container. Only the rows in view (and a few
 * around) are in the page, so 2,000 branches cost what ten do.
 */
function BranchRows({ branches, search, userLocation }: BranchRowsProps) {
  const stack = usePageStack();
  const scroller = useRef<HTMLDivElement>(null);
  const listed = useMemo(() => filterBranches(branches, search), [branches, search]);
  // the row with the keyboard focus stays in the page when scrolled away, so the focus is not
  // dropped with it; its neighbours too, so Tab and Shift+Tab go on from it as in a plain list
  const [focused, setFocused] = useState<number | null>(null);
  const rangeExtractor = useCallback(
    (range: Range) => withFocusedRow(defaultRangeExtractor(range), focused, range.count),
    [focused],
  );
  const rows = useVirtualizer({
    count: listed.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => ROW_ESTIMATE_PX,
    overscan: OVERSCAN,
    rangeExtractor,
    // the list's usual padding above the first row and below the last
    paddingStart: 8,
    paddingEnd: 8,
  });

  // a new search shows its matches from the first
  useEffect(() => {
    if (scroller.current) scroller.current.scrollTop = 0;
  }, [search]);

  return (
    <Box
      ref={scroller}
      data-testid="branch-scroller"
      sx={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain' }}
    >
      <List
        data-testid="branch-list"
        disablePadding
        sx={{ position: 'relative', height: rows.getTotalSize() }}
        onFocus={(event: FocusEvent<HTMLElement>) => setFocused(rowIndexOf(event.target))}
        onBlur={(event: FocusEvent<HTMLElement>) => {
          if (!event.currentTarget.contains(event.relatedTarget)) setFocused(null);
        }}
      >
        {rows.getVirtualItems().map((row) => {
          const branch = listed[row.index]!;
          return (
            // a list holds list items; the button is the row's content. The set size and
            // position tell a screen reader where a row stands among all, not the few drawn.
            <ListItem
              key={row.key}
              data-index={row.index}
              ref={rows.measureElement}
              aria-setsize={listed.length}
              aria-posinset={row.index + 1}
              disablePadding
              sx={{
                position: 'absolute',
                top: 0,
                insetInlineStart: 0,
                width: '100%',
                transform: `translateY(${row.start}px)`,
              }}
            >
              <ListItemButton onClick={() => void stack.push(() => <BranchDetailsView branch={branch} />)}>
                <ListItemIcon sx={{ minWidth: 40 }}>
                  <Storefront aria-hidden />
                </ListItemIcon>
                <ListItemText primary={branch.name} secondary={branch.address} sx={{ textAlign: 'start' }} />
                {userLocation ? (
                  <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', ml: 1, flexShrink: 0 }}>
                    <LocationOn fontSize="small" aria-hidden sx={{ color: 'primary.main' }} />
                    <Typography variant="caption" data-testid="branch-distance" dir="auto">
                      {branch.getDistance(userLocation)}
                    </Typography>
                  </Box>
                ) : null}
              </ListItemButton>
            </ListItem>
          );
        })}
      </List>
    </Box>
  );
}

/** The index of the row that holds `node`, or null outside the rows. */
function rowIndexOf(node: Element): number | null {
  const index = node.closest('[data-index]')?.getAttribute('data-index');
  return index == null ? null : Number(index);
}

/** The rows in view plus the focused one and its two neighbours, in order, within the list. */
function withFocusedRow(inView: readonly number[], focused: number | null, count: number): number[] {
  if (focused === null || focused >= count) return [...inView];
  const wanted = new Set(inView);
  for (const index of [focused - 1, focused, focused + 1]) if (index >= 0 && index < count) wanted.add(index);
  return [...wanted].sort((a, b) => a - b);
}
