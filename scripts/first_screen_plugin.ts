// Draws the app's first screen into index.html when the app is built: the markup React's server
// renderer makes of the app's own tree, and the style sheets of the code that builds it, so that
// the first paint, before any code has run, is that screen with its own styles.
import react from '@vitejs/plugin-react';
import { createServer, type Plugin, type ResolvedConfig, type Rolldown } from 'vite';

type OutputBundle = Rolldown.OutputBundle;
type OutputChunk = Rolldown.OutputChunk;

/** Where index.html takes the markup. */
export const FIRST_SCREEN_MARK = '<!--first-screen-->';
const ENTRY = '/src/first_screen_html.tsx';
/** The chunk of the app's code that builds the first screen, imported once that screen has painted. */
const START = /\/src\/start\.tsx$/;

/** Renders the first screen in a server of its own, with the build's mode (and so its settings). */
async function renderFirstScreen(config: ResolvedConfig): Promise<string> {
  const server = await createServer({
    configFile: false,
    root: config.root,
    mode: config.mode,
    envDir: config.envDir,
    logLevel: 'error',
    appType: 'custom',
    plugins: [react()],
    server: { middlewareMode: true, hmr: false, ws: false, watch: null },
    // The toolkit's modules import their own style sheets: the server's module loader takes them.
    ssr: { noExternal: ['antd-mobile'] },
  });
  try {
    const module = (await server.ssrLoadModule(ENTRY)) as { firstScreenHtml(): string };
    return module.firstScreenHtml();
  } finally {
    await server.close();
  }
}

/** The style sheets of a chunk and of the chunks it imports, in the order they apply. */
function stylesOf(chunk: OutputChunk, chunks: ReadonlyMap<string, OutputChunk>): string[] {
  const styles = new Set<string>();
  const seen = new Set<string>();
  const visit = (c: OutputChunk) => {
    if (seen.has(c.fileName)) return;
    seen.add(c.fileName);
    for (const name of c.imports) {
      const imported = chunks.get(name);
      if (imported) visit(imported);
    }
    for (const css of c.viteMetadata?.importedCss ?? []) styles.add(css);
  };
  visit(chunk);
  return [...styles];
}

function chunksOf(bundle: OutputBundle): Map<string, OutputChunk> {
  const chunks = new Map<string, OutputChunk>();
  for (const item of Object.values(bundle)) if (item.type === 'chunk') chunks.set(item.fileName, item);
  return chunks;
}

function chunkOf(chunks: ReadonlyMap<string, OutputChunk>, module: RegExp): OutputChunk {
  const chunk = [...chunks.values()].find((c) => c.facadeModuleId !== null && module.test(c.facadeModuleId.replaceAll('\\', '/')));
  if (!chunk) throw new Error(`first screen: no chunk for ${module.source} in the build`);
  return chunk;
}

/**
 * What index.html links beyond what the build links for its entry: the style sheets of the start
 * chunk and its imports. The code is not linked ahead: fetched and compiled while the screen is
 * parsed, it held up the first paint, and the entry asks for it as soon as that paint is done.
 */
export function firstScreenStyles(bundle: OutputBundle, entry: OutputChunk | undefined): string[] {
  const chunks = chunksOf(bundle);
  const linked = new Set(entry ? stylesOf(entry, chunks) : []);
  return stylesOf(chunkOf(chunks, START), chunks).filter((css) => !linked.has(css));
}

/**
 * Splits the server renderer's markup into the resource hints it writes ahead of the tree (the
 * pictures to fetch early), which belong in the head, and the tree itself.
 */
export function splitHints(markup: string): { hints: string; tree: string } {
  const hints = /^(?:<link\b[^>]*>)*/.exec(markup)?.[0] ?? '';
  return { hints, tree: markup.slice(hints.length) };
}

export function firstScreen(): Plugin {
  let config: ResolvedConfig;
  let drawing: Promise<string> | undefined;
  return {
    name: 'tovira-first-screen',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    buildStart() {
      // Drawn while the app is bundled; index.html waits for it at the end.
      drawing = renderFirstScreen(config);
      drawing.catch(() => {});
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        if (!html.includes(FIRST_SCREEN_MARK)) throw new Error(`first screen: index.html has no ${FIRST_SCREEN_MARK}`);
        const { hints, tree } = splitHints(await (drawing ?? renderFirstScreen(config)));
        const styles = ctx.bundle ? firstScreenStyles(ctx.bundle, ctx.chunk) : [];
        const links = styles.map((css) => `<link rel="stylesheet" crossorigin href="${config.base}${css}">`).join('');
        return html.replace('</head>', () => `${hints}${links}</head>`).replace(FIRST_SCREEN_MARK, () => tree);
      },
    },
  };
}
