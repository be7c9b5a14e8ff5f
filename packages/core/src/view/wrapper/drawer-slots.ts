/**
 * The slots both side drawers share. A drawer is first rendered by its first open, already
 * open, and the toolkit's drawer skips the slide on its first render: `appear` makes that
 * first open slide in like every later one.
 */
export function drawerSlots(label: string) {
  return {
    paper: { sx: { width: '80%' }, 'aria-label': label },
    transition: { appear: true },
  };
}
