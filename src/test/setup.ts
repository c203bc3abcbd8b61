import { afterEach } from 'vitest';
import { cleanup, waitFor } from '@testing-library/react';
import Dialog from 'antd-mobile/es/components/dialog';
import Toast from 'antd-mobile/es/components/toast';
import '../platform/antd_react19';

// antd-mobile's InfiniteScroll stops when offsetParent is null, which jsdom always reports.
Object.defineProperty(HTMLElement.prototype, 'offsetParent', {
  configurable: true,
  get() {
    return this.parentNode;
  },
});

afterEach(async () => {
  cleanup();
  Dialog.clear();
  Toast.clear();
  await waitFor(() => {
    if (document.querySelector('.adm-dialog, .adm-toast-mask')) throw new Error('overlay still open');
  });
});

afterEach(async () => {
  const { setHttpTransportForTests } = await import('../service/http');
  setHttpTransportForTests(undefined);
});
