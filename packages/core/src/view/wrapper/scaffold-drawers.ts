import { createContext, type ComponentType } from 'react';

export interface DrawerProps {
  open: boolean;
  onClose: () => void;
}

export interface EndDrawerProps extends DrawerProps {
  /** Called after a logout from the drawer. */
  onLogout: () => void;
}

/**
 * The two drawers of the frame. They reach the pages they open (which are framed by this
 * scaffold again), so the app hands them in from above instead of this module importing them.
 */
export interface ScaffoldDrawers {
  MainDrawer: ComponentType<DrawerProps>;
  EndDrawer: ComponentType<EndDrawerProps>;
}

export const ScaffoldDrawersContext = createContext<ScaffoldDrawers | null>(null);
