import type { ReactNode } from 'react';
import { CorvelaScaffold } from '../wrapper/corvela-scaffold';

/** The frame of a site page pushed on the stack: the app's scaffold, whose start button leads back. */
export function PageFrame({ children }: { children: ReactNode }) {
  return <CorvelaScaffold body={children} />;
}
