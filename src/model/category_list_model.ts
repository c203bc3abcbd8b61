import { int, list, model, text } from './model_fields';

/** A category of the category browser's left column (the home grid has its own `Cate`). */
export const Cate = model({
  cid: int('cid'),
  categoryName: text('category_name'),
});
export type Cate = InstanceType<typeof Cate>;

export const CategoryListModel = model({ cate: list('cate', Cate.fromJson) });
export type CategoryListModel = InstanceType<typeof CategoryListModel>;
