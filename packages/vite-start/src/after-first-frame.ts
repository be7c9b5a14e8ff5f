import { pageScript } from './page-scripts.ts';

/** Markup that adds `tags` to the head once the first frame is painted (empty for no tags). */
export async function afterFirstFrame(tags: string): Promise<string> {
  if (tags === '') return '';
  return `<template>${tags}</template><script>${await pageScript('after-first-frame')}</script>`;
}
