import { curves } from '../../navigation/page-stack';

/**
 * The slots both side drawers share. A drawer is first rendered by its first open, already
 * open, and the toolkit's drawer skips the slide on its first render: `appear` makes that
 * first open slide in like every later one. It comes in as the login sheet does, most of the
 * way at once, then settling.
 */
export function drawerSlots(label: string) {
  return {
    paper: { sx: { width: '80%' }, 'aria-label': label },
    transition: { appear: true, easing: { enter: curves.emphasizedDecelerate, exit: curves.sharp } },
  };
}
