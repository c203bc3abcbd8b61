/*
 * Checks, on a hand-made bundle and on literal markup, which style sheets index.html gains for the
 * first screen and where the server renderer's output is cut in two. The bundle is a small import
 * graph: firstScreenStyles finds the start chunk by its module path, walks its imports and drops
 * what the entry already reaches. No build runs.
 */
import { describe, expect, it } from 'vitest';
import type { Rolldown } from 'vite';
import { firstScreenStyles, splitHints } from './first_screen_plugin';

type Chunk = Rolldown.OutputChunk;

/** A chunk as the build reports it, with only what the links are made of. */
function chunk(fileName: string, module: string | null, imports: string[], css: string[]): Chunk {
  // The double cast turns off type checking, so a further field read by the plugin would be
  // undefined here until it is added.
  return {
    type: 'chunk',
    fileName,
    facadeModuleId: module,
    imports,
    viteMetadata: { importedCss: new Set(css), importedAssets: new Set() },
  } as unknown as Chunk;
}

// The entry imports a shared chunk with the toolkit's global styles; the start chunk imports a
// widget chunk with styles of its own, and brings styles itself.
const entry = chunk('assets/index.js', '/app/src/main.tsx', ['assets/shared.js'], ['assets/index.css']);
const bundle: Record<string, Chunk> = {
  'assets/index.js': entry,
  'assets/shared.js': chunk('assets/shared.js', null, [], ['assets/global.css']),
  'assets/client.js': chunk('assets/client.js', null, [], []),
  'assets/react_runtime.js': chunk('assets/react_runtime.js', '/app/src/react_runtime.ts', ['assets/client.js'], []),
  'assets/widget.js': chunk('assets/widget.js', null, ['assets/shared.js', 'assets/client.js'], ['assets/widget.css']),
  'assets/start.js': chunk(
    'assets/start.js',
    '/app/src/start.tsx',
    ['assets/widget.js', 'assets/client.js', 'assets/shared.js'],
    ['assets/start.css'],
  ),
  'assets/other_page.js': chunk('assets/other_page.js', '/app/src/pages/other_page.tsx', ['assets/client.js'], ['assets/other_page.css']),
};

describe('what index.html links for the first screen', () => {
  it('links the styles of the start chunk and of the chunks it imports, imported ones first, and none the entry already brings', () => {
    // The walk goes start, widget, shared: global.css comes first, then widget.css, then
    // start.css. The entry reaches global.css through the same shared chunk, so it is filtered
    // out. other_page.css is imported by neither and stays away.
    expect(firstScreenStyles(bundle as unknown as Rolldown.OutputBundle, entry)).toEqual(['assets/widget.css', 'assets/start.css']);
  });

  it('stops the build when the start chunk is missing', () => {
    // Only the start chunk is taken out, and the error quotes the pattern that found no module,
    // which is what /start/ matches.
    const { 'assets/start.js': _start, ...rest } = bundle;
    expect(() => firstScreenStyles(rest as unknown as Rolldown.OutputBundle, entry)).toThrow(/start/);
  });
});

describe("the server renderer's markup", () => {
  it.each([
    [
      'hints ahead of the tree go to the head',
      '<link rel="preload" as="image" href="a.jpg"/><div class="app-column"><img src="a.jpg"/></div>',
      '<link rel="preload" as="image" href="a.jpg"/>',
    ],
    [
      'several hints',
      '<link rel="preload" href="a"/><link rel="preload" href="b"/><div></div>',
      '<link rel="preload" href="a"/><link rel="preload" href="b"/>',
    ],
    ['a link inside the tree stays there', '<div><link rel="preload" href="a"/></div>', ''],
    ['no hints', '<div class="app-column"></div>', ''],
  ])('%s', (_, markup, hints) => {
    const split = splitHints(markup);
    expect(split.hints).toBe(hints);
    // Joined again, the two parts must give the input back, so the cut neither loses nor repeats
    // markup.
    expect(split.hints + split.tree).toBe(markup);
  });
});
