// The home screen's first requests, asked for at start-up while React and the app's code are on
// their way: its category icons, its banners and its layout. Each is the request its part of the
// home screen makes on opening, which then takes the reply instead of sending (`getAhead`).
import type { GetKey } from './endpoints';
import { getAhead } from './http';

export const FIRST_REQUESTS = ['index_cate_list', 'index_swiper', 'index_home_data'] as const satisfies readonly GetKey[];

export function sendFirstRequests(): void {
  for (const key of FIRST_REQUESTS) getAhead(key);
}
