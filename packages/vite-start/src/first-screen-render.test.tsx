/*
 * Renders a small styled tree through renderStyles and checks which rules come back. The render
 * callback hands over an element and its cache; the rules enter that cache only when renderStyles
 * turns the element into markup, after the callback has returned.
 */
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import styled from '@emotion/styled';
import { describe, expect, it } from 'vitest';
import { renderStyles, type FirstScreenRender } from './first-screen-render';

const Frame = styled.div({ display: 'flex', paddingInlineStart: 8 });
/**
 * The size depends on the prop, so the two titles below get two different classes, one with 24px
 * and one with 12px.
 */
const Title = styled.h1<{ big: boolean }>(({ big }) => ({ fontSize: big ? 24 : 12 }));
// styled but not drawn on the first screen: its rules must not come with the page
export const Hidden = styled.p({ color: 'red' });

describe('the first screen rendered on the server side', () => {
  it("gives the rules and names of what its render drew, from the render's own cache", async () => {
    const asked: string[] = [];
    const render: FirstScreenRender = async ({ assets, screen }) => {
      await assets.load('catalogue.mo');
      asked.push(`${screen.width}x${screen.height}`);
      const cache = createCache({ key: 'md' });
      const element = (
        <CacheProvider value={cache}>
          <Frame>
            <Title big>a</Title>
            <Title big={false}>b</Title>
          </Frame>
        </CacheProvider>
      );
      return { element, cache };
    };
    const { names, css } = await renderStyles(render, new Map([['catalogue.mo', new Uint8Array([1])]]));
    expect(asked).toEqual(['393x851']);
    // One name for the frame and one for each title size. The names come without the cache's key,
    // which the next check puts back as `.md-`.
    expect(names).toHaveLength(3);
    for (const name of names) expect(css).toContain(`.md-${name}{`);
    expect(css).toContain('font-size:24px');
    expect(css).toContain('font-size:12px');
    expect(css).not.toContain('color:red');
  });

  it('fails when the render asks for an asset the build does not have', async () => {
    const render: FirstScreenRender = async ({ assets }) => {
      await assets.load('missing.mo');
      // The rejected load ends the render before this line. Were it reached, its message would not
      // match the expected one and the test would fail.
      throw new Error('unreachable');
    };
    await expect(renderStyles(render, new Map())).rejects.toThrow('The build has no asset missing.mo');
  });
});
