import { afterEach } from 'vitest';
import { createRequire } from 'node:module';
import { cleanup, waitFor } from '@testing-library/react';
// The same module instance the app imports ('antd-mobile' resolves to its CommonJS build here),
// so that clearing reaches the app's overlays.
import { Dialog, Toast } from 'antd-mobile';
import '../platform/antd_react19';
import './debug_log';
import { loadOverlays } from '../platform/feedback';
import { clearDialogs } from '../platform/feedback_overlays';

// jsdom plays no media and reports each load() and pause() of a video as "not implemented";
// here they do nothing, as for a video that never loads.
HTMLMediaElement.prototype.load = () => {};
HTMLMediaElement.prototype.pause = () => {};

// Toasts and dialogs show at once in tests, as they do in the app once their chunk is in.
await loadOverlays();

// Overlays open and close at once: jsdom under load sometimes never finishes the toolkit's
// spring animations, which left closed dialogs on screen for the next test.
const require = createRequire(import.meta.url);
const spring = require(require.resolve('@react-spring/web', { paths: [require.resolve('antd-mobile')] })) as {
  Globals: { assign(options: { skipAnimation: boolean }): void };
};
spring.Globals.assign({ skipAnimation: true });

afterEach(async () => {
  cleanup();
  Dialog.clear();
  clearDialogs();
  Toast.clear();
  await waitFor(() => {
    if (document.querySelector('.adm-dialog, .adm-toast-mask')) throw new Error('overlay still open');
  });
});

afterEach(async () => {
  const { setHttpTransport } = await import('../service/http');
  setHttpTransport(undefined);
});
