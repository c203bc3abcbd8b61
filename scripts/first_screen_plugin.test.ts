import { describe, expect, it } from 'vitest';
import type { Rolldown } from 'vite';
import { firstScreenLinks, splitHints } from './first_screen_plugin';

type Chunk = Rolldown.OutputChunk;

/** A chunk as the build reports it, with only what the links are made of. */
function chunk(fileName: string, module: string | null, imports: string[], css: string[]): Chunk {
  return {
    type: 'chunk',
    fileName,
    facadeModuleId: module,
    imports,
    viteMetadata: { importedCss: new Set(css), importedAssets: new Set() },
  } as unknown as Chunk;
}

// The entry imports a shared chunk with the toolkit's global styles; React's chunk and the start
// chunk share the React DOM chunk, the first requests' chunk and the start chunk the HTTP chunk;
// the start chunk also imports a widget chunk with styles of its own, and brings styles itself.
const entry = chunk('assets/index.js', '/app/src/main.tsx', ['assets/shared.js'], ['assets/index.css']);
const bundle: Record<string, Chunk> = {
  'assets/index.js': entry,
  'assets/shared.js': chunk('assets/shared.js', null, [], ['assets/global.css']),
  'assets/client.js': chunk('assets/client.js', null, [], []),
  'assets/http.js': chunk('assets/http.js', null, [], []),
  'assets/first_requests.js': chunk('assets/first_requests.js', '/app/src/service/first_requests.ts', ['assets/http.js'], []),
  'assets/react_runtime.js': chunk('assets/react_runtime.js', '/app/src/react_runtime.ts', ['assets/client.js'], []),
  'assets/widget.js': chunk('assets/widget.js', null, ['assets/shared.js', 'assets/client.js'], ['assets/widget.css']),
  'assets/start.js': chunk(
    'assets/start.js',
    '/app/src/start.tsx',
    ['assets/widget.js', 'assets/client.js', 'assets/http.js', 'assets/shared.js'],
    ['assets/start.css'],
  ),
  'assets/other_page.js': chunk('assets/other_page.js', '/app/src/pages/other_page.tsx', ['assets/client.js'], ['assets/other_page.css']),
};

describe('what index.html links for the first screen', () => {
  it('links the styles of the start chunk and the code of the first requests, React and the start chunk, imported chunks first, each once, and nothing the entry already brings', () => {
    expect(firstScreenLinks(bundle as unknown as Rolldown.OutputBundle, entry)).toEqual({
      styles: ['assets/widget.css', 'assets/start.css'],
      code: ['assets/http.js', 'assets/first_requests.js', 'assets/client.js', 'assets/react_runtime.js', 'assets/widget.js', 'assets/start.js'],
    });
  });

  it('stops the build when the start chunk is missing', () => {
    const { 'assets/start.js': _start, ...rest } = bundle;
    expect(() => firstScreenLinks(rest as unknown as Rolldown.OutputBundle, entry)).toThrow(/start/);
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
    expect(split.hints + split.tree).toBe(markup);
  });
});
