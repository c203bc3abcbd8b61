import { int, list, model, text } from './model_fields';

/** A category of the home screen's grid (the category browser has its own `Cate`). */
export const Cate = model({
  cid: int('cid'),
  categoryName: text('category_name'),
  imageUrl: text('image_url'),
});
export type Cate = InstanceType<typeof Cate>;

/** The home grid keeps only the first ten categories of the reply. */
export const maxGridCategories = 10;

const categories = list('cate', Cate.fromJson);

export const IndexCategoryListModel = model({
  // Every category is checked before the cut: a bad one past the tenth still fails the reply.
  cate: { ...categories, read: (r) => categories.read(r)?.slice(0, maxGridCategories) },
});
export type IndexCategoryListModel = InstanceType<typeof IndexCategoryListModel>;
