// Serves a built app folder on loopback for the end-to-end tests: `serve_static.ts <folder> <port>`.
import { serveFolder } from './static_files';

const [folder = 'dist', portText = '4173'] = process.argv.slice(2);
await serveFolder(folder, Number(portText), '127.0.0.1');
console.log(`serving ${folder} on http://127.0.0.1:${portText}/`);
