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
import { useCallback, useEffect, useState } from 'react';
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
  const stack = usePageStack();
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

  return (
    <List data-testid="branch-list">
      {filterBranches(branches, search).map((branch, i) => (
        // a list holds list items; the button is the row's content
        <ListItem key={`${i}-${branch.name}`} disablePadding>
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
      ))}
    </List>
  );
}
