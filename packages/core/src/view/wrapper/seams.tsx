import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import type { CustomTabEventArgs } from '../../events';
import type { PageStack } from '../../navigation';
import { CorvelaScaffold } from './corvela-scaffold';

// The screens below belong to other units of the framework and are loaded on first use.
// Each is looked up by its module path, so the shell works (with a plain notice) before the
// unit exists and picks the real screen up as soon as the file is there:
//   view/user/user/user.tsx        export UserDetails     the personal details page
//   view/branch/branch-list.tsx    export BranchList      props { searchText }
//   view/custom-tab/custom-tab.tsx export CustomTab       props { args, onClose(path?) }

export interface BranchListProps {
  /** Filter text of the wrapper's search field. */
  searchText: string;
}

export interface CustomTabProps {
  args: CustomTabEventArgs;
  /** The page is done: with a site path the wrapper shows it, without one the shop. */
  onClose: (path?: string) => void;
}

type Loader<P> = () => Promise<ComponentType<P>>;

function seam<P>(modules: Record<string, () => Promise<unknown>>, name: string): Loader<P> | null {
  const load = Object.values(modules)[0];
  if (!load) return null;
  return async () => {
    const module = (await load()) as Record<string, unknown>;
    const component = module[name];
    if (typeof component !== 'function') throw new Error(`The module has no ${name} screen`);
    return component as ComponentType<P>;
  };
}

const userDetailsLoader = seam<object>(import.meta.glob('../user/user/user.tsx'), 'UserDetails');
const branchListLoader = seam<BranchListProps>(import.meta.glob('../branch/branch-list.tsx'), 'BranchList');
const customTabLoader = seam<CustomTabProps>(import.meta.glob('../custom-tab/custom-tab.tsx'), 'CustomTab');

function lazyScreen<P extends object>(loader: Loader<P> | null, notice: string): ComponentType<P> {
  if (!loader) return () => <NotYetThere text={notice} />;
  const Screen = lazy(async () => ({ default: await loader() }));
  return function SeamScreen(props: P) {
    return (
      <Suspense fallback={null}>
        <Screen {...props} />
      </Suspense>
    );
  };
}

/** Said plainly where a screen of another unit is not part of this build yet. */
function NotYetThere({ text }: { text: string }): ReactNode {
  return (
    <Box sx={{ height: '100%', display: 'grid', placeItems: 'center', p: 3 }}>
      <Typography sx={{ textAlign: 'center', color: 'text.secondary' }} data-testid="screen-not-built">
        {text}
      </Typography>
    </Box>
  );
}

export const BranchListScreen = lazyScreen(branchListLoader, 'The branch list is not part of this build yet.');
export const CustomTabScreen = lazyScreen(customTabLoader, 'The custom tab page is not part of this build yet.');
const UserDetailsScreen = lazyScreen(userDetailsLoader, 'The personal details page is not part of this build yet.');

/** Pushes the personal details page. */
export function openUserDetails(stack: PageStack): void {
  void stack.push(() => (userDetailsLoader ? <UserDetailsScreen /> : <CorvelaScaffold body={<UserDetailsScreen />} />));
}
