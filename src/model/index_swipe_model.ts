/*
 * Maps the "swipe" list of a reply to banner objects holding an image address.
 */
import { list, model, text } from './model_fields';

export const Swipe = model({ imageUrl: text('image_url') });
export type Swipe = InstanceType<typeof Swipe>;

export const IndexSwipeModel = model({ swipe: list('swipe', Swipe.fromJson) });
export type IndexSwipeModel = InstanceType<typeof IndexSwipeModel>;
